/**
 * How a text left the app: through the share sheet, copied to the clipboard where the
 * platform has no share sheet, dismissed by the user, or not at all.
 */
export type ShareTextOutcome = 'shared' | 'copied' | 'dismissed' | 'unavailable';

/** Sends a text out of the app: the platform's share sheet, or the clipboard. */
export type ShareText = (message: string, title?: string) => Promise<ShareTextOutcome>;
