/*
 * Zod schemas that check connector answers at run time, from provider status and athlete search to
 * sync and FFNex conversion. Record schemas are nested in the envelope schemas, so one bad element
 * makes the parse of its whole answer fail. Members wrapped in `absent` may be missing, undefined
 * or null.
 */
import { z } from 'zod';

import { ROUNDS } from '../data/rounds';

// Answer shapes the app relies on. Objects are loose: members the app does not
// read travel on untouched.

const absent = <T extends z.ZodType>(schema: T) => schema.nullish();

export const connectorStatusSchema = z.looseObject({
  enabled: z.boolean(),
  message: z.string(),
});

/**
 * Extending keeps `enabled` and `message` required and the object loose; a live status without
 * `authorized` is refused.
 */
export const liveConnectorStatusSchema = connectorStatusSchema.extend({
  authorized: z.boolean(),
});

export const ffnStatusAnswerSchema = z.looseObject({
  data: z.looseObject({ ffn: connectorStatusSchema }),
});

export const liveStatusAnswerSchema = z.looseObject({ live: liveConnectorStatusSchema });

/**
 * Only the id is required, and it may not be empty. A birth year of 0 passes, while -1 or 1999.5
 * does not.
 */
export const athleteAnswerSchema = z.looseObject({
  ffnAthleteId: z.string().min(1),
  firstName: absent(z.string()),
  lastName: absent(z.string()),
  originalDisplayName: absent(z.string()),
  birthYear: absent(z.number().int().nonnegative()),
  club: absent(z.string()),
  category: absent(z.string()),
});

export const searchAnswerSchema = z.looseObject({ data: z.array(athleteAnswerSchema) });

export const linkAnswerSchema = z.looseObject({
  data: z.looseObject({ linkedAt: z.string().min(1) }),
});

/**
 * The pool length must be the number 25 or 50, so the text "25" fails. The date holds the day
 * alone: a timestamp with a time part does not match.
 */
export const performanceSchema = z.looseObject({
  deduplicationKey: z.string().min(1),
  stroke: z.string(),
  distance: z.number().int().positive(),
  poolLength: z.union([z.literal(25), z.literal(50)]),
  timeMilliseconds: z.number().int().positive(),
  date: z.string().regex(/^\d{4}-\d{2}-\d{2}$/),
  competition: z.string(),
  city: absent(z.string()),
  points: absent(z.number()),
});

export const performancesAnswerSchema = z.looseObject({ data: z.array(performanceSchema) });

/**
 * Only the presence of a list is checked here; its elements stay `unknown` until a caller narrows
 * them.
 */
export const syncAnswerSchema = z.looseObject({
  source: z.string(),
  fetchedAt: z.string(),
  data: z.array(z.unknown()),
  warnings: absent(z.array(z.string())),
});

const pool = z.union([z.literal(25), z.literal(50)]);
/**
 * A closed list, unlike the free text `stroke` of `performanceSchema`.
 */
const stroke = z.enum(['crawl', 'dos', 'brasse', 'papillon', 'quatre nages']);
const syncStatus = z.enum(['LOCAL_ONLY', 'PENDING', 'SYNCED']);
const isoDate = z.string().regex(/^\d{4}-\d{2}-\d{2}$/);

/**
 * Rounds come from `ROUNDS`, so a value added there is accepted here too. `splits` may be left
 * out, but null is refused.
 */
const raceResultSchema = z.looseObject({
  id: z.string().min(1),
  stroke,
  distance: z.number().int().positive(),
  pool,
  timeMs: z.number().int().positive(),
  date: isoDate,
  competition: z.string(),
  location: z.string(),
  round: z.enum(ROUNDS),
  status: z.enum(['PERSONAL', 'PROVISIONAL', 'OFFICIAL']),
  source: z.string().min(1),
  syncStatus,
  splits: z
    .array(z.looseObject({ distance: z.number().positive(), timeMs: z.number().int().positive() }))
    .optional(),
});

const competitionSchema = z.looseObject({
  id: z.string().min(1),
  name: z.string(),
  startDate: isoDate,
  endDate: isoDate,
  location: z.string(),
  pool,
  priority: z.enum(['C', 'B', 'A', 'A+']),
  status: z.string().min(1),
  events: z.array(z.looseObject({ id: z.string(), distance: z.number(), stroke })),
  source: z.string().min(1),
  syncStatus,
});

export const ffnexAnswerSchema = z.looseObject({
  version: z.string(),
  competitions: z.array(competitionSchema),
  results: z.array(raceResultSchema),
  skipped: z.number().int().nonnegative(),
  warnings: z.array(z.string()),
});
