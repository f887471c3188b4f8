/*
 * Draws pending alerts one at a time as a modal dialog. The component subscribes to the alert
 * queue, takes its first entry and turns that entry's buttons into pressables. A press removes the
 * entry from the queue and then runs the button's callback; the queue change causes a new render
 * with the next entry, or with nothing once the queue is empty. No state is kept here, so what is
 * on screen follows from the queue alone.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { dismissAlert, getAlertQueue, subscribeToAlerts, type QueuedAlert } from './alert-queue';
import { DEFAULT_ALERT_BUTTON_TEXT, type AlertButton } from './alert-types';
import { colors, MIN_TOUCH_TARGET, radius, spacing, typography } from './theme';

/**
 * An alert queued with an empty button list still needs a way out, so it gets one default button.
 * That button has no callback: pressing it just dismisses the alert.
 */
function buttonsOf(alert: QueuedAlert): AlertButton[] {
  return alert.buttons.length > 0 ? alert.buttons : [{ text: DEFAULT_ALERT_BUTTON_TEXT }];
}

/** Draws the oldest pending dialog of showAlert; the next one follows when it closes. */
export function AlertHost() {
  // React compares snapshots by identity, so getAlertQueue has to return the same array until the
  // queue changes; a fresh array per call would re-render endlessly. The third argument is the
  // snapshot used for server rendering and hydration.
  const queue = useSyncExternalStore(subscribeToAlerts, getAlertQueue, getAlertQueue);
  const alert = queue[0];
  if (!alert) return null;

  const buttons = buttonsOf(alert);
  const press = (button: AlertButton) => {
    // Dismissal goes first, so a callback that throws does not keep its own dialog from being
    // dismissed. The id names the alert to remove, whatever its position in the queue by then.
    dismissAlert(alert.id);
    button.onPress?.();
  };
  const cancel = buttons.find((button) => button.style === 'cancel');
  // Shared by the title's nativeID and the dialog's aria-labelledby, which is how assistive
  // technology announces the dialog by its title.
  const titleId = `alert-title-${alert.id}`;

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => {
        // A close request, such as Android's back button or Escape on the web, counts as pressing
        // the cancel button, callback included. Without a cancel button the dialog stays until one
        // of its buttons is pressed.
        if (cancel) press(cancel);
      }}
    >
      <View style={styles.backdrop}>
        <View role="alertdialog" aria-modal aria-labelledby={titleId} style={styles.dialog}>
          <Text nativeID={titleId} style={styles.title}>
            {alert.title}
          </Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                onPress={() => press(button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: 'rgba(17, 24, 39, 0.45)',
  },
  dialog: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    padding: spacing.xl,
    gap: spacing.md,
  },
  title: { ...typography.section, color: colors.text },
  message: { ...typography.body, color: colors.slate },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: spacing.sm,
    marginTop: spacing.sm,
  },
  button: {
    minHeight: MIN_TOUCH_TARGET,
    minWidth: MIN_TOUCH_TARGET,
    paddingHorizontal: spacing.md,
    justifyContent: 'center',
    borderRadius: radius.sm,
  },
  pressed: { backgroundColor: colors.muted },
  buttonText: { ...typography.label, fontSize: 15, color: colors.blue },
  cancelText: { color: colors.slate },
  destructiveText: { color: colors.error },
});
