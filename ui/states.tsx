import { ActivityIndicator, StyleSheet, View, type ViewProps } from 'react-native';

import { AppButton } from './app-button';
import { Card } from './card';
import { Body, Caption, SectionTitle } from './text';
import { colors, spacing } from './theme';

export interface EmptyStateProps extends ViewProps {
  title: string;
  message: string;
  action?: string;
  onAction?: () => void;
}

/**
 * The button needs both a label and a handler; with just one of them, or an empty label, the card
 * shows text only.
 */
export function EmptyState({ title, message, action, onAction, ...props }: EmptyStateProps) {
  return (
    <Card {...props}>
      <SectionTitle>{title}</SectionTitle>
      <Body>{message}</Body>
      {action && onAction ? (
        <AppButton label={action} variant="secondary" onPress={onAction} />
      ) : null}
    </Card>
  );
}

export interface ErrorStateProps extends ViewProps {
  message: string;
  /**
   * Required, unlike the empty state's action, so an error card always offers a retry.
   */
  onRetry: () => void;
}

export function ErrorState({ message, onRetry, ...props }: ErrorStateProps) {
  return (
    <Card {...props}>
      <SectionTitle>Un problème est survenu</SectionTitle>
      <Body>{message}</Body>
      <AppButton label="Réessayer" onPress={onRetry} />
    </Card>
  );
}

/**
 * The style is taken out of the props and merged last, so a caller can change the minimum height
 * without losing the centring.
 */
export function LoadingState({ style, ...props }: ViewProps) {
  return (
    <View
      accessible
      accessibilityLabel="Chargement"
      accessibilityRole="progressbar"
      {...props}
      style={[styles.loading, style]}
    >
      <ActivityIndicator size="large" color={colors.aqua} />
      <Caption>Chargement de tes données locales…</Caption>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: {
    minHeight: 320,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
  },
});
