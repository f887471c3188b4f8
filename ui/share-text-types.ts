/** What became of a shared text: sent through a share sheet, copied for pasting, or abandoned. */
type ShareTextOutcome = 'shared' | 'copied' | 'dismissed';

/** Hands a plain text to the platform's share sheet; fails with a French message when it cannot. */
export type ShareText = (message: string, title?: string) => Promise<ShareTextOutcome>;
