import { z } from 'zod';

import {
  competitionSchema as storedCompetitionSchema,
  raceResultSchema as storedRaceResultSchema,
  poolLengthSchema,
  raceSplitSchema,
} from '../data/record-schemas';

// Answer shapes the app relies on. Objects are loose: members the app does not
// read travel on untouched.

const absent = <T extends z.ZodType>(schema: T) => schema.nullish();

const connectorStatusSchema = z.looseObject({
  enabled: z.boolean(),
  message: z.string(),
});

const liveConnectorStatusSchema = connectorStatusSchema.extend({
  authorized: z.boolean(),
});

export const ffnStatusAnswerSchema = z.looseObject({
  data: z.looseObject({ ffn: connectorStatusSchema }),
});

export const liveStatusAnswerSchema = z.looseObject({ live: liveConnectorStatusSchema });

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

export const performanceSchema = z.looseObject({
  deduplicationKey: z.string().min(1),
  stroke: z.string(),
  distance: z.number().int().positive(),
  poolLength: poolLengthSchema,
  timeMilliseconds: z.number().int().positive(),
  date: z.string().regex(/^\d{4}-\d{2}-\d{2}$/),
  competition: z.string(),
  city: absent(z.string()),
  points: absent(z.number()),
});

export const performancesAnswerSchema = z.looseObject({ data: z.array(performanceSchema) });

export const syncAnswerSchema = z.looseObject({
  source: z.string(),
  fetchedAt: z.string(),
  data: z.array(z.unknown()),
  warnings: absent(z.array(z.string())),
});

const isoDate = z.string().regex(/^\d{4}-\d{2}-\d{2}$/);

// A converted file's records are stored as they come: they must pass the check
// stored data meets at load, and the conversion's own guarantees on top.
const raceResultSchema = storedRaceResultSchema.extend({
  id: z.string().min(1),
  distance: z.number().int().positive(),
  timeMs: z.number().int().positive(),
  date: isoDate,
  source: z.string().min(1),
  splits: z
    .array(
      raceSplitSchema.extend({
        distance: z.number().positive(),
        timeMs: z.number().int().positive(),
      }),
    )
    .optional(),
});

const competitionSchema = storedCompetitionSchema.extend({
  id: z.string().min(1),
  startDate: isoDate,
  endDate: isoDate,
  source: z.string().min(1),
});

export const ffnexAnswerSchema = z.looseObject({
  version: z.string(),
  competitions: z.array(competitionSchema),
  results: z.array(raceResultSchema),
  skipped: z.number().int().nonnegative(),
  warnings: z.array(z.string()),
});
