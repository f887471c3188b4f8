/*
 * Lays out the panels of the performance screen: the federation sync state, the event picker, the
 * three figure cards and the event's curve. The panels hold no state and compute no figures: they
 * show the values and sentences prepared in the view objects and report presses through callbacks.
 * Their own decisions are which alternative to show when a value is absent and which chip is
 * marked as selected.
 */
import { StyleSheet, View } from 'react-native';

import type {
  FederationCardView,
  PerformanceFigures,
  PerformanceView,
} from '../data/performance-view';
import { AppButton } from './app-button';
import { PersonalBestBadge } from './badge';
import { Card } from './card';
import { PerformanceChart } from './performance-chart';
import { Body, Caption, SectionTitle } from './text';
import { spacing } from './theme';
import { TimeDisplay } from './time-display';

interface FederationSyncCardProps {
  view: FederationCardView;
  onForce: () => void;
  busy?: boolean;
}

/**
 * The state and sync lines arrive as ready text; the error line appears only when it is non-empty.
 * `busy` puts the button in its loading state, and the caller must set it back once the refresh
 * ends.
 */
export function FederationSyncCard({ view, onForce, busy = false }: FederationSyncCardProps) {
  return (
    <Card>
      <SectionTitle>Synchronisation FFN</SectionTitle>
      <Body>{view.state}</Body>
      <Caption>{view.lastSync}</Caption>
      <Caption>{view.nextSync}</Caption>
      {view.error ? <Body>{view.error}</Body> : null}
      <AppButton
        label="Forcer l’actualisation"
        variant="secondary"
        loading={busy}
        onPress={onForce}
      />
    </Card>
  );
}

interface EventChip {
  value: string;
  label: string;
}

interface EventChipsProps {
  chips: readonly EventChip[];
  selected: string;
  onSelect: (value: string) => void;
}

/**
 * Works as a controlled radio group: a press only reports the chip's value, and the highlight
 * moves when the caller passes a new `selected`. Values must be unique, since they are also the
 * React keys.
 */
export function EventChips({ chips, selected, onSelect }: EventChipsProps) {
  return (
    <View accessibilityRole="radiogroup" style={styles.chips}>
      {chips.map((chip) => {
        const isSelected = chip.value === selected;
        return (
          <AppButton
            key={chip.value}
            label={chip.label}
            variant={isSelected ? 'primary' : 'secondary'}
            accessibilityRole="radio"
            accessibilityState={{ selected: isSelected, checked: isSelected }}
            aria-checked={isSelected}
            onPress={() => onSelect(chip.value)}
          />
        );
      })}
    </View>
  );
}

/**
 * Optional times are compared with undefined, so a time of 0 would still be displayed. Without a
 * recent mean, the card shows the sentence explaining its absence. Without a season best, it falls
 * back to the last season's name and best time if there is one. The personal best has no fallback,
 * so the caller needs one before rendering these cards.
 */
export function PerformanceFigureCards({ figures }: { figures: PerformanceFigures }) {
  return (
    <View style={styles.figures}>
      <Card style={styles.figure}>
        <Caption>Record personnel</Caption>
        <TimeDisplay milliseconds={figures.personalBestMs} />
        <PersonalBestBadge />
      </Card>
      <Card style={styles.figure}>
        {figures.recentMeanMs === undefined ? (
          <Body>{figures.recentMeanMissing}</Body>
        ) : (
          <>
            <Caption>Moyenne 3 dernières</Caption>
            <TimeDisplay milliseconds={figures.recentMeanMs} />
          </>
        )}
        <Caption>{figures.dispersionCaption}</Caption>
      </Card>
      <Card style={styles.figure}>
        <Caption>Meilleure saison</Caption>
        {figures.seasonBestMs !== undefined ? (
          <>
            <TimeDisplay milliseconds={figures.seasonBestMs} />
            <Caption>{figures.seasonName}</Caption>
          </>
        ) : (
          <>
            <Body>Aucune course cette saison</Body>
            {figures.lastSeason ? (
              <>
                <Caption>{figures.lastSeason.name}</Caption>
                <TimeDisplay milliseconds={figures.lastSeason.bestMs} />
              </>
            ) : null}
          </>
        )}
        <Caption>{figures.seasonCaption}</Caption>
      </Card>
    </View>
  );
}

interface PerformanceSeriesCardProps {
  view: Pick<PerformanceView, 'seriesTitle' | 'eventResults' | 'activeGoal' | 'goalLine'>;
  onOpenResult?: (id: string) => void;
}

/** The event's curve, with its active goal when there is one. */
export function PerformanceSeriesCard({ view, onOpenResult }: PerformanceSeriesCardProps) {
  // `eventResults` should keep the same array between renders while the data is unchanged: the
  // memoised chart redraws for a new array and loses its selected point. The goal line in the
  // drawing and the sentence below it come from two separate fields, so the view has to keep them
  // in agreement.
  return (
    <Card>
      <SectionTitle>{view.seriesTitle}</SectionTitle>
      <PerformanceChart
        results={view.eventResults}
        goalTimeMs={view.activeGoal?.targetTimeMs}
        onOpenResult={onOpenResult}
      />
      {view.goalLine ? (
        <Body>{view.goalLine}</Body>
      ) : (
        <Caption>Aucun objectif en cours pour cette épreuve.</Caption>
      )}
      <Caption>
        Une relation statistique ne prouve pas qu’un facteur a causé une performance.
      </Caption>
    </Card>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  figures: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  // Three across on a wide screen, one under the other on a narrow phone.
  figure: { flexGrow: 1, flexBasis: 150 },
});
