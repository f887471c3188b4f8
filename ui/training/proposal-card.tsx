import { workoutDistance, type DeterministicTrainingResult } from '../../training';
import { Card } from '../card';
import { Body, Caption, SectionTitle } from '../text';

/** The generator's proposal with everything it was built from. */
export function ProposalCard({ proposal }: { proposal: DeterministicTrainingResult }) {
  const { workout } = proposal;
  return (
    <Card>
      <SectionTitle>{workout.title}</SectionTitle>
      <Body>{`${workoutDistance(workout)} m · ${workout.estimatedDurationMinutes} min`}</Body>
      {proposal.rationale.map((line) => (
        <Body key={line}>{line}</Body>
      ))}
      <Caption>{`Données utilisées : ${proposal.dataUsed.join(' · ')}`}</Caption>
      {proposal.warnings.map((warning) => (
        <Caption key={warning}>{`Limite : ${warning}`}</Caption>
      ))}
    </Card>
  );
}
