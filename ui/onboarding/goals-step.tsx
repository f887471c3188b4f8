/*
 * Edits a list of draft goals, one card each, without storing any of them. Every control sends its
 * change to the parent with the goal's id and waits for new props. The time and date fields are
 * the exception, as they keep their own text once mounted. The id used as the card's key must
 * therefore stay the same while a goal is edited, or the text being typed would be lost.
 */
import { GOAL_DATE_PAST_MESSAGE } from '../../data/goal-view';
import { onboardingEventLabel } from '../../data/onboarding';
import type { OnboardingGoalDraft, PoolLength } from '../../data/records';
import { findSwimmingEvent, frenchText, withUnit } from '../../units';
import { AppButton } from '../app-button';
import { Card } from '../card';
import { MaskedDateInput } from '../masked-date-input';
import { MaskedSwimTimeInput } from '../masked-swim-time-input';
import { Body, Caption, SectionTitle, Title } from '../text';
import { Chips } from './chips';

export interface GoalsStepProps {
  goals: readonly OnboardingGoalDraft[];
  events: readonly string[];
  pool: PoolLength;
  /** The earliest target date accepted. */
  today: Date;
  /**
   * Carries only the edited field. A cleared time arrives as a key holding `undefined`, so a merge
   * that skipped such keys would keep the old time.
   */
  onChangeGoal: (id: string, change: Partial<Omit<OnboardingGoalDraft, 'id'>>) => void;
  onRemoveGoal: (goal: OnboardingGoalDraft) => void;
  onAddGoal: () => void;
}

export function GoalsStep({
  goals,
  events,
  pool,
  today,
  onChangeGoal,
  onRemoveGoal,
  onAddGoal,
}: GoalsStepProps) {
  // Shared by all the cards. Each row of chips gets a single selected id, so a press replaces the
  // goal's event, and pressing the selected chip sends the same id again rather than clearing it.
  const eventOptions = events.map((id) => ({ id, label: onboardingEventLabel(id) }));
  return (
    <>
      <Title>Objectifs chronométriques</Title>
      <Body>Ajoute un ou plusieurs objectifs pour les épreuves que tu as sélectionnées.</Body>
      {goals.map((goal, index) => (
        <Card key={goal.id}>
          <SectionTitle>
            {frenchText(findSwimmingEvent(goal.eventId)?.label ?? `Objectif ${index + 1}`)}
          </SectionTitle>
          <Caption>{`Bassin de ${withUnit(pool, 'm')}`}</Caption>
          <Caption>Épreuve</Caption>
          <Chips
            options={eventOptions}
            selected={[goal.eventId]}
            onToggle={(eventId) => onChangeGoal(goal.id, { eventId })}
          />
          <MaskedSwimTimeInput
            label="Temps actuel (facultatif)"
            valueMs={goal.currentTimeMs}
            onChange={(currentTimeMs) => onChangeGoal(goal.id, { currentTimeMs })}
          />
          <MaskedSwimTimeInput
            label="Temps cible"
            required
            valueMs={goal.targetTimeMs}
            onChange={(targetTimeMs) => onChangeGoal(goal.id, { targetTimeMs })}
          />
          <MaskedDateInput
            label="Date cible"
            required
            value={goal.targetDate}
            minimumDate={today}
            tooEarlyMessage={GOAL_DATE_PAST_MESSAGE}
            onChange={(targetDate) => onChangeGoal(goal.id, { targetDate: targetDate ?? '' })}
          />
          <AppButton
            label="Supprimer cet objectif"
            accessibilityLabel="Supprimer cet objectif"
            variant="danger"
            onPress={() => onRemoveGoal(goal)}
          />
        </Card>
      ))}
      <AppButton label="+ Ajouter un objectif" variant="secondary" onPress={onAddGoal} />
    </>
  );
}
