/*
 * Draws what surrounds one wizard step: a progress bar, a counter, the step's own content, an
 * error line and the Retour and Continuer buttons. It holds no state; the owner supplies the step
 * index and flags and reacts to the two callbacks. Which buttons appear depends on the position
 * alone, while `busy` and `canContinue` decide how they behave.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ONBOARDING_STEP_COUNT } from '../../data/onboarding';
import { AppButton } from '../app-button';
import { Caption } from '../text';
import { colors, spacing, typography } from '../theme';

export interface OnboardingFrameProps {
  /**
   * Counted from zero: with six steps, 2 would read as step 3 and fill half the bar.
   */
  step: number;
  /**
   * An empty string means no error, and the alert line is then left out entirely.
   */
  error: string;
  /** A save or the finish is under way: no further move until it ends. */
  busy: boolean;
  canContinue: boolean;
  onContinue: () => void;
  onBack: () => void;
  children: ReactNode;
}

/** Progress, the current step, its error line and the moves between steps. */
export function OnboardingFrame({
  step,
  error,
  busy,
  canContinue,
  onContinue,
  onBack,
  children,
}: OnboardingFrameProps) {
  // The last step gets no Continuer button, so ending the wizard must be offered elsewhere, such
  // as in `children`.
  const last = step === ONBOARDING_STEP_COUNT - 1;
  return (
    <>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${((step + 1) / ONBOARDING_STEP_COUNT) * 100}%` }]} />
      </View>
      <Caption>{`Étape ${step + 1} sur ${ONBOARDING_STEP_COUNT}`}</Caption>
      {children}
      {error !== '' ? (
        <Text accessibilityRole="alert" style={styles.error}>
          {error}
        </Text>
      ) : null}
      <View style={styles.actions}>
        {step > 0 ? (
          <AppButton
            label="Retour"
            variant="ghost"
            disabled={busy}
            onPress={onBack}
            style={styles.action}
          />
        ) : null}
        {!last ? (
          <AppButton
            label="Continuer"
            onPress={onContinue}
            loading={busy}
            disabled={!canContinue}
            style={styles.action}
          />
        ) : null}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, borderRadius: 2, backgroundColor: colors.muted, overflow: 'hidden' },
  fill: { height: 4, backgroundColor: colors.blue },
  error: { ...typography.label, color: colors.error },
  actions: { flexDirection: 'row', gap: spacing.md },
  action: { flex: 1 },
});
