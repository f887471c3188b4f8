/*
 * Plays random sequences of editor steps and checks that the displayed total matches the distance
 * held in the content. Each step takes the content left by the one before, so groups can be
 * duplicated, moved, removed or grouped again. The expected value comes from a separate recursive
 * sum, so a mistake in the totals code is not repeated in the check. On a failure, fast-check
 * shrinks the sequence to a smaller one that still fails.
 */
import * as fc from 'fast-check';

import type { WorkoutItem } from '../data/records';
import {
  INITIAL_BLOCK_FORM,
  INITIAL_SERIES_FORM,
  buildEditorSeries,
  duplicateTopLevelItem,
  groupContent,
  moveItem,
  removeTopLevelItem,
} from '.';
import { calculateWorkout } from './workout-totals';

// Any sequence of the editor's own steps: add a series, group ticked entries, duplicate,
// move or remove an entry.
const step = fc.oneof(
  fc.record({
    kind: fc.constant('add' as const),
    repetitions: fc.integer({ min: 1, max: 20 }),
    distance: fc.constantFrom(25, 50, 100, 200, 12.5),
  }),
  fc.record({
    kind: fc.constant('group' as const),
    repetitions: fc.integer({ min: 1, max: 5 }),
    ticks: fc.array(fc.nat(8), { maxLength: 4 }),
  }),
  fc.record({
    kind: fc.constantFrom('duplicate' as const, 'remove' as const, 'move' as const),
    at: fc.nat(8),
  }),
);

// What the content stores, summed independently of the totals' own walk.
function storedMetres(items: readonly WorkoutItem[]): number {
  // A group multiplies the sum of its own items, at any depth: 3 x (4 x 50) gives 3 x 200 = 600 m.
  let metres = 0;
  for (const item of items) {
    metres +=
      item.kind === 'series'
        ? item.repetitions * item.distance
        : item.repetitions * storedMetres(item.items);
  }
  return metres;
}

describe('the editor, for any sequence of steps', () => {
  it('shows as total the sum of what it stores', () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 12 }), (steps) => {
        let content: WorkoutItem[] = [];
        let now = 1_767_225_600_000;
        for (const each of steps) {
          // Time moves on at every step, including those that end up changing nothing, so no two
          // steps share an instant.
          now += 1;
          if (each.kind === 'add') {
            const series = buildEditorSeries(
              {
                ...INITIAL_SERIES_FORM,
                repetitions: String(each.repetitions),
                distance: String(each.distance),
              },
              content,
              now,
            );
            if (series) content = [...content, series];
          } else if (each.kind === 'group') {
            // Ticks are random positions turned into ids; those past the end of the content are
            // dropped. The list can therefore be empty or name an entry twice, and when
            // groupContent returns nothing the content stays as it was.
            const ticked = each.ticks.flatMap((at) => (content[at] ? [content[at].id] : []));
            content =
              groupContent(
                content,
                { ...INITIAL_BLOCK_FORM, repetitions: String(each.repetitions) },
                now,
                ticked,
              ) ?? content;
          } else {
            const item = content[each.at];
            if (!item) continue;
            if (each.kind === 'duplicate') content = duplicateTopLevelItem(content, item.id, now);
            else if (each.kind === 'remove') content = removeTopLevelItem(content, item.id);
            else content = moveItem(content, each.at, each.at - 1);
          }
        }
        // Checked once, after the last step; an empty sequence compares 0 with 0.
        expect(calculateWorkout(content).totalDistance).toBeCloseTo(storedMetres(content), 6);
      }),
    );
  });
});
