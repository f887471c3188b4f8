/*
 * Exposes search, linking, performances and sync for athletes, all answered from the injected
 * source. Each handler checks the shape of the identifier before calling the source, so a
 * malformed one never reaches it. Failures thrown by the source go through one shared answer.
 * Performances and sync use the same reading under the same time limit, and differ in how the
 * identifier arrives and in the `source` member.
 */
import { answerFailure, isFederationId, markCache, readBody, refuse, textMember } from '../http';
import type { RouteModule } from './context';

// A first sync of an athlete with many meets answers with what is complete by
// then, and the source goes on reading for the next sync. The app stops
// waiting after 10 s: the answer leaves it time to arrive.
const SYNC_ANSWER_WITHIN_MS = 8_000;

const notFound = (id: string) => `Athlète ${id} introuvable sur les pages publiques.`;

export const ffnRoutes: RouteModule = (app, { now, source }) => {
  // A fixed pair of code and message, so that it can be spread into the arguments of refuse.
  const athleteNotFound = (id: string) => ['ATHLETE_NOT_FOUND', notFound(id)] as const;
  // Both the performances and the sync answer with the same reading of the pages.
  const performancesOf = (id: string) =>
    isFederationId(id)
      ? source.performances(id, { deadline: Date.now() + SYNC_ANSWER_WITHIN_MS })
      : Promise.resolve(undefined);

  app.post('/api/ffn/search-athletes', async (c) => {
    const body = await readBody(c);
    const iuf = textMember(body, 'iuf');
    const firstName = textMember(body, 'firstName');
    const lastName = textMember(body, 'lastName');
    // A malformed identifier is a search that finds nothing, not an error; the names are not tried
    // instead.
    if (iuf && !isFederationId(iuf)) return c.json({ success: true, data: [] });
    if (!iuf && (!firstName || !lastName)) {
      return refuse(c, 400, 'SEARCH_QUERY', 'Recherche refusée : IUF, ou prénom et nom, requis.');
    }
    try {
      // The identifier takes precedence: names sent along with it are ignored.
      const answer = await source.searchAthletes(iuf ? { iuf } : { firstName, lastName });
      markCache(c, answer.cached);
      return c.json({ success: true, data: answer.data });
    } catch (error) {
      return answerFailure(c, error);
    }
  });

  app.post('/api/ffn/link-athlete', async (c) => {
    const id = textMember(await readBody(c), 'ffnAthleteId');
    try {
      // A malformed identifier leaves the athlete undefined and so gets the same 404 as an unknown
      // one.
      const athlete = isFederationId(id) ? await source.findAthlete(id) : undefined;
      if (!athlete) return refuse(c, 404, ...athleteNotFound(id));
      return c.json({ success: true, data: { ffnAthleteId: id, linkedAt: now().toISOString() } });
    } catch (error) {
      return answerFailure(c, error);
    }
  });

  app.get('/api/ffn/athletes/:athleteId/performances', async (c) => {
    const id = c.req.param('athleteId');
    try {
      // Each call sets its own deadline, 8 s ahead. Undefined covers both a malformed identifier
      // and an athlete the source does not have.
      const answer = await performancesOf(id);
      if (!answer) return refuse(c, 404, ...athleteNotFound(id));
      markCache(c, answer.cached);
      return c.json({
        success: true,
        fetchedAt: answer.fetchedAt,
        cached: answer.cached,
        data: answer.data,
        warnings: answer.warnings,
      });
    } catch (error) {
      return answerFailure(c, error);
    }
  });

  app.post('/api/ffn/sync-athlete', async (c) => {
    const id = textMember(await readBody(c), 'athleteId');
    try {
      const answer = await performancesOf(id);
      if (!answer) return refuse(c, 404, ...athleteNotFound(id));
      markCache(c, answer.cached);
      return c.json({
        success: true,
        source: 'FFN_PUBLIC_PAGE',
        fetchedAt: answer.fetchedAt,
        cached: answer.cached,
        data: answer.data,
        warnings: answer.warnings,
      });
    } catch (error) {
      return answerFailure(c, error);
    }
  });
};
