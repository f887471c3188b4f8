/*
 * Checks the workout editor from typed form texts to the stored workout. Series are built from a
 * form, grouped into blocks that may nest, changed by id inside that tree, and finally saved
 * together with the header as an added or updated workout. Many tests compare total distances
 * before and after a change, because a lost item or multiplier shows there. The clock and the ids
 * already taken are passed in, so generated ids can be predicted.
 */
import type { WorkoutItem, WorkoutSeries } from '../data/records';
import { aWorkout } from '../test-support/records';
import { calculateWorkout } from './workout-totals';
import {
  INITIAL_BLOCK_FORM,
  INITIAL_SERIES_FORM,
  buildEditorSave,
  buildEditorSeries,
  duplicateTopLevelItem,
  editorItemLabel,
  groupContent,
  parseSendOffText,
  initialWorkoutEditorForm,
  applyBlockForm,
  applySeriesForm,
  blockFormOf,
  findContentSeries,
  moveContentItem,
  removeContentItem,
  removeTopLevelItem,
  replaceContentItem,
  seriesFormOf,
  splitEquipmentText,
  type WorkoutHeaderForm,
} from './workout-editor';

/**
 * A fixed instant: new ids are stamped from it, so tests can expect exact ids and provoke clashes.
 */
const NOW = 1_767_225_600_000;

/**
 * The content argument matters for the id alone: a new series must not take one already used
 * there. Calls without content therefore give the same id each time.
 */
const series = (overrides: Partial<typeof INITIAL_SERIES_FORM>, content: WorkoutItem[] = []) =>
  buildEditorSeries({ ...INITIAL_SERIES_FORM, ...overrides }, content, NOW);

describe('adding a series', () => {
  // Bad counts and distances refuse the whole series instead of being rounded or set to zero. A
  // comma is a decimal mark too, so "12,5.0" holds two of them.
  it.each([
    ['repetitions 2.5', { repetitions: '2.5' }],
    ['repetitions 0', { repetitions: '0' }],
    ['distance 0', { distance: '0' }],
    ['a word as distance', { distance: 'cent' }],
    ['a distance with two separators', { distance: '12,5.0' }],
  ])('refuses %s', (_, overrides) => {
    expect(series(overrides)).toBeUndefined();
  });

  // Blank is not the same as wrong: an empty or space-only field takes the suggested value, while
  // "0" is refused.
  it.each([
    ['blank repetitions', { repetitions: '' }, { repetitions: 8 }],
    ['blank distance', { distance: '  ' }, { distance: 100 }],
    ['a blank work type', { workType: '' }, { workType: 'nage complète' }],
    ['a distance with a comma', { distance: '12,5' }, { distance: 12.5 }],
  ])('reads %s as what the placeholder says', (_, overrides, meant) => {
    expect(series(overrides)).toMatchObject(meant);
  });

  // Equipment is split at commas, trimmed, and its empty parts dropped. With no content to clash
  // with, the id carries the instant unchanged.
  it('builds the series the form describes, a fractional distance included', () => {
    expect(
      series({
        repetitions: '4',
        distance: '12.5',
        stroke: 'dos',
        intensity: 'seuil',
        workType: 'jambes',
        recovery: '15',
        targetTimeMs: 32_500,
        equipment: ' palmes , , tuba ',
      }),
    ).toEqual({
      id: `series-${NOW}`,
      kind: 'series',
      repetitions: 4,
      distance: 12.5,
      stroke: 'dos',
      intensity: 'seuil',
      workType: 'jambes',
      equipment: ['palmes', 'tuba'],
      recoverySeconds: 15,
      targetTimeMs: 32_500,
    });
  });

  // Rest is read more leniently than counts: a negative or unreadable text becomes 0 and the
  // series is still built. Blank stays undefined, which keeps "no rest given" apart from "zero
  // rest".
  it.each([
    ['-10', 0],
    ['vingt', 0],
    ['', undefined],
    ['  ', undefined],
    ['30', 30],
  ])('reads a recovery text of "%s" as %s s', (recovery, seconds) => {
    expect(series({ recovery })?.recoverySeconds).toBe(seconds);
  });

  // The key itself must be absent; a key holding undefined would fail here.
  it('sets no target time when none is chosen', () => {
    expect(series({})).not.toHaveProperty('targetTimeMs');
  });

  // By the second call the first series sits inside the group, so the search for a free id has to
  // look into nested items as well as the top level.
  it('never reuses an id of the content, even within the same millisecond', () => {
    const first = series({}) as WorkoutSeries;
    const grouped = groupContent([first], INITIAL_BLOCK_FORM, NOW) ?? [];
    const second = series({}, grouped);
    expect(new Set([first.id, grouped[0]?.id, second?.id]).size).toBe(3);
  });
});

describe('grouping the content', () => {
  const fourHundred = series({ repetitions: '4', distance: '100' }) as WorkoutSeries;

  // The inner block is 3 × 400 = 1200 m. Adding 2 × 50 and wrapping both twice gives 2 × (1200 +
  // 100) = 2600 m, so each level multiplies what it holds.
  it('nests by repeated grouping, and the totals follow the multipliers', () => {
    const once = groupContent([fourHundred], { title: ' Bloc principal ', repetitions: '3' }, NOW);
    expect(once?.map(editorItemLabel)).toEqual(['3 × [Bloc principal]']);
    expect(calculateWorkout(once ?? []).totalDistance).toBe(1200);

    const fifties = series({ repetitions: '2', distance: '50' }, once) as WorkoutSeries;
    const twice = groupContent(
      [...(once ?? []), fifties],
      { title: 'Bloc principal', repetitions: '2' },
      NOW + 1,
    );
    expect(twice?.map(editorItemLabel)).toEqual(['2 × [Bloc principal]']);
    expect(calculateWorkout(twice ?? []).totalDistance).toBe(2600);
  });

  // In the table, undefined content stands for the usual single series, while the empty array is
  // kept as it is, since ?? replaces only null and undefined.
  it.each([
    ['empty content', [], INITIAL_BLOCK_FORM],
    ['1.5 repetitions', undefined, { title: 'Bloc', repetitions: '1.5' }],
    ['0 repetitions', undefined, { title: 'Bloc', repetitions: '0' }],
  ])('refuses %s', (_, content, block) => {
    expect(groupContent(content ?? [fourHundred], block, NOW)).toBeUndefined();
  });

  it('reads a blank title and count as the suggested block', () => {
    const grouped = groupContent([fourHundred], { title: '   ', repetitions: '' }, NOW);
    expect(grouped?.map(editorItemLabel)).toEqual(['2 × [Bloc principal]']);
  });
});

describe('the send-off of a series', () => {
  // Minutes count 60 s, so 1'25 is 60 + 25 = 85. Blank gives undefined, meaning no send-off, and
  // unreadable text gives null, meaning an error; callers must keep the two apart. Seconds after a
  // minute mark stop below 60, hence null for 1'75, though a plain 85 is accepted.
  it.each([
    ['', undefined],
    ['85', 85],
    ["85''", 85],
    ['45"', 45],
    ['45 s', 45],
    ["1'25", 85],
    ['1:25', 85],
    ["1'25''", 85],
    ["2'", 120],
    ["1'75", null],
    ['1,25', null],
    ['vite', null],
  ])('reads %j as %s', (text, seconds) => {
    expect(parseSendOffText(text)).toBe(seconds);
  });

  // A null from the parser refuses the whole series, as 1:99 shows, whereas a blank text only
  // leaves the key out.
  it('stores a send-off beside the rest, and none when blank', () => {
    expect(series({ departure: "1'25", recovery: '10' })).toMatchObject({
      departureSeconds: 85,
      recoverySeconds: 10,
    });
    expect(series({ departure: '' })).not.toHaveProperty('departureSeconds');
    expect(series({ departure: '1:99' })).toBeUndefined();
  });
});

describe('grouping the ticked entries', () => {
  // The content adds up to 400 + 200 + 200 + 200 = 1000 m. Ids are set by hand because the copies
  // would otherwise share the one of warmUp, and ticking works by id.
  const warmUp = series({ repetitions: '1', distance: '400' }) as WorkoutSeries;
  const main = { ...warmUp, id: 'series-main', repetitions: 4, distance: 50 };
  const kick = { ...warmUp, id: 'series-kick', repetitions: 2, distance: 100 };
  const coolDown = { ...warmUp, id: 'series-cool', distance: 200 };
  const content = [warmUp, main, kick, coolDown];
  const block = { title: 'Principal', repetitions: '3' };

  // Ticked entries become one block at the place of the first, keeping their order. In the second
  // case main and coolDown make 3 × 400 m while kick, which stood between them, follows the block.
  // An empty selection wraps the whole content.
  it.each([
    [
      'the main set',
      [main.id, kick.id],
      ['1 × 400 m', '3 × [Principal]', '1 × 200 m'],
      400 + 3 * 400 + 200,
    ],
    [
      'entries apart, gathered where the first stood',
      [main.id, coolDown.id],
      ['1 × 400 m', '3 × [Principal]', '2 × 100 m'],
      400 + 3 * 400 + 200,
    ],
    ['nothing: the whole content', [], ['3 × [Principal]'], 3 * 1000],
  ])('wraps %s and leaves the rest outside', (_, ticked, lines, metres) => {
    // The shared ending of the series labels is cut off so the table shows only counts and
    // distances; block labels lack it and pass unchanged.
    const grouped = groupContent(content, block, NOW, ticked) ?? [];
    expect(grouped.map((item) => editorItemLabel(item).replace(/ crawl · aérobie$/, ''))).toEqual(
      lines,
    );
    expect(calculateWorkout(grouped).totalDistance).toBe(metres);
  });

  // Ids that match no entry differ from an empty selection: they must not fall back to wrapping
  // everything.
  it('refuses a selection that names no entry of the content', () => {
    expect(groupContent(content, block, NOW, ['series-gone'])).toBeUndefined();
  });

  // The copied block holds 4 × 50 m three times, so the total grows by 3 × 200 = 600 m.
  it('duplicates an entry, inner items included, right after it and under new ids', () => {
    const nested = groupContent(content, block, NOW, [main.id]) ?? [];
    const copied = duplicateTopLevelItem(nested, nested[1]!.id, NOW);
    expect(copied.map(editorItemLabel)).toEqual([
      editorItemLabel(warmUp),
      '3 × [Principal]',
      '3 × [Principal]',
      editorItemLabel(kick),
      editorItemLabel(coolDown),
    ]);
    // Gathers ids at every depth, so a copied block whose inner series kept their old ids would be
    // caught.
    const ids = (items: readonly WorkoutItem[]): string[] =>
      items.flatMap((item) => [item.id, ...(item.kind === 'group' ? ids(item.items) : [])]);
    expect(new Set(ids(copied)).size).toBe(ids(copied).length);
    expect(calculateWorkout(copied).totalDistance).toBe(
      calculateWorkout(nested).totalDistance + 3 * 200,
    );
  });
});

describe('content lines and removal', () => {
  it('labels a series with its intensity and a group with its title', () => {
    expect(
      editorItemLabel(series({ distance: '200', stroke: 'quatre nages' }) as WorkoutSeries),
    ).toBe('8 × 200 m quatre nages · aérobie');
  });

  // An id found only inside a block leaves the content equal to what it was. Removal at any depth
  // is the job of removeContentItem, tested further down.
  it('removes the top-level items of an id and nothing inside groups', () => {
    const inner = series({}) as WorkoutSeries;
    const group: WorkoutItem = {
      id: 'group-1',
      kind: 'group',
      title: 'B',
      repetitions: 2,
      items: [inner],
    };
    const content: WorkoutItem[] = [group, { ...inner, id: 'series-2' }];
    expect(removeTopLevelItem(content, inner.id)).toEqual(content);
    expect(removeTopLevelItem(content, 'group-1')).toEqual([content[1]]);
  });
});

// The tree used here is warmUp, then main (3 times) holding inner (2 times) and series-4. The
// inner block holds fast and easy, so changes to them happen two levels down.
describe('the series inside a block, changed where they stand', () => {
  const warmUp: WorkoutSeries = {
    id: 'series-1',
    kind: 'series',
    repetitions: 1,
    distance: 400,
    stroke: 'crawl',
    workType: 'nage complète',
    intensity: 'facile',
    equipment: [],
  };
  const fast: WorkoutSeries = {
    ...warmUp,
    id: 'series-2',
    repetitions: 4,
    distance: 50,
    intensity: 'maximal',
    departureSeconds: 90,
    instruction: 'Départ plongé, 15 m chronométrés',
  };
  const easy: WorkoutSeries = { ...warmUp, id: 'series-3', repetitions: 4, distance: 50 };
  const inner: WorkoutItem = {
    id: 'group-2',
    kind: 'group',
    title: 'Vite',
    repetitions: 2,
    items: [fast, easy],
  };
  const main: WorkoutItem = {
    id: 'group-1',
    kind: 'group',
    title: 'Principal',
    repetitions: 3,
    items: [inner, { ...easy, id: 'series-4' }],
  };
  const content: WorkoutItem[] = [warmUp, main];
  // Reaches the inner block by position, so it works only while main stays second and inner stays
  // first within it.
  const innerOf = (items: WorkoutItem[]) =>
    ((items[1] as typeof main).items[0] as typeof inner).items;

  // The very object in the tree is returned, not a copy. The id of a block gives undefined, since
  // only series are looked for.
  it('finds a series at any depth', () => {
    expect(findContentSeries(content, 'series-3')).toBe(easy);
    expect(findContentSeries(content, 'group-2')).toBeUndefined();
  });

  // A move stays within the block that holds the series: at the first place, going up does not
  // lift it out. The untouched warmUp must remain the same object.
  it.each([
    ['down', 'series-2', 1, ['series-3', 'series-2']],
    ['up', 'series-3', -1, ['series-3', 'series-2']],
    ['up past the first place, unchanged', 'series-2', -1, ['series-2', 'series-3']],
  ] as const)('moves a series of an inner block %s inside that block', (_, id, step, order) => {
    const moved = moveContentItem(content, id, step);
    expect(innerOf(moved).map((item) => item.id)).toEqual(order);
    expect(moved[0]).toBe(warmUp);
  });

  // Removing easy takes away 4 × 50 = 200 m, counted twice by the inner block and three times by
  // the outer one: 1200 m. An unknown id returns the same array, so callers can compare
  // references.
  it('removes a series from its block, and the totals follow', () => {
    const removed = removeContentItem(content, 'series-3');
    expect(innerOf(removed).map((item) => item.id)).toEqual(['series-2']);
    expect(calculateWorkout(removed).totalDistance).toBe(
      calculateWorkout(content).totalDistance - 3 * 2 * 200,
    );
    expect(removeContentItem(content, 'nowhere')).toBe(content);
  });

  // The text taken beforehand covers nested items too, so a change made in place at any depth
  // would show.
  it('never changes the content it was given', () => {
    const before = JSON.stringify(content);
    moveContentItem(content, 'series-2', 1);
    removeContentItem(content, 'series-2');
    replaceContentItem(content, 'series-2', easy);
    expect(JSON.stringify(content)).toBe(before);
  });

  // The 90 s send-off is shown as 1'30 and the missing rest as blank. Clearing the send-off must
  // delete it, while the instruction, not among the form fields checked here, survives the edit.
  it('edits a series through the form: the shown fields change, its own id and notes stay', () => {
    const form = seriesFormOf(fast);
    expect(form).toMatchObject({
      repetitions: '4',
      distance: '50',
      recovery: '',
      departure: "1'30",
    });
    const changed = applySeriesForm(fast, {
      ...form,
      repetitions: '6',
      departure: '',
      recovery: '30',
    });
    expect(changed).toEqual({
      ...fast,
      repetitions: 6,
      recoverySeconds: 30,
      departureSeconds: undefined,
    } satisfies Partial<WorkoutSeries>);
    // Needed beside toEqual, which treats a key holding undefined and a missing key as equal.
    expect(changed).not.toHaveProperty('departureSeconds');
    const replaced = replaceContentItem(content, fast.id, changed!);
    expect(innerOf(replaced)[0]).toBe(changed);
    expect(applySeriesForm(fast, { ...form, distance: '0' })).toBeUndefined();
  });

  // Editing an existing block is stricter than grouping: a blank title or count is refused here
  // instead of becoming the suggested one. Undefined fields in the table mean a refusal, which the
  // && passes on as the expected value.
  it.each([
    [
      { title: ' Pyramide ', repetitions: '4' },
      { title: 'Pyramide', repetitions: 4 },
    ],
    [{ title: '  ', repetitions: '4' }, undefined],
    [{ title: 'Pyramide', repetitions: '1.5' }, undefined],
    [{ title: 'Pyramide', repetitions: '' }, undefined],
  ])('renames or recounts a block, its inside unchanged: %o', (form, fields) => {
    expect(blockFormOf(inner)).toEqual({ title: 'Vite', repetitions: '2' });
    const changed = applyBlockForm(inner, form);
    expect(changed).toEqual(fields && { ...inner, ...fields });
  });

  // With neither value set, the label ends at the intensity and does not invent a rest.
  it.each([
    [{ recoverySeconds: 20 }, '4 × 50 m crawl · facile · récup 20 s'],
    [{ departureSeconds: 90 }, "4 × 50 m crawl · facile · départ 1'30"],
    [{}, '4 × 50 m crawl · facile'],
  ])('labels a series with the rest or send-off it was given, and no other', (fields, label) => {
    expect(editorItemLabel({ ...easy, ...fields })).toBe(label);
  });
});

describe('saving', () => {
  const validHeader: WorkoutHeaderForm = {
    title: '  Seuil du jeudi ',
    date: '2026-01-15',
    pool: 25,
    objective: 'Seuil',
    duration: '90',
    notes: 'Sans plaquettes',
  };
  const content = [series({}) as WorkoutSeries];
  // Passing undefined for edited brings back the default workout, so the refusals below are
  // checked on an edit, not on a new workout.
  const save = (
    header: Partial<WorkoutHeaderForm>,
    edited = aWorkout({ id: 'workout-1' }),
    items = content,
  ) => buildEditorSave(edited, { ...validHeader, ...header }, items, NOW, new Set(['workout-1']));

  // The date must have two-digit months and days, because other code compares dates as plain
  // texts.
  it.each([
    ['an unfinished date', { date: '' }, content],
    ['a date of another form', { date: '2026-1-15' }, content],
    ['empty content', {}, []],
  ])('refuses %s', (_, header, items) => {
    expect(save(header, undefined, items)).toEqual({ kind: 'invalid' });
  });

  // With nothing edited, the save is an add: the title is trimmed, the duration text becomes a
  // number, and the status and sync fields get their starting values.
  it('creates a planned personal workout', () => {
    const result = buildEditorSave(undefined, validHeader, content, NOW, new Set());
    expect(result).toEqual({
      kind: 'add',
      workout: {
        id: `workout-${NOW}`,
        title: 'Seuil du jeudi',
        date: '2026-01-15',
        pool: 25,
        objective: 'Seuil',
        estimatedDurationMinutes: 90,
        notes: 'Sans plaquettes',
        status: 'planifiée',
        items: content,
        source: 'PERSONAL',
        syncStatus: 'PENDING',
      },
    });
  });

  // As with the rest of a series, unreadable text is stored as 0, while blank takes the suggested
  // 75. An invalid result would yield false, which toBe tells apart from 0.
  it.each([
    ['letters', 'une heure', 0],
    ['blank', '', 75],
    ['a figure', '45', 45],
  ])('stores a duration typed as %s as %s minutes', (_, duration, minutes) => {
    const result = save({ duration });
    expect(result.kind !== 'invalid' && result.workout.estimatedDurationMinutes).toBe(minutes);
  });

  // Only the header fields and the items are replaced. Everything else comes from the edited
  // workout, so correcting a finished one does not lose its report or reopen it.
  it('keeps the status, source, favourite mark and report of an edited workout', () => {
    const edited = aWorkout({
      id: 'workout-1',
      status: 'réalisée',
      source: 'FFN_PUBLIC_PAGE',
      favorite: true,
      completion: {
        actualDistance: 800,
        actualDurationMinutes: 30,
        difficulty: 6,
        techniqueQuality: 7,
        fatigue: 4,
      },
    });
    const result = save({}, edited);
    expect(result.kind).toBe('update');
    expect(result.kind !== 'invalid' && result.workout).toEqual({
      ...edited,
      title: 'Seuil du jeudi',
      date: '2026-01-15',
      pool: 25,
      objective: 'Seuil',
      estimatedDurationMinutes: 90,
      notes: 'Sans plaquettes',
      items: content,
    });
  });

  // Saving a template must be an add, or the edits would overwrite it. The id for this instant is
  // already taken, so the next one, NOW + 1, is used. The copy keeps the template's status instead
  // of becoming planned.
  it('stores the edits of a template as a personal copy and leaves the template alone', () => {
    const template = aWorkout({
      id: 'template-sprint_50_100-01',
      isTemplate: true,
      status: 'brouillon',
      syncStatus: 'LOCAL_ONLY',
    });
    const result = buildEditorSave(
      template,
      validHeader,
      content,
      NOW,
      new Set([template.id, `workout-${NOW}`]),
    );
    expect(result.kind).toBe('add');
    expect(result.kind !== 'invalid' && result.workout).toMatchObject({
      id: `workout-${NOW + 1}`,
      isTemplate: false,
      status: 'brouillon',
      title: 'Seuil du jeudi',
      items: content,
    });
    expect(template.isTemplate).toBe(true);
  });
});

describe('first values', () => {
  // Suggestions stay out of the form values, so blank fields remain blank until saving.
  it('starts a new workout today in a 50 m pool, its suggestions left to the placeholders', () => {
    expect(initialWorkoutEditorForm(undefined, '2026-01-15').header).toEqual({
      title: '',
      date: '2026-01-15',
      pool: 50,
      objective: '',
      duration: '',
      notes: '',
    });
  });

  // The other half of that rule: blank or space-only fields are filled with the suggestions when
  // the workout is built.
  it('saves a new workout left blank under the suggested title, objective and duration', () => {
    const header = {
      title: ' ',
      date: '2026-01-15',
      pool: 50,
      objective: '',
      duration: '',
      notes: '',
    } as const;
    const result = buildEditorSave(
      undefined,
      header,
      [series({}) as WorkoutSeries],
      NOW,
      new Set(),
    );
    expect(result.kind !== 'invalid' && result.workout).toMatchObject({
      title: 'Nouvelle séance',
      objective: 'Aérobie',
      estimatedDurationMinutes: 75,
    });
  });

  it('takes the edited workout’s values', () => {
    const edited = aWorkout({ estimatedDurationMinutes: 61, notes: 'Bassin nordique' });
    const form = initialWorkoutEditorForm(edited, '2026-01-15');
    expect(form.header).toMatchObject({
      title: edited.title,
      date: edited.date,
      pool: 25,
      duration: '61',
      notes: 'Bassin nordique',
    });
    // The form holds the workout's own array, not a copy, so editing steps must return new arrays
    // or they would alter the stored workout before it is saved.
    expect(form.content).toBe(edited.items);
  });
});

// Blank text gives an empty list, not a list holding one empty name.
describe('splitEquipmentText', () => {
  it.each([
    [' palmes , , tuba ', ['palmes', 'tuba']],
    ['', []],
    ['pull-buoy', ['pull-buoy']],
  ])('"%s" gives %j', (text, expected) => {
    expect(splitEquipmentText(text)).toEqual(expected);
  });
});
