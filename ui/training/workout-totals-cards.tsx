/*
 * Two read-only cards for a workout: its totals by stroke, and what was done against the planned
 * metres. The wording comes from the training text helpers; the cards only place it.
 */
import type { WorkoutCompletion } from '../../data/records';
import {
  completionCommentText,
  completionScoresText,
  completionSummaryText,
  restAndEquipmentText,
  strokeBreakdownLines,
  type WorkoutTotals,
} from '../../training';
import { Card } from '../card';
import { Body, Caption, SectionTitle } from '../text';

/**
 * Each line of text serves as its own React key, so two identical lines would clash.
 */
export function StrokeBreakdownCard({ totals }: { totals: WorkoutTotals }) {
  return (
    <Card>
      <SectionTitle>Répartition</SectionTitle>
      {strokeBreakdownLines(totals).map((line) => (
        <Body key={line}>{line}</Body>
      ))}
      <Caption>{restAndEquipmentText(totals)}</Caption>
    </Card>
  );
}

export interface CompletionSummaryCardProps {
  plannedMetres: number;
  completion: WorkoutCompletion;
}

export function CompletionSummaryCard({ plannedMetres, completion }: CompletionSummaryCardProps) {
  // Scores and comment are worked out before rendering so that an empty result leaves out its
  // whole text element, not just the words.
  const scores = completionScoresText(completion);
  const comment = completionCommentText(completion);
  return (
    <Card>
      <SectionTitle>Résumé réalisé</SectionTitle>
      <Body>{completionSummaryText(plannedMetres, completion)}</Body>
      {scores ? <Caption>{scores}</Caption> : null}
      {comment ? <Body>{comment}</Body> : null}
    </Card>
  );
}
