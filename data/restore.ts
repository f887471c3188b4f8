import { z } from 'zod';

import { upsertCompetitions, upsertRaceResults } from './identity';
import { currentTemplateWorkouts, migrateData } from './migration';
import type { AppData, Competition, Goal, Profile, RaceResult, Workout } from './records';

// A backup is the export document read back. Everything here is pure: the
// screen reads the picked file, the store applies the outcome in one action.

export const BACKUP_MAX_BYTES = 20 * 1024 * 1024;
const BACKUP_VERSION = 1;

export const NOT_A_BACKUP_MESSAGE = 'Ce fichier n’est pas une sauvegarde Tidewell.';
export const BACKUP_TOO_LARGE_MESSAGE =
  'Ce fichier dépasse 20 Mo : ce n’est pas une sauvegarde Tidewell.';
export const BACKUP_NOT_JSON_MESSAGE = 'Sauvegarde illisible : le fichier n’est pas du JSON.';
export const BACKUP_NEWER_MESSAGE =
  'Cette sauvegarde a été écrite par une version plus récente de Tidewell : mets l’application à jour pour la restaurer.';
const BACKUP_UNREADABLE_PREFIX = 'Sauvegarde illisible : ';

// Far beyond any real record (a workout nests a few groups, a note is a few
// lines) and small enough that a hostile file is refused before any record
// check walks it.
const MAX_DEPTH = 40;
const MAX_TEXT_LENGTH = 100_000;

export class BackupError extends Error {}

/** What a backup file holds once read and checked: the user's own records. */
export interface Backup {
  exportedAt: string | null;
  profile: Profile | null;
  /** Personal workouts only: templates always come from this app's library. */
  workouts: Workout[];
  competitions: Competition[];
  results: RaceResult[];
  goals: Goal[];
}

// The collections' records are checked after the migration, as stored ones are:
// here a collection need only be a list.
const list = z.custom<unknown[]>((value) => Array.isArray(value));
const envelopeSchema = z.object({
  version: z.number(),
  exportedAt: z.string().optional(),
  profile: z.unknown(),
  workouts: list,
  competitions: list,
  results: list,
  goals: list,
  insights: list.optional(),
});

/** Checks a migrated data set record by record; throws with what is wrong. */
export type CheckData = (data: AppData) => AppData;

// A run of ASCII, skipped by the regular expression engine rather than one
// character at a time: a pretty-printed backup is millions of characters, few of
// them beyond ASCII, and a loop over each is slow on Hermes. A run is read a
// chunk at a time, so that the count below can stop between two.
const ASCII_RUN = /[\x00-\x7f]{0,65536}/y;

/**
 * Whether `text` takes more than `limit` bytes in UTF-8, counted without building an
 * encoded copy of a file of many megabytes. The count stops once the answer is
 * known: past the limit, or when the units left could not reach it (each takes at
 * most two bytes beyond its first, and only a lone surrogate at the very end three).
 */
function utf8BytesAbove(text: string, limit: number): boolean {
  // Every unit counts one byte; the others add what they take beyond it.
  let bytes = text.length;
  let index = 0;
  while (index < text.length) {
    if (bytes > limit) return true;
    if (bytes + 2 * (text.length - index) + 1 <= limit) return false;
    ASCII_RUN.lastIndex = index;
    // test rather than exec: no match (and no copy of the run) is built.
    ASCII_RUN.test(text);
    for (index = ASCII_RUN.lastIndex; index < text.length; index += 1) {
      const code = text.charCodeAt(index);
      if (code < 0x80) break;
      if (code < 0x800) bytes += 1;
      else if (code >= 0xd800 && code <= 0xdbff) {
        // Four bytes for this unit and the next, when there is one.
        bytes += index + 1 < text.length ? 2 : 3;
        index += 1;
      } else bytes += 2;
    }
  }
  return bytes > limit;
}

function tooLarge(text: string): boolean {
  // Each UTF-16 unit is at least one byte and at most three: count only when it matters.
  if (text.length > BACKUP_MAX_BYTES) return true;
  if (text.length * 3 <= BACKUP_MAX_BYTES) return false;
  return utf8BytesAbove(text, BACKUP_MAX_BYTES);
}

/**
 * Refuses what no backup holds before any record check reads it: a text longer
 * than a note can be, nesting deeper than a workout's blocks go, a `__proto__`
 * key. The walk recurses at most MAX_DEPTH levels, so a file nested thousands of
 * levels deep stops here instead of overflowing the stack of whatever reads it next.
 */
function refuseHostileShape(value: object, depth: number): void {
  if (depth >= MAX_DEPTH) {
    throw new BackupError(`${BACKUP_UNREADABLE_PREFIX}le fichier est imbriqué trop profondément.`);
  }
  // Each member is tested in the loop rather than by a call of its own (most
  // are texts and numbers), and an object's keys are listed once: both cheap
  // on Hermes, unlike a call per member or for…in.
  if (Array.isArray(value)) {
    for (let index = 0; index < value.length; index += 1) {
      const member: unknown = value[index];
      if (typeof member === 'string') {
        if (member.length > MAX_TEXT_LENGTH) refuseLongText();
      } else if (typeof member === 'object' && member !== null) {
        refuseHostileShape(member, depth + 1);
      }
    }
    return;
  }
  // JSON.parse makes "__proto__" an own, enumerable member: Object.keys lists it.
  const keys = Object.keys(value);
  for (let index = 0; index < keys.length; index += 1) {
    const key = keys[index] as string;
    if (key === '__proto__') {
      throw new BackupError(`${BACKUP_UNREADABLE_PREFIX}la clé « __proto__ » est refusée.`);
    }
    const member = (value as Record<string, unknown>)[key];
    if (typeof member === 'string') {
      if (member.length > MAX_TEXT_LENGTH) refuseLongText();
    } else if (typeof member === 'object' && member !== null) {
      refuseHostileShape(member, depth + 1);
    }
  }
}

function refuseLongText(): never {
  throw new BackupError(
    `${BACKUP_UNREADABLE_PREFIX}un texte dépasse ${MAX_TEXT_LENGTH.toLocaleString('fr-FR')} caractères.`,
  );
}

const REFUSED_COLLECTION: Readonly<Record<string, string>> = {
  profile: 'le profil n’a pas la forme attendue.',
  workouts: 'les séances n’ont pas la forme attendue.',
  competitions: 'les compétitions n’ont pas la forme attendue.',
  results: 'les résultats n’ont pas la forme attendue.',
  goals: 'les objectifs n’ont pas la forme attendue.',
};

/** What the record check refused, named as the user knows the collection. */
function messageOf(error: unknown): string {
  const message = error instanceof Error ? error.message : '';
  const field = /« ([^»]+) »/.exec(message)?.[1]?.trim();
  return field !== undefined && Object.hasOwn(REFUSED_COLLECTION, field)
    ? REFUSED_COLLECTION[field]!
    : 'des enregistrements n’ont pas la forme attendue.';
}

/**
 * Reads a backup file's text: the export document of this app or an earlier
 * one, its records brought to the current layout by the same migration as a
 * stored data set, then checked record by record. Refuses with a French
 * message naming what is wrong; never returns part of a file.
 */
export function readBackup(text: string, now: Date, checkData: CheckData): Backup {
  if (tooLarge(text)) throw new BackupError(BACKUP_TOO_LARGE_MESSAGE);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new BackupError(BACKUP_NOT_JSON_MESSAGE);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new BackupError(NOT_A_BACKUP_MESSAGE);
  }
  refuseHostileShape(parsed, 0);
  const envelope = envelopeSchema.safeParse(parsed);
  if (!envelope.success) throw new BackupError(NOT_A_BACKUP_MESSAGE);
  const document = envelope.data;
  if (document.version > BACKUP_VERSION) throw new BackupError(BACKUP_NEWER_MESSAGE);
  if (document.version !== BACKUP_VERSION) throw new BackupError(NOT_A_BACKUP_MESSAGE);
  if (
    document.profile !== null &&
    (typeof document.profile !== 'object' || Array.isArray(document.profile))
  ) {
    throw new BackupError(`${BACKUP_UNREADABLE_PREFIX}le profil n’est pas un profil.`);
  }

  let data: AppData;
  try {
    data = checkData(
      migrateData(
        {
          onboardingComplete: document.profile !== null,
          profile: document.profile,
          workouts: document.workouts,
          competitions: document.competitions,
          results: document.results,
          goals: document.goals,
        },
        now,
      ),
    );
  } catch (error) {
    throw new BackupError(`${BACKUP_UNREADABLE_PREFIX}${messageOf(error)}`);
  }
  return {
    exportedAt: document.exportedAt ?? null,
    profile: data.profile,
    workouts: data.workouts.filter((workout) => workout.isTemplate !== true),
    competitions: data.competitions,
    results: data.results,
    goals: data.goals,
  };
}

export interface CollectionPreview {
  inFile: number;
  new: number;
  identical: number;
  different: number;
}

type ProfilePreview = 'absent' | 'new' | 'identical' | 'different';

export interface RestorePreview {
  athleteName: string | null;
  exportedAt: string | null;
  profile: ProfilePreview;
  workouts: CollectionPreview;
  competitions: CollectionPreview;
  results: CollectionPreview;
  goals: CollectionPreview;
  /** The phone's own records that a replace would take away (templates excepted). */
  replacedOnPhone: number;
}

type PhoneData = Pick<AppData, 'profile' | 'workouts' | 'competitions' | 'results' | 'goals'>;

function sameRecord(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

interface ByIdOutcome<T> {
  values: T[];
  created: number;
  updated: number;
  skipped: number;
}

function isNewer(candidate: string | undefined, than: string | undefined): boolean {
  return candidate !== undefined && than !== undefined && candidate > than;
}

/**
 * Workouts and goals are matched by id. A record that differs takes the file's
 * version, unless the phone's copy was changed later than the file's: a merge
 * never throws away the more recent edit.
 */
function mergeById<T extends { id: string; updatedAt?: string }>(
  stored: readonly T[],
  incoming: readonly T[],
): ByIdOutcome<T> {
  const values = stored.slice();
  const position = new Map<string, number>();
  values.forEach((record, index) => position.set(record.id, index));
  const outcome: ByIdOutcome<T> = { values, created: 0, updated: 0, skipped: 0 };
  for (const record of incoming) {
    const index = position.get(record.id);
    if (index === undefined) {
      position.set(record.id, values.length);
      values.push(record);
      outcome.created += 1;
      continue;
    }
    const current = values[index]!;
    if (sameRecord(current, record)) {
      outcome.skipped += 1;
      continue;
    }
    outcome.updated += 1;
    if (!isNewer(current.updatedAt, record.updatedAt)) values[index] = record;
  }
  return outcome;
}

/**
 * A result or competition of the file that is new by fingerprint but carries an
 * id the phone already uses for another record gets an id of its own: two
 * records under one id would be edited and deleted together.
 */
function withFreeIds<T extends { id: string }>(values: T[], storedCount: number): T[] {
  const taken = new Set<string>();
  for (let index = 0; index < storedCount; index += 1) taken.add(values[index]!.id);
  for (let index = storedCount; index < values.length; index += 1) {
    const record = values[index]!;
    let id = record.id;
    for (let attempt = 2; taken.has(id); attempt += 1) id = `${record.id}-${attempt}`;
    taken.add(id);
    if (id !== record.id) values[index] = { ...record, id };
  }
  return values;
}

function counts(
  inFile: number,
  outcome: { created: number; updated: number; skipped: number },
): CollectionPreview {
  return {
    inFile,
    new: outcome.created,
    identical: outcome.skipped,
    different: outcome.updated,
  };
}

function personalWorkouts(workouts: readonly Workout[]): Workout[] {
  return workouts.filter((workout) => workout.isTemplate !== true);
}

interface MergedCollections {
  profile: Profile | null;
  workouts: Workout[];
  competitions: Competition[];
  results: RaceResult[];
  goals: Goal[];
  preview: RestorePreview;
}

function mergeCollections(phone: PhoneData, backup: Backup): MergedCollections {
  const workouts = mergeById(personalWorkouts(phone.workouts), backup.workouts);
  const goals = mergeById(phone.goals, backup.goals);
  const competitions = upsertCompetitions(phone.competitions, backup.competitions);
  const results = upsertRaceResults(phone.results, backup.results);
  const profile: ProfilePreview =
    backup.profile === null
      ? 'absent'
      : phone.profile === null
        ? 'new'
        : sameRecord(phone.profile, backup.profile)
          ? 'identical'
          : 'different';
  const name = backup.profile
    ? `${backup.profile.firstName} ${backup.profile.lastName}`.trim()
    : '';
  return {
    profile: phone.profile ?? backup.profile,
    workouts: workouts.values,
    goals: goals.values,
    competitions: withFreeIds(competitions.values, phone.competitions.length),
    results: withFreeIds(results.values, phone.results.length),
    preview: {
      athleteName: name === '' ? null : name,
      exportedAt: backup.exportedAt,
      profile,
      workouts: counts(backup.workouts.length, workouts),
      competitions: counts(backup.competitions.length, competitions),
      results: counts(backup.results.length, results),
      goals: counts(backup.goals.length, goals),
      replacedOnPhone:
        (phone.profile ? 1 : 0) +
        personalWorkouts(phone.workouts).length +
        phone.competitions.length +
        phone.results.length +
        phone.goals.length,
    },
  };
}

/** What the file holds against what the phone holds; nothing is changed. */
export function previewRestore(phone: PhoneData, backup: Backup): RestorePreview {
  return mergeCollections(phone, backup).preview;
}

export type RestoreMode = 'merge' | 'replace';

interface RestoredCollections {
  profile: Profile | null;
  /** Personal workouts; the caller adds the library's templates. */
  workouts: Workout[];
  competitions: Competition[];
  results: RaceResult[];
  goals: Goal[];
}

/**
 * "merge" adds what is new and updates what differs, keeping every record the
 * phone holds and the phone's profile when it has one; "replace" takes the
 * file's records as they are.
 */
function restoredCollections(
  phone: PhoneData,
  backup: Backup,
  mode: RestoreMode,
): RestoredCollections {
  if (mode === 'replace') {
    return {
      profile: backup.profile,
      workouts: backup.workouts,
      competitions: backup.competitions,
      results: backup.results,
      goals: backup.goals,
    };
  }
  const { preview: _preview, ...merged } = mergeCollections(phone, backup);
  return merged;
}

/**
 * The data set after a restore, insights aside (the store rebuilds them with
 * its other result changes). The onboarding counts as done once there is a
 * profile; a replace also empties the sync queue, whose entries would name the
 * records it took away, while the device's log and import history stay.
 */
export function restoredData(
  current: AppData,
  backup: Backup,
  mode: RestoreMode,
): Pick<
  AppData,
  | 'profile'
  | 'onboardingComplete'
  | 'onboardingDraft'
  | 'workouts'
  | 'competitions'
  | 'results'
  | 'goals'
  | 'syncQueue'
> {
  const restored = restoredCollections(current, backup, mode);
  const onboardingComplete = restored.profile !== null || current.onboardingComplete;
  return {
    profile: restored.profile,
    onboardingComplete,
    onboardingDraft: onboardingComplete ? null : current.onboardingDraft,
    // A merge keeps the phone's templates as they are in memory; a replace starts
    // from this app's library, as a load does.
    workouts: [
      ...restored.workouts,
      ...(mode === 'merge'
        ? current.workouts.filter((workout) => workout.isTemplate === true)
        : currentTemplateWorkouts()),
    ],
    competitions: restored.competitions,
    results: restored.results,
    goals: restored.goals,
    syncQueue: mode === 'replace' ? [] : current.syncQueue,
  };
}

/** What the picker offers: file managers label a downloaded .json file in more than one way. */
export const BACKUP_FILE_TYPES = ['application/json', 'text/plain', 'application/octet-stream'];
