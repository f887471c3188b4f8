/*
 * Serves LiveFFN lookups and syncs from the fixture competitions. A lookup first tries the
 * identifier in a pasted link, then compares name, city, dates and pool. A sync shows an athlete's
 * races according to the phase of the competition, held in a map that each service instance owns.
 * The optional control endpoints read and change that map, which is how a later sync comes to show
 * results.
 */
import type { Context } from 'hono';

import {
  FIXTURE_LIVE_COMPETITIONS,
  LIVE_PHASES,
  type FixtureLiveCompetition,
  type FixtureLiveRace,
  type LivePhase,
} from '../fixtures/liveffn';
import { readBody, refuse, textMember } from '../http';
import type { RouteContext, RouteModule } from './context';

/**
 * NFD splits a letter from its accent so that the accent can be removed; without it, the next step
 * would replace the whole letter with a space. `Sainte-Ombre` and `SAINTE-OMBRE` both become
 * `SAINTE OMBRE`.
 */
const normalize = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9]+/g, ' ')
    .trim()
    .toUpperCase();

const findCompetition = (id: string) =>
  FIXTURE_LIVE_COMPETITIONS.find((competition) => competition.id === id);

const unknownCompetition = (c: Context, id: string) =>
  refuse(c, 404, 'LIVE_COMPETITION_NOT_FOUND', `Compétition LiveFFN ${id} introuvable.`);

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
  // `id` is read only when `competition` is absent; an empty `competition` goes on to the path
  // instead.
  const fromQuery = url.searchParams.get('competition') ?? url.searchParams.get('id');
  // A value that is not all digits is passed over, and the path is tried next.
  if (fromQuery && /^\d+$/.test(fromQuery)) return fromQuery;
  // Reversed so that the last numeric segment wins: `/2025/competitions/53318/resultats` gives
  // `53318`, not the year.
  const segment = url.pathname
    .split('/')
    .reverse()
    .find((part) => /^\d+$/.test(part));
  return segment;
}

type Decision = 'AUTO_LINK' | 'CONFIRM' | 'NOT_FOUND';

function resolveByFields(body: Record<string, unknown>): { decision: Decision; ids: string[] } {
  const name = normalize(textMember(body, 'exactName'));
  const city = normalize(textMember(body, 'city'));
  const startDate = textMember(body, 'startDate');
  // Without an end date the request is taken as a single day.
  const endDate = textMember(body, 'endDate') || startDate;
  const pool = body.poolLength;
  // Both ends are inclusive, so sharing one day is enough.
  const overlaps = (competition: FixtureLiveCompetition) =>
    competition.startDate <= endDate && competition.endDate >= startDate;
  // The name may contain the fixture's or be contained in it. The empty check matters because
  // every string includes the empty one, and a name made only of punctuation normalises to
  // nothing.
  const candidates = FIXTURE_LIVE_COMPETITIONS.filter((competition) => {
    const other = normalize(competition.name);
    return name !== '' && (other.includes(name) || name.includes(other)) && overlaps(competition);
  });
  // The pool is compared without conversion, so 25 sent as text never makes an exact match. The
  // end date plays no part here beyond the overlap already required.
  const exact = candidates.filter(
    (competition) =>
      normalize(competition.name) === name &&
      normalize(competition.city) === city &&
      competition.startDate === startDate &&
      competition.poolLength === pool,
  );
  // Links by itself only when a single competition matches in full; two full matches fall through
  // to `CONFIRM`, with all candidates listed.
  if (exact.length === 1) return { decision: 'AUTO_LINK', ids: exact.map((c) => c.id) };
  if (candidates.length > 0) return { decision: 'CONFIRM', ids: candidates.map((c) => c.id) };
  return { decision: 'NOT_FOUND', ids: [] };
}

function liveRace(race: FixtureLiveRace, phase: LivePhase) {
  const entry = {
    event: race.event,
    eventId: race.eventId,
    ...(race.date ? { date: race.date } : {}),
    entryTime: race.entryTime,
    scheduledTime: race.scheduledTime,
    heat: race.heat,
    lane: race.lane,
  };
  // Results need both the phase and a recorded result, so in the results phase a race without one
  // is still answered as a start-list entry.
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

/**
 * Whether the control endpoint that drives a competition through its phases
 * is served: only when the service runs for development or tests.
 */
export function liveControlEnabled(
  environment: Readonly<Record<string, string | undefined>> = process.env,
): boolean {
  // Either condition is enough: the variable must be exactly `1`, or NODE_ENV exactly `test`.
  return environment.TIDEWELL_LIVE_CONTROL === '1' || environment.NODE_ENV === 'test';
}

export function createLiveffnRoutes(options: { control: boolean }): RouteModule {
  return (app, context: RouteContext) => {
    // Each service instance follows its own competitions from their start lists.
    const phases = new Map<string, LivePhase>(
      FIXTURE_LIVE_COMPETITIONS.map((competition) => [competition.id, 'START_LIST']),
    );

    app.post('/api/liveffn/resolve-competition', async (c) => {
      const body = await readBody(c);
      const link = textMember(body, 'liveFfnUrl');
      const linkedId = link ? competitionIdFromLink(link) : undefined;
      // A link naming an unknown competition is not an error; the request goes on to the
      // comparison by fields.
      if (linkedId && findCompetition(linkedId)) {
        return c.json({
          success: true,
          data: {
            decision: 'AUTO_LINK',
            selectedId: linkedId,
            candidates: [linkedId],
            via: 'link',
          },
        });
      }
      // Checked after the link, so a link to a known competition needs no name.
      if (!textMember(body, 'exactName')) {
        return refuse(
          c,
          400,
          'RESOLVE_QUERY',
          'Résolution refusée : nom de la compétition requis.',
        );
      }
      const { decision, ids } = resolveByFields(body);
      // The first candidate is preselected even for `CONFIRM`, so the decision, not the presence
      // of `selectedId`, tells whether the match is sure. The member is left out when nothing was
      // found.
      const [selectedId] = ids;
      return c.json({
        success: true,
        data: { decision, ...(selectedId ? { selectedId } : {}), candidates: ids, via: 'fields' },
      });
    });

    app.post('/api/liveffn/sync-competition', async (c) => {
      const body = await readBody(c);
      const id = textMember(body, 'competitionId');
      const competition = findCompetition(id);
      if (!competition) {
        return unknownCompetition(c, id);
      }
      const phase = phases.get(competition.id) ?? 'START_LIST';
      const athleteId = textMember(body, 'athleteId');
      // An athlete without races in this competition gives undefined and is answered as null. That
      // differs from the `ANNOUNCED` phase, where a known athlete is returned with an empty list.
      const races = athleteId ? competition.races[athleteId] : undefined;
      return c.json({
        success: true,
        fetchedAt: context.now().toISOString(),
        cached: false,
        data: {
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
        },
      });
    });

    // Everything below is registered only with control on; otherwise these paths do not exist and
    // the router answers 404.
    if (!options.control) return;

    app.get('/api/liveffn/dev/competitions/:id/phase', (c) => {
      const id = c.req.param('id');
      const phase = phases.get(id);
      if (!phase) return unknownCompetition(c, id);
      return c.json({ success: true, data: { competitionId: id, phase } });
    });

    app.post('/api/liveffn/dev/competitions/:id/phase', async (c) => {
      const id = c.req.param('id');
      // The competition is checked before the body is read, so an unknown one gives 404 even with
      // an invalid phase.
      if (!phases.has(id)) {
        return unknownCompetition(c, id);
      }
      const phase = textMember(await readBody(c), 'phase');
      // This check is what makes the cast below hold. It compares exact text, and any known phase
      // may follow any other.
      if (!(LIVE_PHASES as readonly string[]).includes(phase)) {
        return refuse(c, 400, 'LIVE_PHASE', `Phase inconnue : ${phase || '(vide)'}.`);
      }
      phases.set(id, phase as LivePhase);
      return c.json({ success: true, data: { competitionId: id, phase } });
    });
  };
}

/**
 * The environment is read once, when the routes are mounted, so a later change to it has no effect
 * on a running service.
 */
export const liveffnRoutes: RouteModule = (app, context) =>
  createLiveffnRoutes({ control: liveControlEnabled() })(app, context);
