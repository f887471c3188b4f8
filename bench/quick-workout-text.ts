import { createRandom } from './random';

const HEADS = [
  '8x100',
  '4 x 200m',
  '12x50',
  '6×25',
  '400',
  '800',
  '10x100',
  '3x300',
  '16x25',
  '2x400',
];
const BODIES = [
  "crawl départ 1'20 descendant 1 à 4 deux fois",
  'jambes palmes récup 15 secondes',
  'départ plongé allure 100',
  'souple',
  'échauffement',
  'dos respiration 3 temps repos 20s',
  'brasse éduc planche',
  'pap max départ 1:45',
  '4 nages seuil récup 30 s',
  'nl bras pull-buoy plaquettes départ 130',
  'vo2 crawl tuba repos 45 sec',
  'quatre nages aérobie élastique',
];

/** A pasted season plan: `lines` lines of real-looking sets, with a blank line now and then. */
export function quickWorkoutText(lines: number, seed = 44): string {
  const random = createRandom(seed);
  const out: string[] = [];
  for (let n = 0; n < lines; n += 1) {
    if (random.chance(0.05)) out.push('');
    else out.push(`${random.pick(HEADS)} ${random.pick(BODIES)}`);
  }
  // Texts pasted from a computer keep their carriage returns.
  return out.join(random.chance(0.5) ? '\r\n' : '\n');
}
