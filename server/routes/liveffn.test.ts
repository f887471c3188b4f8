/*
 * Runs the app's own connector functions against the LiveFFN routes mounted on an in-memory Hono
 * app, so both sides of the exchange are checked together. The service helper builds that app, a
 * connector context whose fetch leads into it, and a shortcut to change a competition's phase.
 * Phases live in the service instance: tests that follow a change keep one instance, the others
 * build a fresh one.
 */
import { Hono } from 'hono';

import type { ConnectorContext } from '../../connectors/api-request';
import {
  liveRaces,
  resolveLiveFfnCompetition,
  syncLiveFfnCompetition,
  type LiveResolveRequest,
} from '../../connectors/live-sync';
import { createFixtureSource } from '../sources/fixtures';
import { createLiveffnRoutes, competitionIdFromLink, liveControlEnabled } from './liveffn';

/**
 * Shared by the routes, the fixture source and the connector context, so `fetchedAt` can be
 * compared exactly.
 */
const NOW = new Date('2025-11-29T10:15:00.000Z');

function service(control = true) {
  const app = new Hono();
  createLiveffnRoutes({ control })(app, {
    now: () => NOW,
    ffnEnabled: true,
    source: createFixtureSource({ now: () => NOW }),
  });
  const context: ConnectorContext = {
    baseUrl: 'http://127.0.0.1:8787',
    now: () => NOW,
    // Requests go straight to the app in memory; nothing has to listen at the base URL.
    fetch: async (url, init) => app.request(url, init),
  };
  // Returns the raw response so that tests can check the status of refusals too.
  const setPhase = (id: string, phase: string) =>
    app.request(`/api/liveffn/dev/competitions/${id}/phase`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phase }),
    });
  return { context, setPhase };
}

/**
 * Agrees with one fixture in name, city, dates and pool; the cases below change one or two fields
 * to see how the decision moves.
 */
const meeting: LiveResolveRequest = {
  exactName: 'Meeting national de Sainte-Ombre',
  city: 'Sainte-Ombre',
  startDate: '2025-11-29',
  endDate: '2025-11-30',
  poolLength: 25,
};

describe('the local LiveFFN endpoints with the app’s requests', () => {
  it.each<[string, LiveResolveRequest, string, string | undefined]>([
    [
      'a pasted link, whatever the name',
      {
        ...meeting,
        exactName: 'Autre',
        liveFfnUrl: 'https://www.liveffn.com/cgi-bin/resultats.php?competition=53318&langue=fra',
      },
      'AUTO_LINK',
      '53318',
    ],
    ['the exact name, city, dates and pool', meeting, 'AUTO_LINK', '53310'],
    ['the name in another pool', { ...meeting, poolLength: 50 }, 'CONFIRM', '53310'],
    ['a part of the name', { ...meeting, exactName: 'Sainte-Ombre' }, 'CONFIRM', '53310'],
    [
      'the name at other dates',
      { ...meeting, startDate: '2026-01-10', endDate: '2026-01-11' },
      'NOT_FOUND',
      undefined,
    ],
    [
      'a link that is not a web address',
      { ...meeting, exactName: 'Autre', liveFfnUrl: 'javascript:alert(53310)' },
      'NOT_FOUND',
      undefined,
    ],
  ])('resolves %s', async (_case, request, decision, selectedId) => {
    // The request goes through the connector, so the case also covers how it writes the body and
    // reads the answer.
    const { data } = await resolveLiveFfnCompetition(request, service().context);
    expect([data.decision, data.selectedId]).toEqual([decision, selectedId]);
  });

  it('refuses a resolve without a name or a known link', async () => {
    // A blank name counts as none, and this request has no link, so neither way of resolving is
    // left.
    await expect(
      resolveLiveFfnCompetition({ ...meeting, exactName: ' ' }, service().context),
    ).rejects.toThrow('Résolution refusée : nom de la compétition requis.');
  });

  it('follows a competition from its start list to provisional results with splits', async () => {
    const { context, setPhase } = service();
    const startList = await syncLiveFfnCompetition('53310', '3012345', context);
    expect(startList).toMatchObject({ fetchedAt: NOW.toISOString(), cached: false });
    expect(liveRaces(startList).map((race) => race.status)).toEqual(['START_LIST', 'START_LIST']);

    // Has to be the instance synced above, since another would still be at its start list.
    expect((await setPhase('53310', 'PROVISIONAL_RESULTS')).status).toBe(200);
    const [backstroke, medley] = liveRaces(
      await syncLiveFfnCompetition('53310', '3012345', context),
    );
    expect(backstroke).toMatchObject({
      status: 'PROVISIONAL_RESULT',
      resultTime: '1:04.97',
      rank: 2,
      splits: [
        { distance: 50, time: '31.62' },
        { distance: 100, time: '1:04.97' },
      ],
    });
    // The phase belongs to the competition, but a race without a result keeps its start-list
    // status even while results are out.
    expect(medley?.status).toBe('START_LIST');

    // Goes back from results to the announcement: phases may be set in any order, and this one
    // hides the races.
    await setPhase('53310', 'ANNOUNCED');
    expect(liveRaces(await syncLiveFfnCompetition('53310', '3012345', context))).toEqual([]);
  });

  it('answers without an athlete when none is given, and refuses an unknown competition', async () => {
    const { context } = service();
    const answer = await syncLiveFfnCompetition('53310', undefined, context);
    // The competition is still answered; only the athlete part is null.
    expect(answer.data?.athlete).toBeNull();
    await expect(syncLiveFfnCompetition('99999', '3012345', context)).rejects.toThrow(
      'Compétition LiveFFN 99999 introuvable.',
    );
  });

  it.each([
    ['an unknown phase', '53310', 'TERMINÉE', 400],
    ['an unknown competition', '99999', 'START_LIST', 404],
  ])('refuses to set %s', async (_case, id, phase, status) => {
    expect((await service().setPhase(id, phase)).status).toBe(status);
  });

  it('serves the control endpoint only for development and tests', async () => {
    // The competition exists, so this 404 comes from the route not being registered at all.
    expect((await service(false).setPhase('53310', 'PROVISIONAL_RESULTS')).status).toBe(404);
    // Passing an environment keeps the check independent of the process running the tests.
    expect(liveControlEnabled({ TIDEWELL_LIVE_CONTROL: '1' })).toBe(true);
    expect(liveControlEnabled({ NODE_ENV: 'production' })).toBe(false);
  });

  it.each([
    ['https://www.liveffn.com/cgi-bin/index.php?competition=53310', '53310'],
    ['https://live.example/competitions/53318/resultats', '53318'],
    ['ftp://live.example/53310', undefined],
    ['pas un lien', undefined],
  ])('reads the id of %s from the text alone', (link, id) => {
    // The `ftp` link does contain a numeric segment, so it shows that the protocol is checked
    // before the path is read.
    expect(competitionIdFromLink(link)).toBe(id);
  });
});
