import type { FederationLink, Profile, SyncLogEntry } from './records';

// What a link becomes at each step of its life: made by the user, synced by
// the store, failed. The store applies these; they decide nothing on their own.

export const SIX_HOURS_MS = 6 * 60 * 60 * 1000;

const LINK_LOG_MESSAGE = 'Profil fédéral confirmé par l’utilisateur.';

/** The profile once the user confirmed its federation link; nothing of an earlier link survives. */
export function linkedProfile(profile: Profile, link: FederationLink): Profile {
  return { ...profile, ffnAthleteId: link.athleteId, federationLink: link };
}

export function linkLogEntry(startedAt: string): SyncLogEntry {
  return {
    id: `link-${startedAt}`,
    provider: 'FFN_PUBLIC_PAGE',
    startedAt,
    finishedAt: startedAt,
    status: 'SUCCESS',
    created: 0,
    updated: 1,
    skipped: 0,
    deleted: 0,
    message: LINK_LOG_MESSAGE,
  };
}

function withoutSyncError(link: FederationLink): FederationLink {
  const copy = { ...link };
  delete copy.syncError;
  return copy;
}

export function syncingLink(link: FederationLink): FederationLink {
  return { ...withoutSyncError(link), syncState: 'SYNCING' };
}

export function syncedLink(
  link: FederationLink,
  at: Date,
  performanceCount: number,
): FederationLink {
  const finishedAt = at.toISOString();
  return {
    ...withoutSyncError(link),
    syncState: 'SUCCESS',
    lastSyncedAt: finishedAt,
    lastVerifiedAt: finishedAt,
    nextSyncAt: new Date(at.getTime() + SIX_HOURS_MS).toISOString(),
    performanceCount,
  };
}

// After a failed sync the link keeps its last success, so the next call retries at once.
export function failedLink(
  current: FederationLink,
  started: FederationLink,
  message: string,
): FederationLink {
  const link: FederationLink = { ...current, lastVerifiedAt: started.lastVerifiedAt };
  delete link.lastSyncedAt;
  delete link.nextSyncAt;
  delete link.performanceCount;
  if (started.lastSyncedAt !== undefined) link.lastSyncedAt = started.lastSyncedAt;
  if (started.nextSyncAt !== undefined) link.nextSyncAt = started.nextSyncAt;
  if (started.performanceCount !== undefined) link.performanceCount = started.performanceCount;
  return { ...link, syncState: 'ERROR', syncError: message };
}
