/*
 * Checks the path from a competition to its form and back to a record to save:
 * initialCompetitionForm fills the fields, parseCompetitionEvents reads the typed races, and
 * buildCompetitionFromForm validates and assembles the result. Time is passed in as a fixed
 * number, which makes default dates and generated ids predictable. The cases for edits share one
 * stored record, rich in fields the form does not show, to prove that saving keeps them. Failures
 * come back as a title and a message, not as exceptions.
 */
import {
  buildCompetitionFromForm,
  initialCompetitionForm,
  parseCompetitionEvents,
  type CompetitionForm,
} from './competition-form';
import type { Competition } from './records';

/**
 * Half an hour before midnight UTC: in France it is already 00:30 on 6 March, so a default date
 * taken from local time there would differ from the expected 2026-03-05.
 */
const NOW = Date.parse('2026-03-05T23:30:00.000Z');

/**
 * A valid form unless overridden. The events text stays blank, which a new competition may have,
 * and pool, priority and status come from the defaults.
 */
function aForm(overrides: Partial<CompetitionForm> = {}): CompetitionForm {
  return {
    ...initialCompetitionForm(undefined, NOW),
    name: 'Meeting de printemps',
    location: 'Nantes',
    startDate: '2026-04-11',
    endDate: '2026-04-12',
    ...overrides,
  };
}

/**
 * The two events hold different extras, a target time on the first and heat and lane on the
 * second, so a test can tell whether figures stayed with their race.
 */
const stored: Competition = {
  id: 'competition-100',
  name: 'Interclubs',
  startDate: '2026-05-02',
  endDate: '2026-05-03',
  location: 'Brest',
  pool: 25,
  priority: 'A',
  status: 'engagement confirmé',
  events: [
    { id: 'event-100-0', distance: 100, stroke: 'crawl', targetTimeMs: 58_000 },
    { id: 'event-100-1', distance: 200, stroke: 'dos', heat: 3, lane: 4 },
  ],
  level: 'Régional',
  liveFfnUrl: 'https://live.example.org/cgi-bin/index.php?competition=42',
  liveFfnCompetitionId: '42',
  resolutionStatus: 'LINKED',
  liveSync: {
    state: 'SUCCESS',
    cached: false,
    provisional: true,
    lastSyncedAt: '2026-05-02T08:00:00.000Z',
  },
  source: 'PERSONAL',
  externalId: 'ext-42',
  syncStatus: 'SYNCED',
  updatedAt: '2026-04-01T10:00:00.000Z',
};

/**
 * One error serves every field check, so the cases below tell that a form was refused, not which
 * field did it.
 */
const INVALID = {
  title: 'Informations invalides',
  message: 'Nom, dates JJ/MM/AAAA cohérentes et lieu sont requis.',
};

/**
 * Spells the text out and does not call unknownEventMessage, so a change of wording is noticed
 * here.
 */
function unknownEvent(part: string) {
  return {
    title: 'Épreuve non reconnue',
    message: `Utilise par exemple « 100 m nage libre » : ${part}`,
  };
}

describe('initialCompetitionForm', () => {
  it('starts a new competition on today’s UTC date with the default choices', () => {
    expect(initialCompetitionForm(undefined, NOW)).toEqual({
      name: '',
      startDate: '2026-03-05',
      endDate: '2026-03-05',
      location: '',
      level: '',
      liveFfnUrl: '',
      pool: 50,
      priority: 'B',
      eventsText: '',
      status: 'planifiée',
    });
  });

  it('fills the form from a stored competition', () => {
    // Takes the two optional fields off the record, to check further down that their absence gives
    // blank fields and not undefined.
    const { level, liveFfnUrl, ...withoutHints } = stored;
    // The stored code "crawl" is shown as "nage libre". The parser maps that label back to
    // "crawl", so a form saved untouched yields the same races.
    expect(initialCompetitionForm(stored, NOW)).toMatchObject({
      name: 'Interclubs',
      startDate: '2026-05-02',
      endDate: '2026-05-03',
      location: 'Brest',
      level,
      liveFfnUrl,
      pool: 25,
      priority: 'A',
      eventsText: '100 m nage libre, 200 m dos',
      status: 'engagement confirmé',
    });
    expect(initialCompetitionForm(withoutHints, NOW)).toMatchObject({ level: '', liveFfnUrl: '' });
  });
});

describe('buildCompetitionFromForm checks', () => {
  it('refuses the untouched form of a new competition', () => {
    const result = buildCompetitionFromForm(initialCompetitionForm(undefined, NOW), undefined, NOW);
    expect(result).toEqual({ ok: false, error: INVALID });
  });

  // Each row breaks a single rule of an otherwise valid form. The last one fails the text
  // comparison: "2026-04-10" sorts before "2026-04-11".
  it.each<[string, Partial<CompetitionForm>]>([
    ['a blank name', { name: '   ' }],
    ['a blank location', { location: '\t' }],
    ['a start date without padding', { startDate: '2026-4-11' }],
    ['an end date in the display form', { endDate: '12/04/2026' }],
    ['a start date the date field reported as not a date', { startDate: '' }],
    ['an end date one day before the start', { startDate: '2026-04-11', endDate: '2026-04-10' }],
  ])('refuses %s', (_rule, overrides) => {
    expect(buildCompetitionFromForm(aForm(overrides), undefined, NOW)).toEqual({
      ok: false,
      error: INVALID,
    });
  });

  // The second row marks the limit of the check: 31 February has the right digits and passes,
  // because real calendar dates are the date field's concern.
  it.each<[string, Partial<CompetitionForm>]>([
    ['an end date equal to the start', { startDate: '2026-04-11', endDate: '2026-04-11' }],
    ['a date that only has the right shape', { startDate: '2026-02-31', endDate: '2026-02-31' }],
  ])('accepts %s', (_rule, overrides) => {
    expect(buildCompetitionFromForm(aForm(overrides), undefined, NOW).ok).toBe(true);
  });

  it('checks the fields before the events', () => {
    const result = buildCompetitionFromForm(
      aForm({ name: '', eventsText: '100 crawl' }),
      undefined,
      NOW,
    );
    expect(result).toEqual({ ok: false, error: INVALID });
  });
});

describe('parseCompetitionEvents', () => {
  it('reads distances and strokes whatever the case and spacing', () => {
    expect(parseCompetitionEvents('100 m crawl, 200M Dos,50 m quatre nages', [], NOW)).toEqual({
      ok: true,
      events: [
        { id: `event-${NOW}-0`, distance: 100, stroke: 'crawl' },
        { id: `event-${NOW}-1`, distance: 200, stroke: 'dos' },
        { id: `event-${NOW}-2`, distance: 50, stroke: 'quatre nages' },
      ],
    });
    const loose = parseCompetitionEvents('  400m BRASSE , 1500 m Papillon', [], NOW);
    // When parsing fails, the expression is false and cannot equal the list, so the test fails.
    // The guard also narrows the type for access to events.
    expect(loose.ok && loose.events.map((e) => [e.distance, e.stroke])).toEqual([
      [400, 'brasse'],
      [1500, 'papillon'],
    ]);
  });

  // The metre sign is optional and so are the spaces around it. In "200 4N" the space ends the
  // distance, leaving "4N" as the stroke; in "50mdos" the m is skipped and "dos" remains.
  it.each<[string, string, [number, string][]]>([
    [
      'the app’s short names',
      '50 NL, 100 dos, 200 4N, 100 pap, 200 br',
      [
        [50, 'crawl'],
        [100, 'dos'],
        [200, 'quatre nages'],
        [100, 'papillon'],
        [200, 'brasse'],
      ],
    ],
    [
      'short names in any case, with or without the m',
      '50 m nl, 100M PAP, 400 4n, 200m Br',
      [
        [50, 'crawl'],
        [100, 'papillon'],
        [400, 'quatre nages'],
        [200, 'brasse'],
      ],
    ],
    [
      'the labels of the event catalog, and codes without the m',
      '100 m nage libre, 200 m 4 nages, 100 crawl, 50mdos',
      [
        [100, 'crawl'],
        [200, 'quatre nages'],
        [100, 'crawl'],
        [50, 'dos'],
      ],
    ],
  ])('reads %s', (_rule, text, expected) => {
    const result = parseCompetitionEvents(text, [], NOW);
    expect(result.ok && result.events.map((e) => [e.distance, e.stroke])).toEqual(expected);
  });

  // The stroke must match a known name in full, so extra words or a doubled space refuse it. In
  // "1004N" the digits are read greedily: the distance becomes 1004 and the rest, "N", names no
  // stroke. After a trailing comma there is one more part with nothing to read, which refuses the
  // whole text although the first race is fine.
  it.each<[string, string, string]>([
    ['a stroke the app does not name', '100 m crawl libre', '100 m crawl libre'],
    ['a short name run into the distance', '1004N', '1004N'],
    ['a metre sign alone', '100 m', '100 m'],
    ['a missing distance', 'm crawl', 'm crawl'],
    ['two spaces inside quatre nages', '100 m quatre  nages', '100 m quatre  nages'],
    ['text after the stroke', '100 m crawl finale', '100 m crawl finale'],
    ['an empty text', '', ''],
    ['a trailing comma', '100 m crawl, ', ''],
    ['a later part, trimmed in the message', '100 m crawl,  200 m nage  ', '200 m nage'],
  ])('refuses %s', (_rule, text, part) => {
    expect(parseCompetitionEvents(text, [], NOW)).toEqual({ ok: false, error: unknownEvent(part) });
  });

  // Positions 0 and 1 swap their races. Each keeps the id of its position, but the target time,
  // heat and lane go, since the race there is no longer the same. The third has no stored event to
  // follow and gets an id from the time and its index, 2.
  it('keeps stored ids by position and drops what a moved race held', () => {
    const result = parseCompetitionEvents(
      '200 m dos, 100 m crawl, 50 m papillon',
      stored.events,
      NOW,
    );
    expect(result).toEqual({
      ok: true,
      events: [
        { id: 'event-100-0', distance: 200, stroke: 'dos' },
        { id: 'event-100-1', distance: 100, stroke: 'crawl' },
        { id: `event-${NOW}-2`, distance: 50, stroke: 'papillon' },
      ],
    });
  });
});

describe('buildCompetitionFromForm records', () => {
  it('gives a new competition left blank the suggested event, never a stored one emptied', () => {
    const fresh = buildCompetitionFromForm(aForm({ eventsText: '  ' }), undefined, NOW);
    expect(
      fresh.ok && fresh.competition.events.map(({ distance, stroke }) => [distance, stroke]),
    ).toEqual([[100, 'crawl']]);
    // With a stored record the suggestion is not applied, so the blank text reaches the parser and
    // is refused as an unknown event. Nobody's own races are silently replaced by a 100 m crawl.
    const emptied = buildCompetitionFromForm(aForm({ eventsText: '  ' }), stored, NOW);
    expect(emptied.ok).toBe(false);
  });

  it('builds a personal competition from a new form', () => {
    const result = buildCompetitionFromForm(
      aForm({
        name: ' Meeting ',
        level: '  Départemental ',
        liveFfnUrl: ' https://live.example.org/x ',
        priority: 'A+',
      }),
      undefined,
      NOW,
    );
    // Level and link are trimmed, while the name is saved as typed: trimming it serves the blank
    // check only. The events field was left blank, hence the suggested race.
    expect(result).toEqual({
      ok: true,
      competition: {
        id: `competition-${NOW}`,
        name: ' Meeting ',
        startDate: '2026-04-11',
        endDate: '2026-04-12',
        location: 'Nantes',
        pool: 50,
        priority: 'A+',
        status: 'planifiée',
        events: [{ id: `event-${NOW}-0`, distance: 100, stroke: 'crawl' }],
        level: 'Départemental',
        liveFfnUrl: 'https://live.example.org/x',
        resolutionStatus: 'NOT_SEARCHED',
        source: 'PERSONAL',
        syncStatus: 'PENDING',
      },
    });
  });

  it('leaves out an empty level and link', () => {
    const result = buildCompetitionFromForm(aForm({ level: '  ', liveFfnUrl: '' }), undefined, NOW);
    // Asks for the key to be absent. A comparison with toEqual would also accept a key set to
    // undefined.
    expect(result.ok && result.competition).not.toHaveProperty('level');
    expect(result.ok && result.competition).not.toHaveProperty('liveFfnUrl');
  });

  it('keeps every field the form does not show when editing', () => {
    // The const assertion keeps the status as a literal type; widened to string, it would not fit
    // CompetitionForm.
    const form = {
      ...initialCompetitionForm(stored, NOW),
      name: 'Interclubs régionaux',
      status: 'en direct' as const,
    };
    const result = buildCompetitionFromForm(form, stored, NOW);
    // Starts from the whole stored record, so the sync state, external id and update time must
    // come through unchanged, including syncStatus "SYNCED", which is not reset to "PENDING" here.
    expect(result).toEqual({
      ok: true,
      competition: {
        ...stored,
        name: 'Interclubs régionaux',
        status: 'en direct',
        // The races did not change: their target time, heat and lane survive.
        events: stored.events,
      },
    });
  });

  // The builder deletes both fields from its copy of the stored record before adding back what was
  // typed. Without that step the old values would return with the spread. Only the link goes: the
  // competition id "42" is not on the form and stays.
  it('removes the level and the link emptied on an edit', () => {
    const form = { ...initialCompetitionForm(stored, NOW), level: ' ', liveFfnUrl: '' };
    const result = buildCompetitionFromForm(form, stored, NOW);
    expect(result.ok && result.competition).not.toHaveProperty('level');
    expect(result.ok && result.competition).not.toHaveProperty('liveFfnUrl');
    expect(result.ok && result.competition.liveFfnCompetitionId).toBe('42');
  });

  it('fills the resolution status and source missing from an imported record', () => {
    // Drops the resolution status and sets another source, to show both sides of the fallback: the
    // absent field becomes "NOT_SEARCHED", while the source already present is not overwritten
    // with "PERSONAL".
    const { resolutionStatus: _r, ...imported } = { ...stored, source: 'FFNEX_IMPORT' };
    const result = buildCompetitionFromForm(initialCompetitionForm(imported, NOW), imported, NOW);
    expect(result.ok && [result.competition.resolutionStatus, result.competition.source]).toEqual([
      'NOT_SEARCHED',
      'FFNEX_IMPORT',
    ]);
  });
});
