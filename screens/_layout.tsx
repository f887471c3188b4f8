/*
 * Wraps the whole app: it loads the stored data, then starts what depends on it and draws the
 * navigation stack between the network banner and the alert host. The store's status orders
 * everything. While it is 'loading' the splash stays up, and only at 'ready' do the athlete sync
 * and the live background task start.
 */
import { Stack, type ErrorBoundaryProps } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ensureLiveBackgroundTaskRegistration } from '../connectors/live-background-task';
import { useAppStore } from '../data/store';
import { AlertHost, AppScreen, ErrorState, NetworkStatusBanner, colors } from '../ui';
import { useRaceReminders } from '../ui/live';

// The splash stays up until the stored data set has been read.
void SplashScreen.preventAutoHideAsync().catch(() => undefined);
SplashScreen.setOptions({ duration: 350, fade: true });

export function ErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  useEffect(() => {
    // When a render error replaces the layout, the layout's own effect may never hide the splash,
    // and the error screen would stay covered by it.
    SplashScreen.hide();
  }, []);
  return (
    <AppScreen>
      <ErrorState message={error.message || 'Erreur inconnue'} onRetry={() => void retry()} />
    </AppScreen>
  );
}

export default function RootLayout() {
  const status = useAppStore((state) => state.status);
  const hydrate = useAppStore((state) => state.hydrate);
  const syncAthleteIfNeeded = useAppStore((state) => state.syncAthleteIfNeeded);
  // Reduced to a boolean so that the registration effect runs again when the answer flips, not at
  // each change to a competition.
  const wantsLiveTask = useAppStore((state) =>
    state.competitions.some((competition) => Boolean(competition.liveFfnCompetitionId)),
  );

  const competitions = useAppStore((state) => state.competitions);
  const results = useAppStore((state) => state.results);
  // Hooks cannot be called conditionally, so readiness is passed as an argument.
  useRaceReminders(status === 'ready', competitions, results);

  useEffect(() => {
    void hydrate();
  }, [hydrate]);

  useEffect(() => {
    // Any status but 'loading' lifts the splash, so a failed load does not leave the user stuck
    // behind it.
    if (status !== 'loading') SplashScreen.hide();
  }, [status]);

  useEffect(() => {
    if (status !== 'ready') return;
    // The store records sync failures on the federation link; the shell goes on.
    const sync = () => void syncAthleteIfNeeded().catch(() => undefined);
    // The listener reports changes only, so the first sync has to be started by hand.
    sync();
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') sync();
    });
    return () => subscription.remove();
  }, [status, syncAthleteIfNeeded]);

  useEffect(() => {
    // Called with false as well, so the task also hears that no competition is linked any more.
    // Before 'ready' the list could be empty merely because it is not loaded yet.
    if (status === 'ready') void ensureLiveBackgroundTaskRegistration(wantsLiveTask);
  }, [status, wantsLiveTask]);

  return (
    <SafeAreaProvider>
      <StatusBar style="dark" />
      <View style={styles.root}>
        <NetworkStatusBanner />
        <Stack screenOptions={{ headerShown: false, contentStyle: styles.scene }} />
      </View>
      <AlertHost />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.ice },
  scene: { backgroundColor: colors.ice },
});
