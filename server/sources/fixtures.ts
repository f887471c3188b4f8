import { FIXTURE_ATHLETES, type FixtureAthlete } from '../fixtures/athletes';
import {
  FIXTURE_LIVE_COMPETITIONS,
  type FixtureLiveCompetition,
  type FixtureLiveRace,
  type LivePhase,
} from '../fixtures/liveffn';
import {
  SourceError,
  type ConnectorSource,
  type LiveRace,
  type ResolveAnswer,
  type ResolveQuery,
  type SourceAnswer,
  type SourceAthlete,
} from './source';

const normalizeName = (name: string | null) =>
  (name ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/\s+/g, ' ')
    .trim()
    .toLocaleUpperCase('fr-FR');

const normalizeTitle = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9]+/g, ' ')
    .trim()
    .toUpperCase();

function publicAthlete({ performances: _performances, ...athlete }: FixtureAthlete): SourceAthlete {
  return athlete;
}

const findFixtureAthlete = (id: string) =>
  FIXTURE_ATHLETES.find((athlete) => athlete.ffnAthleteId === id);

const findCompetition = (id: string) =>
  FIXTURE_LIVE_COMPETITIONS.find((competition) => competition.id === id);

/**
 * The LiveFFN id a pasted link names, read from the text alone: the link is
 * never fetched, and anything but an http(s) address is ignored.
 */
export function competitionIdFromLink(link: string): string | undefined {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  const fromQuery = url.searchParams.get('competition') ?? url.searchParams.get('id');
  if (fromQuery && /^\d+$/.test(fromQuery)) return fromQuery;
  const segment = url.pathname
    .split('/')
    .reverse()
    .find((part) => /^\d+$/.test(part));
  return segment;
}

function resolveByFields(query: ResolveQuery): ResolveAnswer {
  const name = normalizeTitle(query.exactName ?? '');
  const city = normalizeTitle(query.city ?? '');
  const startDate = query.startDate ?? '';
  const endDate = query.endDate || startDate;
  const overlaps = (competition: FixtureLiveCompetition) =>
    competition.startDate <= endDate && competition.endDate >= startDate;
  const candidates = FIXTURE_LIVE_COMPETITIONS.filter((competition) => {
    const other = normalizeTitle(competition.name);
    return name !== '' && (other.includes(name) || name.includes(other)) && overlaps(competition);
  });
  const exact = candidates.filter(
    (competition) =>
      normalizeTitle(competition.name) === name &&
      normalizeTitle(competition.city) === city &&
      competition.startDate === startDate &&
      competition.poolLength === query.poolLength,
  );
  const chosen = exact.length === 1 ? exact : candidates;
  const decision =
    exact.length === 1 ? 'AUTO_LINK' : candidates.length > 0 ? 'CONFIRM' : 'NOT_FOUND';
  const [selected] = chosen;
  return {
    decision,
    ...(selected ? { selectedId: selected.id } : {}),
    candidates: chosen.map((competition) => competition.id),
    via: 'fields',
  };
}

function liveRace(race: FixtureLiveRace, phase: LivePhase): LiveRace {
  const entry = {
    event: race.event,
    eventId: race.eventId,
    ...(race.date ? { date: race.date } : {}),
    entryTime: race.entryTime,
    scheduledTime: race.scheduledTime,
    heat: race.heat,
    lane: race.lane,
  };
  if (phase !== 'PROVISIONAL_RESULTS' || !race.result) return { ...entry, status: 'START_LIST' };
  return {
    ...entry,
    status: 'PROVISIONAL_RESULT',
    resultTime: race.result.time,
    rank: race.result.rank,
    points: race.result.points,
    splits: race.result.splits,
  };
}

/** The fixtures, plus the phase of each live competition that development drives by hand. */
export interface FixtureSource extends ConnectorSource {
  readonly name: 'fixtures';
  phaseOf(competitionId: string): LivePhase | undefined;
  /** False when no fixture competition has this id. */
  setPhase(competitionId: string, phase: LivePhase): boolean;
}

export function isFixtureSource(source: ConnectorSource): source is FixtureSource {
  return source.name === 'fixtures' && 'setPhase' in source;
}

/**
 * The invented athletes and LiveFFN competitions, answered at once and never
 * from a cache. Each source follows its own competitions from their start lists.
 */
export function createFixtureSource(options: { now: () => Date }): FixtureSource {
  const phases = new Map<string, LivePhase>(
    FIXTURE_LIVE_COMPETITIONS.map((competition) => [competition.id, 'START_LIST']),
  );
  const fresh = <T>(data: T): SourceAnswer<T> => ({
    data,
    cached: false,
    fetchedAt: options.now().toISOString(),
    warnings: [],
  });

  return {
    name: 'fixtures',

    searchAthletes(query) {
      if (query.iuf) {
        const athlete = findFixtureAthlete(query.iuf);
        return Promise.resolve(fresh(athlete ? [publicAthlete(athlete)] : []));
      }
      const firstName = normalizeName(query.firstName ?? '');
      const lastName = normalizeName(query.lastName ?? '');
      const found = FIXTURE_ATHLETES.filter((athlete) => {
        const byFields =
          normalizeName(athlete.firstName) === firstName &&
          normalizeName(athlete.lastName) === lastName;
        return (
          byFields || normalizeName(athlete.originalDisplayName) === `${lastName} ${firstName}`
        );
      });
      return Promise.resolve(fresh(found.map(publicAthlete)));
    },

    findAthlete(iuf) {
      const athlete = findFixtureAthlete(iuf);
      return Promise.resolve(athlete ? publicAthlete(athlete) : undefined);
    },

    performances(iuf) {
      const athlete = findFixtureAthlete(iuf);
      return Promise.resolve(athlete ? fresh(athlete.performances) : undefined);
    },

    resolveCompetition(query) {
      const linkedId = query.liveFfnUrl ? competitionIdFromLink(query.liveFfnUrl) : undefined;
      if (linkedId && findCompetition(linkedId)) {
        return Promise.resolve({
          decision: 'AUTO_LINK',
          selectedId: linkedId,
          candidates: [linkedId],
          via: 'link',
        });
      }
      if (!query.exactName) {
        return Promise.reject(
          new SourceError(
            400,
            'RESOLVE_QUERY',
            'Résolution refusée : nom de la compétition requis.',
          ),
        );
      }
      return Promise.resolve(resolveByFields(query));
    },

    syncCompetition(competitionId, athleteId) {
      const competition = findCompetition(competitionId);
      if (!competition) return Promise.resolve(undefined);
      const phase = phases.get(competition.id) ?? 'START_LIST';
      const races = athleteId ? competition.races[athleteId] : undefined;
      return Promise.resolve(
        fresh({
          competition: {
            id: competition.id,
            name: competition.name,
            city: competition.city,
            startDate: competition.startDate,
            endDate: competition.endDate,
            poolLength: competition.poolLength,
            phase,
          },
          athlete:
            athleteId && races
              ? {
                  athleteId,
                  races: phase === 'ANNOUNCED' ? [] : races.map((race) => liveRace(race, phase)),
                }
              : null,
        }),
      );
    },

    phaseOf: (competitionId) => phases.get(competitionId),

    setPhase(competitionId, phase) {
      if (!phases.has(competitionId)) return false;
      phases.set(competitionId, phase);
      return true;
    },
  };
}
