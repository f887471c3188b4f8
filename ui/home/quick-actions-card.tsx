/*
 * Draws a titled card with one secondary button per action, in the order given, and passes the
 * remaining view props on to the card.
 */
import type { ViewProps } from 'react-native';

import { AppButton } from '../app-button';
import { Card } from '../card';
import { SectionTitle } from '../text';

export interface QuickAction {
  /**
   * Also serves as the React key, so two actions in one card need different labels.
   */
  label: string;
  onPress: () => void;
}

export interface QuickActionsCardProps extends ViewProps {
  title: string;
  actions: readonly QuickAction[];
}

export function QuickActionsCard({ title, actions, ...props }: QuickActionsCardProps) {
  return (
    <Card {...props}>
      <SectionTitle>{title}</SectionTitle>
      {actions.map((action) => (
        <AppButton
          key={action.label}
          label={action.label}
          variant="secondary"
          onPress={action.onPress}
        />
      ))}
    </Card>
  );
}
