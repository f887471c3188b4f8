import {
  PageFormatError,
  SourceError,
  type ReadPage,
  type SourceAnswer,
  type SourcePerformance,
  type UpstreamPages,
} from '../sources/source';
import { meetPath, parseMeetPage, type MeetPage } from './meet';
import { parsePerformancesPage, performancesPath, type PageSwim } from './performances';
import { PagesUsed, track, waitUntil, type Settled, type Tracked } from './reads';
import { parseSearchAnswer, SEARCH_MIN_LENGTH, searchPath, type SearchedAthlete } from './search';
import { isDigits, plainText } from './text';

const POOLS = [25, 50] as const;

export const IUF_REFUSED = 'Recherche refusée : un IUF ne s’écrit qu’avec des chiffres.';
export const SEARCH_REFUSED = 'Recherche refusée : IUF, ou prénom et nom, requis.';
export const FEDERATION_SLOW =
  'La fédération tarde à répondre. Réessaie dans quelques minutes : la lecture continue en attendant.';

/** The French sentence for swims left out until their meet's page is read. */
export function waitingWarning(count: number): string {
  return count === 1
    ? '1 course attend la page de sa compétition ; une prochaine synchronisation l’apportera.'
    : `${count} courses attendent la page de leur compétition ; une prochaine synchronisation les apportera.`;
}

/**
 * The key of a swim, the same at every sync. The pages give no round, so a
 * heat and a final of one event, meet and day are told apart by their time:
 * unlike a position on the page, a time stays with its swim when another row
 * of the same day appears later. Equal times of one day (a rare tie) take a
 * suffix in page order.
 */
function swimKeys(iuf: string, swims: readonly PageSwim[]): string[] {
  const seen = new Map<string, number>();
  return swims.map((swim) => {
    const key = `ffn-${iuf}-${swim.poolLength}-${swim.meetId}-${swim.eventId}-${swim.date}-${swim.timeMilliseconds}`;
    const count = (seen.get(key) ?? 0) + 1;
    seen.set(key, count);
    return count === 1 ? key : `${key}-${count}`;
  });
}

function toPerformance(swim: PageSwim, key: string, meet: MeetPage): SourcePerformance {
  const performance: SourcePerformance = {
    deduplicationKey: key,
    stroke: swim.stroke,
    distance: swim.distance,
    poolLength: swim.poolLength,
    timeMilliseconds: swim.timeMilliseconds,
    date: swim.date,
    competition: meet.name,
    city: swim.city ?? meet.city,
    points: swim.points,
  };
  if (swim.splits.length > 0) performance.splits = swim.splits;
  return performance;
}

export function createAthleteReads(pages: UpstreamPages, now: () => Date) {
  const searchRead = (text: string) =>
    pages.read({ site: 'ffn', path: searchPath(text), kind: 'search' }, (page) =>
      parseSearchAnswer(page.text, page.url),
    );

  async function searchAthletes(query: {
    iuf?: string;
    firstName?: string;
    lastName?: string;
  }): Promise<SourceAnswer<SearchedAthlete[]>> {
    const used = new PagesUsed(now);
    const iuf = plainText(query.iuf ?? '');
    if (iuf) {
      if (!isDigits(iuf)) throw new SourceError(400, 'SEARCH_QUERY', IUF_REFUSED);
      const found = used.take(await searchRead(iuf));
      return used.answer(found.filter((athlete) => athlete.ffnAthleteId === iuf));
    }
    // The site finds a name from the start of its line `LASTNAME Firstname`.
    const text = plainText(`${query.lastName ?? ''} ${query.firstName ?? ''}`);
    if (!text) throw new SourceError(400, 'SEARCH_QUERY', SEARCH_REFUSED);
    if (text.length < SEARCH_MIN_LENGTH) return used.answer([]);
    return used.answer(used.take(await searchRead(text)));
  }

  async function findAthlete(iuf: string): Promise<SearchedAthlete | undefined> {
    if (!isDigits(iuf)) return undefined;
    const { value } = await searchRead(iuf);
    return value.find((athlete) => athlete.ffnAthleteId === iuf);
  }

  const meetReads = new Map<string, Tracked<ReadPage<MeetPage>>>();

  // One read per meet in flight, shared by concurrent syncs of swimmers of the
  // same meet; once it has settled the cache answers the next one.
  function meetRead(meetId: string) {
    const known = meetReads.get(meetId);
    if (known) return known;
    const tracked = track(
      pages.read({ site: 'ffn', path: meetPath(meetId), kind: 'meet' }, (page) =>
        parseMeetPage(page.text, page.url),
      ),
    );
    meetReads.set(meetId, tracked);
    void tracked.done.then(() => meetReads.delete(meetId));
    return tracked;
  }

  async function performances(
    iuf: string,
    options: { deadline: number },
  ): Promise<SourceAnswer<SourcePerformance[]> | undefined> {
    const used = new PagesUsed(now);
    // An unknown IUF's pages have no known shape: the search tells whether the
    // federation knows the athlete (and is cached for a day).
    if (!(await findAthlete(iuf))) return undefined;
    const pools = track(
      Promise.all(
        POOLS.map((pool) =>
          pages.read(
            { site: 'ffn', path: performancesPath(iuf, pool), kind: 'performances' },
            (page) => parsePerformancesPage(page.text, page.url, { iuf, pool }),
          ),
        ),
      ),
    );
    await waitUntil(pools.done, options.deadline);
    const poolsState = pools.settled();
    if (poolsState.state === 'failed') throw poolsState.error;
    if (poolsState.state === 'pending')
      throw new SourceError(504, 'UPSTREAM_TIMEOUT', FEDERATION_SLOW);
    const swims = poolsState.value
      .flatMap((read) => used.take(read).swims)
      // A relay's lead-off leg is timed, but it is not an individual race.
      .filter((swim) => !swim.marks.includes('R'));
    const keys = swimKeys(iuf, swims);
    // The newest meets are asked first: the site is read one page at a time,
    // and a swimmer who waits for the rest wants this season's swims now.
    const newestFirst = [...swims].sort((a, b) => b.date.localeCompare(a.date));
    const meets = new Map(
      [...new Set(newestFirst.map((swim) => swim.meetId))].map((id) => [id, meetRead(id)]),
    );
    await waitUntil(Promise.all([...meets.values()].map((meet) => meet.done)), options.deadline);
    const states = new Map<string, Settled<ReadPage<MeetPage>>>();
    for (const [id, meet] of meets) {
      const state = meet.settled();
      // A meet's page of another shape fails the whole answer: nothing read
      // from the site is kept when one of its pages cannot be trusted.
      if (state.state === 'failed' && state.error instanceof PageFormatError) throw state.error;
      states.set(id, state);
    }
    const data: SourcePerformance[] = [];
    let waiting = 0;
    swims.forEach((swim, index) => {
      const state = states.get(swim.meetId);
      if (state?.state !== 'done') {
        waiting += 1;
        return;
      }
      data.push(toPerformance(swim, keys[index]!, used.take(state.value)));
    });
    return used.answer(data, waiting > 0 ? [waitingWarning(waiting)] : []);
  }

  return { searchAthletes, findAthlete, performances };
}
