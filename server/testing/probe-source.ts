/*
 * Builds a `ConnectorSource` whose answers come from small JSON pages. Lookups go through
 * `pages.read`, `json` parses and checks the text, and `answerOf` folds the pages used into one
 * cache flag and one fetch time. The swims and the competition matching get fixed answers without
 * reading a page.
 */
import {
  PageFormatError,
  type ConnectorSource,
  type FetchedPage,
  type LiveCompetitionAnswer,
  type LiveRace,
  type ReadPage,
  type SourceAthlete,
  type UpstreamPages,
} from '../sources/source';

// A source for the service's own tests and its benchmark's stand-in site: it
// reads small JSON pages through the upstream pages, as the federation source
// reads the real ones, so that the cache, the client and the routes are tried
// over HTTP without the federation's markup.

function json<T>(page: FetchedPage, check: (value: unknown) => value is T): T {
  let value: unknown;
  try {
    value = JSON.parse(page.text);
  } catch {
    // Thrown inside the reader, so the refused page is never cached and the next call fetches it
    // again.
    throw new PageFormatError(page.url, 'pas du JSON');
  }
  if (!check(value)) throw new PageFormatError(page.url, 'champs attendus absents');
  return value;
}

interface ProbeAthlete {
  iuf: string;
  lastName: string;
  firstName: string;
}
/**
 * Only `iuf` is checked. A test page must still carry both names, because `search` calls
 * `toUpperCase` on `lastName`. An empty list passes.
 */
const isAthletes = (value: unknown): value is ProbeAthlete[] =>
  Array.isArray(value) &&
  value.every((item) => typeof (item as ProbeAthlete | null)?.iuf === 'string');

type ProbeMeet = Omit<LiveCompetitionAnswer['competition'], 'phase'>;
const isMeet = (value: unknown): value is ProbeMeet =>
  typeof (value as ProbeMeet | null)?.name === 'string';
const isRaces = (value: unknown): value is LiveRace[] => Array.isArray(value);

/**
 * ISO instants in UTC sort as text in time order, so the first is the oldest. A cached page of
 * 10:00 with a fresh one of 10:05 gives `cached: false` and 10:00.
 */
const answerOf = <T>(data: T, pages: ReadPage<unknown>[]) => ({
  data,
  cached: pages.every((page) => page.cached),
  fetchedAt: pages.map((page) => page.fetchedAt).sort()[0] ?? new Date(0).toISOString(),
  warnings: [],
});

/**
 * The test page server looks up the path with its query first, so a page registered with a query
 * must match these strings exactly, parameter order included.
 */
export const PROBE_PATHS = {
  search: (iuf: string) => `/webffn/_recherche.php?go=ind&idrch=${iuf}`,
  meet: (id: string) => `/cgi-bin/index.php?competition=${id}`,
  startList: (id: string, iuf: string) =>
    `/cgi-bin/startlist.php?competition=${id}&langue=fra&go=detail&action=participant&iuf=${iuf}`,
};

export function createProbeSource(pages: UpstreamPages): ConnectorSource {
  const search = async (iuf: string) => {
    const page = await pages.read(
      { site: 'ffn', kind: 'search', path: PROBE_PATHS.search(iuf) },
      (p) => json(p, isAthletes),
    );
    const athletes: SourceAthlete[] = page.value.map((athlete) => ({
      ffnAthleteId: athlete.iuf,
      firstName: athlete.firstName,
      lastName: athlete.lastName,
      originalDisplayName: `${athlete.lastName.toUpperCase()} ${athlete.firstName}`,
      birthYear: null,
      club: null,
      category: null,
    }));
    return { page, athletes };
  };
  return {
    name: 'federation',
    async searchAthletes(query) {
      // Names in the query are not used; only `iuf` reaches the page's address.
      const { page, athletes } = await search(query.iuf ?? '');
      return answerOf(athletes, [page]);
    },
    async findAthlete(iuf) {
      // An empty list on the page gives undefined, the answer for an unknown athlete.
      return (await search(iuf)).athletes[0];
    },
    performances: () => Promise.resolve(undefined),
    resolveCompetition: () =>
      Promise.resolve({ decision: 'NOT_FOUND', candidates: [], via: 'fields' }),
    async syncCompetition(id, athleteId) {
      // The client hands a 404 over as a normal page. Returning undefined for it, rather than
      // throwing, lets the cache keep "no such meet" too.
      const meet = await pages.read(
        { site: 'liveffn', kind: 'live-meet', path: PROBE_PATHS.meet(id) },
        (p) => (p.status === 404 ? undefined : json(p, isMeet)),
      );
      if (!meet.value) return undefined;
      // Read only once the meet is known and an athlete is asked for; without one, `athlete` is
      // null in the answer.
      const races = athleteId
        ? await pages.read(
            {
              site: 'liveffn',
              kind: 'live-startlist',
              path: PROBE_PATHS.startList(id, athleteId),
              ttlMs: 60_000,
            },
            (p) => json(p, isRaces),
          )
        : undefined;
      return answerOf(
        {
          competition: { ...meet.value, phase: 'LIVE' },
          athlete: athleteId && races ? { athleteId, races: races.value } : null,
        },
        races ? [meet, races] : [meet],
      );
    },
  };
}
