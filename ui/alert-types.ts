type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

/** Shows a dialog with a title, an optional message and its buttons (one dismiss button when none). */
export type ShowAlert = (title: string, message?: string, buttons?: readonly AlertButton[]) => void;

export const DEFAULT_ALERT_BUTTON_TEXT = 'OK';
