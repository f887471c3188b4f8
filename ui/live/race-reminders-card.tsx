/*
 * Draws the card where an athlete switches reminders on for one competition and picks how many
 * minutes ahead they come. The switch and the segmented control both end in `save`, which hands
 * `onSave` a whole new competition record. The card keeps no copy of the choice, so the stored
 * delay it shows changes only when the parent passes the updated record back. Switching on asks
 * the scheduler for permission first; switching off or changing the delay goes straight to `save`.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import {
  DEFAULT_REMINDER_LEAD_MINUTES,
  reminderLeadMinutes,
  type ReminderScheduler,
} from '../../data/race-reminders';
import {
  REMINDER_LEAD_MINUTES,
  type Competition,
  type ReminderLeadMinutes,
} from '../../data/records';
import { showAlert } from '../alert';
import { Card } from '../card';
import { reminderScheduler } from '../reminder-scheduler';
import { SegmentedControl } from '../segmented-control';
import { SwitchRow } from '../switch-row';
import { Caption, SectionTitle } from '../text';
import { frenchText, withUnit } from '../../units/typography';
import { spacing } from '../theme';
import { useBusyAction } from '../use-busy-action';

export const RACE_REMINDER_TEXTS = {
  heading: 'Rappels de course',
  toggle: 'Me rappeler mes courses',
  lead: 'Prévenir avant la course',
  leadOption: (minutes: number) => withUnit(minutes, 'min'),
  on: (minutes: number) =>
    `Une notification ${withUnit(minutes, 'min')} avant chaque course dont l’heure estimée est connue, même application fermée.`,
  off: 'Une notification avant chacune de tes courses, à l’heure estimée moins le délai choisi.',
  unlinked: frenchText(
    'Les rappels suivent les heures estimées LiveFFN : relie d’abord la compétition.',
  ),
  web: 'Les rappels de course nécessitent l’application Android.',
  refusedTitle: 'Notifications refusées',
  refusedMessage:
    'Sans l’autorisation des notifications, Tidewell ne peut pas te rappeler tes courses. Tu peux l’accorder dans les réglages Android de l’application, puis réactiver les rappels.',
} as const;

/**
 * Built once when the module loads, since neither the delays nor their labels depend on props.
 */
const LEAD_OPTIONS = REMINDER_LEAD_MINUTES.map((minutes) => ({
  label: RACE_REMINDER_TEXTS.leadOption(minutes),
  value: minutes,
}));

export interface RaceRemindersCardProps {
  competition: Competition;
  onSave(competition: Competition): Promise<void>;
  scheduler?: ReminderScheduler;
}

/**
 * The athlete's choice of reminders before each race. It only stores the
 * choice: the reminders themselves are scheduled by the app-wide reconciler.
 */
export function RaceRemindersCard({
  competition,
  onSave,
  scheduler = reminderScheduler,
}: RaceRemindersCardProps) {
  const { busy: saving, run: write } = useBusyAction();
  // Shown on while the permission is asked, so the switch answers the finger at once.
  const [asking, setAsking] = useState(false);
  // Throughout the component `undefined` means reminders are off, and a number means on with that
  // delay.
  const lead = reminderLeadMinutes(competition);
  const linked = competition.liveFfnCompetitionId !== undefined;
  // Both waits lock the switch, so a second press cannot start another request or write while one
  // is pending.
  const enabled = scheduler.supported && linked && !saving && !asking;

  const save = (leadMinutes: ReminderLeadMinutes | undefined) => {
    // The old `reminders` is taken out first, so that switching off gives a record without the key
    // at all rather than one holding the previous choice.
    const { reminders: _previous, ...rest } = competition;
    return write(() =>
      onSave(leadMinutes === undefined ? rest : { ...rest, reminders: { leadMinutes } }),
    );
  };

  const toggle = async (on: boolean) => {
    if (!on) return save(undefined);
    setAsking(true);
    let granted = false;
    try {
      granted = await scheduler.requestPermission();
    } catch {
      // A request that fails counts as a refusal: the alert is shown and nothing is stored.
      granted = false;
    } finally {
      // Cleared on every outcome, otherwise the switch would stay on and locked after a refusal.
      setAsking(false);
    }
    if (!granted) {
      showAlert(RACE_REMINDER_TEXTS.refusedTitle, RACE_REMINDER_TEXTS.refusedMessage);
      return undefined;
    }
    return save(DEFAULT_REMINDER_LEAD_MINUTES);
  };

  // The order matters: an unlinked competition shows the linking advice even when it already holds
  // a delay.
  const caption = !scheduler.supported
    ? RACE_REMINDER_TEXTS.web
    : !linked
      ? RACE_REMINDER_TEXTS.unlinked
      : lead !== undefined
        ? RACE_REMINDER_TEXTS.on(lead)
        : RACE_REMINDER_TEXTS.off;

  return (
    <Card style={styles.card}>
      <SectionTitle>{RACE_REMINDER_TEXTS.heading}</SectionTitle>
      <SwitchRow
        label={RACE_REMINDER_TEXTS.toggle}
        value={lead !== undefined || asking}
        disabled={!enabled}
        onValueChange={(on) => void toggle(on)}
      />
      {lead !== undefined && scheduler.supported && linked ? (
        <SegmentedControl
          label={RACE_REMINDER_TEXTS.lead}
          options={LEAD_OPTIONS}
          value={lead}
          onChange={(minutes) => void save(minutes)}
        />
      ) : null}
      <Caption>{caption}</Caption>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.sm },
});
