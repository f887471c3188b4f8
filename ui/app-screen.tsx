import type { ReactElement, ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type RefreshControlProps,
  type ViewProps,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, spacing } from './theme';

// react-native-web reads "on-drag" as "blur on every scroll event", and its
// scroll view reports the end of any scroll (a layout change, a focused field
// brought into view) 100 ms later: a field clicked in that moment lost its
// focus. A browser has no on-screen keyboard to drag away anyway.
const KEYBOARD_DISMISS_MODE = Platform.OS === 'web' ? 'none' : 'on-drag';

export interface AppScreenProps extends ViewProps {
  children?: ReactNode;
  scroll?: boolean;
  refreshControl?: ReactElement<RefreshControlProps>;
}

/** Side, top and width rules of the content column for a window size. */
export function screenContentLayout(width: number, height: number) {
  return {
    maxWidth: width > height ? 960 : 800,
    paddingHorizontal: width <= 340 ? spacing.md : width <= 430 ? spacing.lg : spacing.xl,
    paddingTop: height <= 600 ? spacing.md : spacing.lg,
  };
}

export function AppScreen({
  children,
  scroll = true,
  refreshControl,
  style,
  ...props
}: AppScreenProps) {
  const { width, height } = useWindowDimensions();
  const content = (
    <View
      {...props}
      style={[
        styles.content,
        !scroll && styles.boundedContent,
        screenContentLayout(width, height),
        style,
      ]}
    >
      {children}
    </View>
  );
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        {scroll ? (
          <ScrollView
            style={styles.fill}
            contentContainerStyle={styles.scrollContent}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode={KEYBOARD_DISMISS_MODE}
            automaticallyAdjustKeyboardInsets
            refreshControl={refreshControl}
          >
            {content}
          </ScrollView>
        ) : (
          content
        )}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.ice },
  fill: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  content: {
    flexGrow: 1,
    width: '100%',
    alignSelf: 'center',
    paddingBottom: 112,
    gap: spacing.lg,
  },
  // Without a scroll view around it, the column takes the window's height and
  // may shrink below its content's, so a list inside it gets a bounded height
  // and scrolls by itself instead of growing past the window.
  boundedContent: { flex: 1, minHeight: 0 },
});
