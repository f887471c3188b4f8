/*
 * Checks that the index kept for a list follows it through edits and is given up once it no longer
 * fits. The index is held under the list object itself, and an edit moves it from the old list to
 * the new one. Queries that pass `false` build nothing, so their answers show whether an index was
 * really carried.
 */
import { createRandom } from '../bench/random';
import {
  editList,
  groupMembers,
  positionOf,
  rankOf,
  recordsOf,
  type GroupOf,
  type ListEdit,
} from './list-index';

interface Item {
  id: string;
  group: string;
}

/**
 * One function serves the whole run: asking with a different one rebuilds the groups, which would
 * hide a mistake in the carried ones.
 */
const byGroup: GroupOf<Item> = (item) => item.group;

/** The index carried to `list` says what a pass over the list says. */
function expectIndexMatches(list: readonly Item[]) {
  for (const [at, item] of list.entries()) expect(positionOf(list, item.id, false)).toBe(at);
  expect(positionOf(list, 'absent', false)).toBe(-1);
  // Ranks must grow but need not be consecutive: removing the second of three records leaves 0 and
  // 2, and a record then prepended gets -1.
  const ranks = list.map((item) => rankOf(list, item.id)!);
  expect(ranks).toEqual([...ranks].sort((a, b) => a - b));
  for (const group of ['a', 'b', 'c', 'd']) {
    expect(groupMembers(list, byGroup, group)).toEqual(list.filter((item) => item.group === group));
  }
}

describe('a list index carried through edits', () => {
  it('matches the list after every edit of a long random run', () => {
    const random = createRandom(7);
    const groups = ['a', 'b', 'c', 'd'];
    let made = 0;
    // Ids are fresh throughout, since a repeated one would drop the index.
    const anItem = (): Item => ({ id: `i${(made += 1)}`, group: random.pick(groups) });
    let list: Item[] = Array.from({ length: 40 }, anItem);
    // Builds the index and its groups up front; without it the `false` queries would have no index
    // to answer from.
    groupMembers(list, byGroup, 'a');
    const edits: ((items: readonly Item[]) => ListEdit<Item>)[] = [
      () => ({ append: [anItem(), anItem()] }),
      () => ({ prepend: anItem() }),
      (items) => ({ remove: [random.int(0, items.length - 1)] }),
      // Two places out at once, in either order.
      (items) => ({ remove: [items.length - 1, random.int(0, items.length - 2)] }),
      // The same record moved to another group, and a record in place of another.
      (items) => {
        const at = random.int(0, items.length - 1);
        return { replace: [[at, { ...items[at]!, group: random.pick(groups) }]] };
      },
      (items) => ({ replace: [[random.int(0, items.length - 1), anItem()]] }),
      (items) => ({ remove: [random.int(0, items.length - 1)], append: [anItem()] }),
    ];
    for (let step = 0; step < 300; step += 1) {
      const before = list;
      const edit = random.pick(edits)(list);
      const replaced = (edit.replace ?? []).map(([at]) => before[at]!);
      list = editList(list, edit);
      expectIndexMatches(list);
      // The list the index left still tells what it held under the touched ids.
      const touched = replaced.map((item) => item.id);
      // The index has left `before`, so this answers from the records noted during the edit.
      expect(recordsOf(before, touched)).toEqual(replaced);
      expect(positionOf(before, before[0]!.id, false)).toBeUndefined();
    }
  });

  it('is not kept for a list whose ids repeat, which is edited all the same', () => {
    const list: Item[] = [
      { id: 'x', group: 'a' },
      { id: 'y', group: 'b' },
      { id: 'x', group: 'c' },
    ];
    expect(positionOf(list, 'y')).toBeUndefined();
    expect(groupMembers(list, byGroup, 'a')).toBeUndefined();
    expect(editList(list, { remove: [1], append: [{ id: 'z', group: 'a' }] })).toEqual([
      { id: 'x', group: 'a' },
      { id: 'x', group: 'c' },
      { id: 'z', group: 'a' },
    ]);
  });

  it('is dropped by an edit that makes an id repeat, and by a change in place', () => {
    const list: Item[] = [
      { id: 'x', group: 'a' },
      { id: 'y', group: 'b' },
    ];
    expect(positionOf(list, 'y')).toBe(1);
    // "x" already has a rank when the appended record enters, so the new list is given no index.
    const repeated = editList(list, { append: [{ id: 'x', group: 'b' }] });
    expect(positionOf(repeated, 'y', false)).toBeUndefined();

    const other: Item[] = [{ id: 'x', group: 'a' }];
    expect(positionOf(other, 'x')).toBe(0);
    // The list now has 2 records where its index noted 1, so that index is discarded, and only a
    // query allowed to build makes another.
    other.push({ id: 'y', group: 'a' });
    expect(positionOf(other, 'y', false)).toBeUndefined();
    expect(positionOf(other, 'y')).toBe(1);
  });

  it('leaves the records ungrouped once one has no group', () => {
    const list: Item[] = [{ id: 'x', group: 'a' }];
    const partial: GroupOf<Item> = (item) => (item.group === '' ? undefined : item.group);
    expect(groupMembers(list, partial, 'a')).toEqual(list);
    const next = editList(list, { append: [{ id: 'y', group: '' }] });
    // The groups were set to null rather than left undefined, so this query does not try to
    // rebuild them; the ranks are still carried.
    expect(groupMembers(next, partial, 'a')).toBeUndefined();
    expect(positionOf(next, 'y', false)).toBe(1);
  });
});
