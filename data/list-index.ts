// Derived indexes of the store's record lists, so that an action finds the few
// records it touches without a pass over thousands. An index is made once for a
// list (at the first action that asks for it) and is then carried from each list
// to the one an action makes from it, updated for what the action changed: the
// store's lists are never changed in place, each change makes a new list, and the
// index follows it. A list whose ids repeat gets none: its callers take the plain
// passes, as they did before.

interface Keyed {
  readonly id: string;
}

/** Names the group a record belongs to (its event, its queued entity), or undefined for none. */
export type GroupOf<T> = (record: T) => string | undefined;

interface ListIndex<T extends Keyed> {
  /** The length of the list it describes: a list changed in place no longer matches. */
  length: number;
  /** Each id's rank: ranks grow along the list, so a binary search finds an id's place. */
  rank: Map<string, number>;
  /** The rank below the first and above the last. */
  before: number;
  after: number;
  /** Records per group, in list order; null when some record has no group. */
  groups?: { of: GroupOf<T>; members: Map<string, T[]> } | null;
}

// Each list's index, of that list's record type.
const indexes = new WeakMap<readonly Keyed[], object>();

/**
 * For a list an index was carried away from: the records it held under the ids the
 * change touched, so an action can still tell what those records were.
 */
const displaced = new WeakMap<readonly Keyed[], Map<string, Keyed | undefined>>();

function buildIndex<T extends Keyed>(list: readonly T[]): ListIndex<T> | undefined {
  const rank = new Map<string, number>();
  for (let i = 0; i < list.length; i += 1) {
    const { id } = list[i]!;
    if (typeof id !== 'string' || rank.has(id)) return undefined;
    rank.set(id, i);
  }
  return { length: list.length, rank, before: -1, after: list.length };
}

/** The index of `list`, made when `make` and none is kept; undefined when its ids repeat. */
function indexOf<T extends Keyed>(list: readonly T[], make: boolean): ListIndex<T> | undefined {
  const kept = indexes.get(list) as ListIndex<T> | undefined;
  if (kept !== undefined && kept.length === list.length) return kept;
  if (kept !== undefined) indexes.delete(list);
  if (!make) return undefined;
  const built = buildIndex(list);
  if (built !== undefined) indexes.set(list, built);
  return built;
}

function place<T extends Keyed>(list: readonly T[], index: ListIndex<T>, id: string): number {
  const wanted = index.rank.get(id);
  if (wanted === undefined) return -1;
  let low = 0;
  let high = list.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const rank = index.rank.get(list[middle]!.id)!;
    if (rank === wanted) return middle;
    if (rank < wanted) low = middle + 1;
    else high = middle - 1;
  }
  return -1;
}

/**
 * Where `id` is in `list` (−1 when it is not), or undefined when the list has no
 * index to say it (`make` false and none kept, or ids that repeat).
 */
export function positionOf(list: readonly Keyed[], id: string, make = true): number | undefined {
  const index = indexOf(list, make);
  return index === undefined ? undefined : place(list, index, id);
}

/**
 * The record `list` holds under each of `ids` (undefined for an id it does not
 * hold), or undefined when neither its index nor what a carried change noted says.
 */
export function recordsOf<T extends Keyed>(
  list: readonly T[],
  ids: Iterable<string>,
): (T | undefined)[] | undefined {
  const index = indexOf(list, false);
  const noted = index === undefined ? displaced.get(list) : undefined;
  if (index === undefined && noted === undefined) return undefined;
  const found: (T | undefined)[] = [];
  for (const id of ids) {
    if (index !== undefined) {
      const at = place(list, index, id);
      found.push(at === -1 ? undefined : list[at]);
    } else if (noted!.has(id)) found.push(noted!.get(id) as T | undefined);
    else return undefined;
  }
  return found;
}

/** The records of `group` in list order, or undefined when the list's records are not grouped by `of`. */
export function groupMembers<T extends Keyed>(
  list: readonly T[],
  of: GroupOf<T>,
  group: string,
): readonly T[] | undefined {
  const groups = groupsOf(list, of);
  return groups === undefined ? undefined : (groups.get(group) ?? []);
}

/** The rank of a record of the list: ranks grow along it. */
export function rankOf(list: readonly Keyed[], id: string): number | undefined {
  return indexOf(list, false)?.rank.get(id);
}

function groupsOf<T extends Keyed>(
  list: readonly T[],
  of: GroupOf<T>,
): Map<string, T[]> | undefined {
  const index = indexOf(list, true);
  if (index === undefined) return undefined;
  if (index.groups === undefined || (index.groups !== null && index.groups.of !== of)) {
    index.groups = null;
    const members = new Map<string, T[]>();
    let grouped = true;
    for (let i = 0; i < list.length && grouped; i += 1) {
      const record = list[i]!;
      const group = of(record);
      if (group === undefined) grouped = false;
      else {
        const records = members.get(group);
        if (records === undefined) members.set(group, [record]);
        else records.push(record);
      }
    }
    if (grouped) index.groups = { of, members };
  }
  return index.groups?.members;
}

/** One change of a list: `remove` and `replace` name positions in the list before the change. */
export interface ListEdit<T> {
  /** Records put at these positions in place of those there. */
  replace?: readonly (readonly [number, T])[];
  /** Positions taken out. */
  remove?: readonly number[];
  /** Records put after the last. */
  append?: readonly T[];
  /** A record put before the first. */
  prepend?: T;
}

/**
 * `list` with `edit` made, as a new list; the index moves to it. Without an index
 * (ids that repeat) the list is edited all the same and the new one has none.
 */
export function editList<T extends Keyed>(list: readonly T[], edit: ListEdit<T>): T[] {
  const { replace = [], remove = [], append = [], prepend } = edit;
  // The copy is made by `concat`, which Hermes runs as one native copy, where
  // `slice` and `unshift` move each slot (ten times the cost on a list of thousands).
  const next = prepend === undefined ? list.concat() : [prepend].concat(list);
  const shift = prepend === undefined ? 0 : 1;
  for (const [at, record] of replace) next[at + shift] = record;
  // From the last, so each position still names the record it named.
  for (const at of remove.length > 1 ? remove.slice().sort((a, b) => b - a) : remove) {
    next.splice(at + shift, 1);
  }
  for (const record of append) next.push(record);
  carryIndex(list, next, edit);
  return next;
}

/**
 * Moves the index of `from` to `to`, which is `from` with `edit` made (the positions
 * of `replace` and `remove` distinct), for a list made by other means than `editList`.
 */
export function carryIndex<T extends Keyed>(
  from: readonly T[],
  to: readonly T[],
  edit: ListEdit<T>,
): void {
  const index = indexOf(from, false);
  if (index === undefined) return;
  indexes.delete(from);
  const { replace = [], remove = [], append = [], prepend } = edit;
  const { rank } = index;
  const groups = index.groups ?? undefined;
  const noted = new Map<string, Keyed | undefined>();
  const note = (id: string) => {
    if (noted.has(id)) return;
    const at = place(from, index, id);
    noted.set(id, at === -1 ? undefined : from[at]);
  };
  for (const [at, record] of replace) {
    note(from[at]!.id);
    note(record.id);
  }
  for (const at of remove) note(from[at]!.id);
  for (const record of append) note(record.id);
  if (prepend !== undefined) note(prepend.id);
  displaced.set(from, noted);

  let valid = true;
  const leave = (record: T) => {
    rank.delete(record.id);
    if (groups === undefined || index.groups === null) return;
    const group = groups.of(record)!;
    const members = groups.members.get(group);
    const at = members?.indexOf(record) ?? -1;
    if (at === -1) index.groups = null;
    else if (members!.length === 1) groups.members.delete(group);
    else members!.splice(at, 1);
  };
  const enter = (record: T, at: number, last: boolean) => {
    if (typeof record.id !== 'string' || rank.has(record.id)) valid = false;
    rank.set(record.id, at);
    if (groups === undefined || index.groups === null) return;
    const group = groups.of(record);
    if (group === undefined) {
      index.groups = null;
      return;
    }
    const members = groups.members.get(group);
    if (members === undefined) groups.members.set(group, [record]);
    else if (last) members.push(record);
    else {
      let low = 0;
      let high = members.length;
      while (low < high) {
        const middle = (low + high) >> 1;
        if (rank.get(members[middle]!.id)! < at) low = middle + 1;
        else high = middle;
      }
      members.splice(low, 0, record);
    }
  };
  for (const [at, record] of replace) {
    const old = from[at]!;
    const kept = rank.get(old.id)!;
    leave(old);
    enter(record, kept, false);
  }
  for (const at of remove) leave(from[at]!);
  for (const record of append) enter(record, (index.after += 1) - 1, true);
  if (prepend !== undefined) enter(prepend, (index.before -= 1) + 1, false);
  if (!valid || rank.size !== to.length) return;
  index.length = to.length;
  indexes.set(to, index);
}
