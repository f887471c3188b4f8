import { isoDateOfInstant } from '../units';
import type { AppData } from './records';

/**
 * The export is the athlete's backup: the day in its name keeps one backup
 * from overwriting another in the user's files.
 */
export function exportFileName(now: Date): string {
  return `tidewell-sauvegarde-${isoDateOfInstant(now)}.json`;
}
const EXPORT_MIME_TYPE = 'application/json';
const EXPORT_SHARE_TITLE = 'Exporter mes données Tidewell';

type ExportOutcome = 'shared' | 'unavailable';

/** Writes a text file where the platform keeps such files and hands it to the user. */
export type ShareFile = (file: {
  fileName: string;
  text: string;
  mimeType: string;
  title: string;
}) => Promise<ExportOutcome>;

type ExportedData = Pick<
  AppData,
  'profile' | 'workouts' | 'competitions' | 'results' | 'goals' | 'insights'
>;

/**
 * The user's own records only: the sync queue, the log, the import history,
 * the onboarding draft and the schema bookkeeping stay on the device, and the
 * secure store is never read here. Keys are written in this fixed order.
 */
export function serializeExport(data: ExportedData, now: Date = new Date()): string {
  const document = {
    exportedAt: now.toISOString(),
    version: 1,
    profile: data.profile,
    workouts: data.workouts,
    competitions: data.competitions,
    results: data.results,
    goals: data.goals,
    insights: data.insights,
  };
  return JSON.stringify(document, null, 2);
}

export function exportUserData(
  data: ExportedData,
  shareFile: ShareFile,
  now: Date = new Date(),
): Promise<ExportOutcome> {
  return shareFile({
    fileName: exportFileName(now),
    text: serializeExport(data, now),
    mimeType: EXPORT_MIME_TYPE,
    title: EXPORT_SHARE_TITLE,
  });
}
