import { templateCodesInWords } from '../../data/labels';
import { formatMeters, workoutDistance, type DeterministicTrainingResult } from '../../training';
import { frenchText, withUnit } from '../../units';
import { Card } from '../card';
import { Body, Caption, SectionTitle } from '../text';

/**
 * The generator's proposal with everything it was built from. Its texts keep
 * the template's codes; they are put in words here, where they are drawn.
 */
export function ProposalCard({ proposal }: { proposal: DeterministicTrainingResult }) {
  const { workout } = proposal;
  return (
    <Card>
      <SectionTitle>{workout.title}</SectionTitle>
      <Body>{`${formatMeters(workoutDistance(workout))} · ${withUnit(workout.estimatedDurationMinutes, 'min')}`}</Body>
      {proposal.rationale.map((line) => (
        <Body key={line}>{frenchText(templateCodesInWords(line))}</Body>
      ))}
      <Caption>{frenchText(`Données utilisées : ${proposal.dataUsed.join(' · ')}`)}</Caption>
      {proposal.warnings.map((warning) => (
        <Caption key={warning}>{frenchText(`Limite : ${warning}`)}</Caption>
      ))}
    </Card>
  );
}
