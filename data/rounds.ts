import { formatOrdinal } from '../units/splits';
import type { RaceResult, Round } from './records';

/** Every round a result can carry, in the order a meet swims them. */
export const ROUNDS = [
  'série',
  'demi-finale',
  'finale',
  'finale B',
  'finale C',
] as const satisfies readonly Round[];

/** The result form's round choices; "série" is the default. */
export const ROUND_OPTIONS: readonly { label: string; value: Round }[] = [
  { label: 'Séries', value: 'série' },
  { label: 'Demi-finale', value: 'demi-finale' },
  { label: 'Finale', value: 'finale' },
  { label: 'Finale B', value: 'finale B' },
  { label: 'Finale C', value: 'finale C' },
];

const FINAL_LETTER = /finale\s*([abc])(?![a-z])/;

/**
 * Reads the round out of a live event name or an official round text ("Séries",
 * "Finale A", "FINALE", "1/2 finale", "100 NL Dames Finale B"). The A final is
 * the final; a swim-off ("barrage") and anything unnamed count as heats, as the
 * federation files them.
 */
export function readRoundText(text: string): Round {
  const word = text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
  if (/demi|1\s*\/\s*2/.test(word)) return 'demi-finale';
  if (!word.includes('finale')) return 'série';
  const letter = FINAL_LETTER.exec(word)?.[1];
  if (letter === 'b') return 'finale B';
  if (letter === 'c') return 'finale C';
  return 'finale';
}

/** The federation page gives no round: its default "série" says nothing about the race. */
export function knownRound(record: Pick<RaceResult, 'round' | 'source'>): Round | undefined {
  if (record.source === 'FFN_PUBLIC_PAGE' && record.round === 'série') return undefined;
  return record.round;
}

const ROUND_NAMES: Record<Round, string> = {
  série: 'Série',
  'demi-finale': 'Demi-finale',
  finale: 'Finale',
  'finale B': 'Finale B',
  'finale C': 'Finale C',
};

/**
 * "Finale · 2e", "Série", "3e": a known round and a place, so the heat and the final of
 * one day read apart; absent when neither is known.
 */
export function formatRoundAndPlace(
  round: Round | undefined,
  rank: number | undefined,
): string | undefined {
  const parts: string[] = [];
  if (round !== undefined) parts.push(ROUND_NAMES[round] ?? round);
  if (rank !== undefined && rank > 0) parts.push(formatOrdinal(rank));
  return parts.length === 0 ? undefined : parts.join(' · ');
}
