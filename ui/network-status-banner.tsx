import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';
import { AppState, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, spacing, typography } from './theme';

export const OFFLINE_MESSAGE = 'Hors ligne — tes données enregistrées restent disponibles.';
export const NETWORK_CHECK_INTERVAL_MS = 15000;

if (Platform.OS === 'web') {
  // The web build asks its own origin whether it is reachable; the app never
  // probes a third-party address.
  NetInfo.configure({
    reachabilityUrl: '/',
    reachabilityMethod: 'HEAD',
    reachabilityTest: (response) => Promise.resolve(response.status === 200),
  });
}

/** Offline only on an explicit "no": an undetermined connection or reachability counts as online. */
export function isOfflineState(state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>) {
  return state.isConnected === false || state.isInternetReachable === false;
}

export function NetworkStatusBanner() {
  const [offline, setOffline] = useState(false);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    let active = true;
    const check = () => {
      NetInfo.fetch().then(
        (state) => {
          if (active) setOffline(isOfflineState(state));
        },
        // A failed query says nothing about the network: keep what is shown.
        () => undefined,
      );
    };
    const first = setTimeout(check, 0);
    const interval = setInterval(check, NETWORK_CHECK_INTERVAL_MS);
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') check();
    });
    return () => {
      active = false;
      clearTimeout(first);
      clearInterval(interval);
      subscription.remove();
    };
  }, []);

  if (!offline) return null;
  return (
    <View
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      // The strip sits above the screens' own safe area, under the status bar.
      style={[styles.strip, { paddingTop: insets.top + spacing.sm }]}
    >
      <Text style={styles.text}>{OFFLINE_MESSAGE}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    width: '100%',
    backgroundColor: colors.navy,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  text: { ...typography.label, color: colors.white, textAlign: 'center' },
});
