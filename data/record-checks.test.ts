/*
 * Holds the generated checks to zod's verdicts. Each case turns one schema into module source
 * through the writer, transpiles and evaluates it in memory, and expects the same true or false as
 * `safeParse` gives for the value. Those cases run freshly written code, so a separate comparison
 * of `record-checks.ts` with the writer's current output carries their result over to the module
 * on disk. The remaining tests run that module's own checks on an empty data set, and confirm that
 * a schema the writer cannot express stops the writing with an error.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { z } from 'zod';

import {
  aCompetition,
  aDraft,
  aGoal,
  aGroup,
  anImportEntry,
  aProfile,
  aResult,
  aSeries,
  aSyncLogEntry,
  aWorkout,
  anEmptyDataSet,
  aFederationLink,
} from '../test-support/records';
import {
  appDataSchema,
  competitionSchema,
  goalSchema,
  importHistoryEntrySchema,
  onboardingDraftSchema,
  poolLengthSchema,
  profileSchema,
  raceResultSchema,
  syncLogEntrySchema,
  workoutSchema,
} from './record-schemas';
import { appDataChecks } from './record-checks';
import { writeChecks, writeRecordChecks } from './record-checks-writer';

/**
 * Shaped like a TypeScript numeric enum at run time, with a name-to-number entry and its reverse.
 * zod keeps only 1 as a value, and the writer reads zod's value set rather than this object, so
 * the test it writes is `v !== 1`: 1 passes and 'Crawl' fails.
 */
const NUMBERED = { Crawl: 1, 1: 'Crawl' } as const;

// A schema that holds itself, checked from its lazy name down.
const tree: z.ZodType = z.lazy(() => z.looseObject({ children: z.array(tree) }));

// The written check stands in for the schema at load: on every value it must say
// what the schema's own parse says.
const cases: [string, z.ZodType, unknown][] = [
  ['a result', raceResultSchema, aResult()],
  [
    'a result with splits and unknown members',
    raceResultSchema,
    { ...aResult(), splits: [{ distance: 50, timeMs: 27000 }], lane: 4 },
  ],
  ['a result without its time', raceResultSchema, { ...aResult(), timeMs: undefined }],
  ['a result whose time is a text', raceResultSchema, { ...aResult(), timeMs: '58.20' }],
  ['a result of an unknown round', raceResultSchema, { ...aResult(), round: 'barrage' }],
  ['a result whose split is a number', raceResultSchema, { ...aResult(), splits: [27000] }],
  ['a result whose time is not a number', raceResultSchema, { ...aResult(), timeMs: NaN }],
  ['a result whose rank is left undefined', raceResultSchema, { ...aResult(), rank: undefined }],
  ['a result whose rank is infinite', raceResultSchema, { ...aResult(), rank: Infinity }],
  ['a result whose splits are not a list', raceResultSchema, { ...aResult(), splits: {} }],
  ['a result in a pool of another length', raceResultSchema, { ...aResult(), pool: 33 }],
  ['a result whose pool is a text', raceResultSchema, { ...aResult(), pool: '50' }],
  ['a list instead of a result', raceResultSchema, [aResult()]],
  ['null instead of a result', raceResultSchema, null],
  ['a workout', workoutSchema, aWorkout()],
  [
    'a workout with nested groups',
    workoutSchema,
    aWorkout({ items: [aGroup(2, [aSeries(), aGroup(3, [aSeries()])])] }),
  ],
  [
    'a workout whose nested series has no distance',
    workoutSchema,
    aWorkout({ items: [aGroup(2, [{ ...aSeries(), distance: undefined } as never])] }),
  ],
  [
    'a workout item of an unknown kind',
    workoutSchema,
    aWorkout({ items: [{ ...aSeries(), kind: 'pause' } as never] }),
  ],
  [
    'a workout item without a kind',
    workoutSchema,
    aWorkout({ items: [{ ...aSeries(), kind: undefined } as never] }),
  ],
  [
    'a competition',
    competitionSchema,
    aCompetition({ events: [{ id: 'e', distance: 100, stroke: 'dos', heat: '3', lane: 4 }] }),
  ],
  [
    'a competition whose heat is a list',
    competitionSchema,
    aCompetition({ events: [{ id: 'e', distance: 100, stroke: 'dos', heat: [3] as never }] }),
  ],
  ['a goal', goalSchema, aGoal()],
  ['a goal of another status', goalSchema, { ...aGoal(), status: 'atteint' }],
  ['a linked profile', profileSchema, aProfile({ federationLink: aFederationLink() })],
  [
    'a profile whose link has no athlete',
    profileSchema,
    aProfile({ federationLink: { ...aFederationLink(), athleteId: undefined } as never }),
  ],
  [
    'a profile whose specialties hold a number',
    profileSchema,
    aProfile({ specialties: ['crawl', 3] as never }),
  ],
  ['a draft', onboardingDraftSchema, aDraft()],
  ['a log entry', syncLogEntrySchema, aSyncLogEntry()],
  [
    'an import entry whose warnings are a text',
    importHistoryEntrySchema,
    { ...anImportEntry(), warnings: 'aucune' },
  ],
  ['an empty data set', appDataSchema, anEmptyDataSet()],
  [
    'a data set whose draft is absent',
    appDataSchema,
    { ...anEmptyDataSet(), onboardingDraft: undefined },
  ],
  ['a pool length', poolLengthSchema, 25],
  ['a pool length written as text', poolLengthSchema, '25'],
  // Built from a numeric enum object, whose reverse names are not values.
  ['a numeric enum value', z.enum(NUMBERED), 1],
  ['a numeric enum reverse name', z.enum(NUMBERED), 'Crawl'],
  ['an absent member that may be anything', z.looseObject({ note: z.unknown() }), {}],
  [
    'an undefined member that may be anything',
    z.looseObject({ note: z.unknown() }),
    { note: undefined },
  ],
  ['a member that may be anything', z.looseObject({ note: z.unknown() }), { note: [1] }],
  ['a tree', tree, { children: [{ children: [] }, { children: [{ children: [] }] }] }],
  ['a tree with a leaf of the wrong shape', tree, { children: [{ children: [{ children: 1 }] }] }],
  [
    'an item whose tag is of another type',
    z.discriminatedUnion('kind', [
      z.looseObject({ kind: z.literal(1) }),
      z.looseObject({ kind: z.literal('b') }),
    ]),
    { kind: '1' },
  ],
];

/** The check the writer writes for `schema`, run as the bundle would run it. */
function writtenCheck(schema: z.ZodType): (value: unknown) => boolean {
  // Transpiling strips the types without checking them, so a type error in the written source
  // would not show here. CommonJS output matters: it turns the module's `export` into an
  // assignment on `exports`, which a plain function can receive.
  const { outputText } = ts.transpileModule(writeChecks({ value: schema }), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  });
  // Starts empty and is filled only when the transpiled code runs, hence the optional member and
  // the assertions on the return.
  const exports: { appDataChecks?: readonly (readonly [string, (value: unknown) => boolean])[] } =
    {};
  // The written module imports nothing, so `exports` is the one name it must be handed.
  // `writeChecks` got a single field, so entry 0 is its pair and item 1 the function, which still
  // reaches the helper checks it calls.
  new Function('exports', outputText)(exports);
  return exports.appDataChecks![0]![1];
}

describe('the written stored-data check', () => {
  it.each(cases)('agrees with the schema on %s', (_name, schema, value) => {
    expect(writtenCheck(schema)(value)).toBe(schema.safeParse(value).success);
  });

  // Compares the whole text, so a hand edit or a shifted number fails too. Names are numbered in
  // order of first use, and a lazy schema takes a number without leaving a function: that is why
  // check4 is followed by check6, and calls to the lazy name are written as check8.
  it('is the one the app ships: record-checks.ts is what the writer writes now', () => {
    // After a change of the record schemas: npm run write:record-checks.
    expect(readFileSync(join(__dirname, 'record-checks.ts'), 'utf8')).toBe(writeRecordChecks());
  });

  // Uses the imported checks, not freshly written ones. `toEqual` on arrays compares positions, so
  // a reordered field fails as well as a missing one.
  it('checks every field of the data set, in the schema’s order', () => {
    expect(appDataChecks.map(([field]) => field)).toEqual(Object.keys(appDataSchema.shape));
    const data = anEmptyDataSet() as unknown as Record<string, unknown>;
    for (const [field, check] of appDataChecks) expect(check(data[field])).toBe(true);
  });

  // Each schema is refused by a different route: a refinement on the schema itself, a type with no
  // case in the switch, a refined member met while the object's body is written, and a catchall
  // other than `unknown`.
  it.each([
    ['a refined text', z.string().min(1)],
    ['a date', z.date()],
    ['an object holding a refined number', z.object({ n: z.number().int() })],
    ['a strict object', z.strictObject({ id: z.string() })],
  ])('refuses to write %s rather than pass what the schema refuses', (_name, schema) => {
    // The error comes while the source is being written, before any check exists to run. A string
    // given to `toThrow` matches part of the message, and these refusals share this prefix.
    expect(() => writeChecks({ value: schema })).toThrow('No plain check');
  });
});
