/*
 * Checks the swimming event catalog and the functions that read, filter and look it up. The tests
 * pin down two text forms of an event: the catalog id, where spaces in the stroke become hyphens,
 * and the event key, which keeps them. They also cover the choice of events from preferences and
 * pool, the exact-match lookups by id or legacy label, and the rule that makes two goals
 * duplicates. The expected values are written out in full, so a change to an id or label shows up
 * here.
 */
import type { Goal } from '../data/records';
import {
  eventIdFromLegacyLabel,
  eventsForPreferences,
  findSwimmingEvent,
  formatEventKey,
  parseEventKey,
  hasExactSwimmingGoalDuplicate,
  resolveSwimmingEventId,
  STROKE_PREFERENCES,
  swimmingEventId,
  swimmingGoalDuplicateKey,
  SWIMMING_EVENT_CATALOG,
  TRAINING_PREFERENCES,
} from './events';

/**
 * Builds a complete goal; the overrides are spread last, so they win over the defaults. Fields are
 * not kept in step: overriding `eventId` alone leaves the stroke and distance at 100 m crawl,
 * which is harmless here because the duplicate key reads only `eventId` and `targetDate`.
 */
const aGoal = (overrides: Partial<Goal> = {}): Goal => ({
  id: 'goal-1767225600000',
  eventId: '100-crawl',
  stroke: 'crawl',
  distance: 100,
  pool: 25,
  targetTimeMs: 58000,
  targetDate: '2026-06-01',
  priority: 'A',
  status: 'actif',
  createdAt: '2026-01-01T00:00:00.000Z',
  updatedAt: '2026-01-01T00:00:00.000Z',
  ...overrides,
});

const ids = (events: readonly { id: string }[]) => events.map((event) => event.id);

describe('SWIMMING_EVENT_CATALOG', () => {
  // The comparison covers the order of rows as well as their content. In the crawl rows the id is
  // built from the stroke ("100-crawl") while the label uses the stroke label ("100 m nage
  // libre"), so the two texts are not interchangeable.
  it('holds the 18 individual events in display order', () => {
    expect(
      SWIMMING_EVENT_CATALOG.map((e) => [
        e.id,
        e.stroke,
        e.strokeLabel,
        e.distance,
        e.pools,
        e.label,
      ]),
    ).toEqual([
      ['50-crawl', 'crawl', 'nage libre', 50, [25, 50], '50 m nage libre'],
      ['100-crawl', 'crawl', 'nage libre', 100, [25, 50], '100 m nage libre'],
      ['200-crawl', 'crawl', 'nage libre', 200, [25, 50], '200 m nage libre'],
      ['400-crawl', 'crawl', 'nage libre', 400, [25, 50], '400 m nage libre'],
      ['800-crawl', 'crawl', 'nage libre', 800, [25, 50], '800 m nage libre'],
      ['1500-crawl', 'crawl', 'nage libre', 1500, [25, 50], '1500 m nage libre'],
      ['50-dos', 'dos', 'dos', 50, [25, 50], '50 m dos'],
      ['100-dos', 'dos', 'dos', 100, [25, 50], '100 m dos'],
      ['200-dos', 'dos', 'dos', 200, [25, 50], '200 m dos'],
      ['50-brasse', 'brasse', 'brasse', 50, [25, 50], '50 m brasse'],
      ['100-brasse', 'brasse', 'brasse', 100, [25, 50], '100 m brasse'],
      ['200-brasse', 'brasse', 'brasse', 200, [25, 50], '200 m brasse'],
      ['50-papillon', 'papillon', 'papillon', 50, [25, 50], '50 m papillon'],
      ['100-papillon', 'papillon', 'papillon', 100, [25, 50], '100 m papillon'],
      ['200-papillon', 'papillon', 'papillon', 200, [25, 50], '200 m papillon'],
      ['100-quatre-nages', 'quatre nages', 'quatre nages', 100, [25], '100 m quatre nages'],
      ['200-quatre-nages', 'quatre nages', 'quatre nages', 200, [25, 50], '200 m quatre nages'],
      ['400-quatre-nages', 'quatre nages', 'quatre nages', 400, [25, 50], '400 m quatre nages'],
    ]);
  });

  it('lists its fields in a fixed order', () => {
    // `toEqual` ignores key order between objects, so the order is checked on the array of key
    // names instead. An empty catalog would fall back to `{}` and fail the comparison rather than
    // throw.
    expect(Object.keys(SWIMMING_EVENT_CATALOG[0] ?? {})).toEqual([
      'id',
      'stroke',
      'strokeLabel',
      'distance',
      'pools',
      'label',
    ]);
  });

  it('keeps the preference lists in chip order', () => {
    expect(STROKE_PREFERENCES).toEqual(['nage libre', 'dos', 'brasse', 'papillon', 'quatre nages']);
    expect(TRAINING_PREFERENCES).toEqual(['sprint', 'demi-fond', 'fond']);
  });
});

describe('swimmingEventId', () => {
  // The tab case holds the id to replacing any whitespace character, not just a plain space.
  it.each([
    [100, 'crawl', '100-crawl'],
    [200, 'quatre nages', '200-quatre-nages'],
    [200, 'quatre\tnages', '200-quatre-nages'],
  ])('%d m %j has the id %s', (distance, stroke, id) => {
    expect(swimmingEventId(distance, stroke)).toBe(id);
  });
});

describe('event keys', () => {
  it.each([
    [{ distance: 200, stroke: 'crawl', pool: 50 }, '200-crawl-50'],
    [{ distance: 400, stroke: 'quatre nages', pool: 25 }, '400-quatre nages-25'],
    [{ distance: 100, stroke: 'dos' }, '100-dos'],
    [{ distance: 400, stroke: 'quatre nages' }, '400-quatre nages'],
  ])('writes %p as %p, and reads it back', (event, text) => {
    expect(formatEventKey(event)).toBe(text);
    // The form has to be passed in because the text does not tell it: "400-quatre nages-25" read
    // as an `event` would put the 25 into the stroke.
    expect(parseEventKey(text, 'pool' in event ? 'pool-event' : 'event')).toEqual(event);
  });

  // Reading is lenient and checks nothing against the catalog, so a pool of 33 comes through as
  // is. "abc-25" splits into two parts: the first is not a number and gives NaN, the last is the
  // pool, and nothing is left between them for the stroke.
  it.each<[string, 'event' | 'pool-event', object]>([
    ['200-quatre-nages-50', 'pool-event', { distance: 200, stroke: 'quatre nages', pool: 50 }],
    ['200-quatre-nages', 'event', { distance: 200, stroke: 'quatre nages' }],
    ['400-brasse-33', 'pool-event', { distance: 400, stroke: 'brasse', pool: 33 }],
    ['abc-25', 'pool-event', { distance: NaN, stroke: '', pool: 25 }],
    ['200', 'event', { distance: 200, stroke: '' }],
  ])('reads %p in the %s form as its parts', (text, form, parts) => {
    expect(parseEventKey(text, form)).toEqual(parts);
  });
});

describe('eventsForPreferences', () => {
  // Only exact stroke labels select events. Training categories add nothing and do not narrow the
  // result, "Dos" fails on its capital, and "crawl" fails because the preference is called "nage
  // libre".
  it.each([
    [
      ['nage libre', 'sprint'],
      50,
      ['50-crawl', '100-crawl', '200-crawl', '400-crawl', '800-crawl', '1500-crawl'],
    ],
    [['quatre nages'], 25, ['100-quatre-nages', '200-quatre-nages', '400-quatre-nages']],
    [['quatre nages'], 50, ['200-quatre-nages', '400-quatre-nages']],
    [
      ['papillon', 'dos'],
      50,
      ['50-dos', '100-dos', '200-dos', '50-papillon', '100-papillon', '200-papillon'],
    ],
    [['fond'], 25, []],
    [['sprint', 'demi-fond', 'fond'], 50, []],
    [['Dos'], 25, []],
    [['crawl'], 25, []],
    [[], 25, []],
  ])('%j in a %d m pool gives %j', (preferences, pool, expected) => {
    expect(ids(eventsForPreferences(preferences, pool))).toEqual(expected);
  });

  // The counts differ by one because the 100 m quatre nages lists only the 25 m pool.
  it.each([
    [25, 18],
    [50, 17],
  ])('with every stroke, a %d m pool offers %d events', (pool, count) => {
    expect(eventsForPreferences([...STROKE_PREFERENCES], pool)).toHaveLength(count);
  });

  // The preferences only act as a filter over the catalog, so "nage libre" events come first even
  // though "quatre nages" was picked before it.
  it('keeps catalog order whatever order the preferences were picked in', () => {
    const events = eventsForPreferences(['quatre nages', 'fond', 'nage libre'], 25);
    expect(ids(events)).toEqual([
      ...ids(eventsForPreferences(['nage libre'], 25)),
      '100-quatre-nages',
      '200-quatre-nages',
      '400-quatre-nages',
    ]);
  });

  it('offers nothing in a pool length that is not 25 or 50', () => {
    expect(eventsForPreferences(['nage libre'], 33)).toEqual([]);
  });
});

describe('looking up events', () => {
  it.each([
    ['100-quatre-nages', '100 m quatre nages'],
    ['1500-crawl', '1500 m nage libre'],
  ])('finds %s', (id, label) => {
    expect(findSwimmingEvent(id)?.label).toBe(label);
  });

  it('finds the short-course-only medley', () => {
    expect(findSwimmingEvent('100-quatre-nages')?.pools).toEqual([25]);
  });

  // Ids match character for character: no trimming, no change of case. The first value is the
  // event key form with its inner space, which is not a catalog id.
  it.each(['100-quatre nages', '100 m nage libre', '100-Crawl', ' 100-crawl', ''])(
    'finds nothing for %j',
    (id) => {
      expect(findSwimmingEvent(id)).toBeUndefined();
    },
  );

  // Only the exact display label is recognised, so an id given here finds nothing, and neither
  // does a label written with the stroke name "crawl".
  it.each([
    ['100 m nage libre', '100-crawl'],
    ['200 m quatre nages', '200-quatre-nages'],
    ['100 m crawl', undefined],
    ['100-crawl', undefined],
    ['100 m Nage libre', undefined],
  ])('the legacy label %j is the id %s', (label, id) => {
    expect(eventIdFromLegacyLabel(label)).toBe(id);
  });

  // The text is tried as an id first, then as a label. "200-quatre nages" matches neither, since
  // the id has a hyphen and the label has " m ".
  it.each([
    ['200-dos', '200-dos'],
    ['200 m dos', '200-dos'],
    ['200 m crawl', undefined],
    ['200-quatre nages', undefined],
  ])('a stored name %j resolves to %s', (text, id) => {
    expect(resolveSwimmingEventId(text)).toBe(id);
  });
});

describe('goal identity', () => {
  it('keys a goal by event, pool and target date', () => {
    expect(
      swimmingGoalDuplicateKey(aGoal({ eventId: '200-dos', targetDate: '2026-06-14' }), 25),
    ).toBe('200-dos|25|2026-06-14');
  });

  // The pool argument decides the key, so goals being compared are all placed in one pool,
  // whatever pool each was stored with.
  it('keys every goal with the pool it is given, not its own', () => {
    expect(swimmingGoalDuplicateKey(aGoal({ pool: 25 }), 50)).toBe('100-crawl|50|2026-06-01');
  });

  // Each pair differs in just one part of the key, the date or the event, and that is enough to
  // keep the goals apart.
  it.each([
    ['no goal', []],
    ['a single goal', [aGoal()]],
    [
      'the same event on two dates',
      [aGoal({ targetDate: '2026-06-01' }), aGoal({ targetDate: '2026-06-02' })],
    ],
    ['two events on one date', [aGoal(), aGoal({ eventId: '200-crawl', distance: 200 })]],
  ])('%s is not a duplicate', (_, goals) => {
    expect(hasExactSwimmingGoalDuplicate(goals, 25)).toBe(false);
  });

  // Ids, times and the goals' own pools do not enter the key, so differences there still count as
  // duplicates. The third case checks that a repeat is found even when it is not next to the first
  // one.
  it.each([
    ['the same event and date', [aGoal({ id: 'goal-1' }), aGoal({ id: 'goal-2' })]],
    [
      'the same event and date with other times',
      [aGoal({ targetTimeMs: 58000, currentTimeMs: 61000 }), aGoal({ targetTimeMs: 56000 })],
    ],
    [
      'the same event and date with others between',
      [aGoal(), aGoal({ eventId: '50-dos' }), aGoal({ targetDate: '2026-07-01' }), aGoal()],
    ],
    ['goals whose own pools differ', [aGoal({ pool: 25 }), aGoal({ pool: 50 })]],
  ])('%s is a duplicate', (_, goals) => {
    expect(hasExactSwimmingGoalDuplicate(goals, 25)).toBe(true);
  });

  // Drafts carry neither pool nor times; the check needs only `eventId` and `targetDate`, so it
  // must not come to depend on other goal fields.
  it('accepts onboarding goal drafts', () => {
    const drafts = [
      { id: 'goal-draft-1-0', eventId: '100-crawl', targetDate: '2026-06-01' },
      { id: 'goal-draft-1-1', eventId: '100-crawl', targetDate: '2026-06-01' },
    ];
    expect(hasExactSwimmingGoalDuplicate(drafts, 50)).toBe(true);
  });
});
