import type { Context } from 'hono';

import { LIVE_PHASES, type LivePhase } from '../fixtures/liveffn';
import { answerFailure, isFederationId, markCache, readBody, refuse, textMember } from '../http';
import { isFixtureSource } from '../sources/fixtures';
import type { RouteContext, RouteModule } from './context';

export { competitionIdFromLink } from '../sources/fixtures';

const unknownCompetition = (c: Context, id: string) =>
  refuse(c, 404, 'LIVE_COMPETITION_NOT_FOUND', `Compétition LiveFFN ${id} introuvable.`);

/**
 * Whether the control endpoint that drives a competition through its phases
 * is served: only when the service runs for development or tests.
 */
export function liveControlEnabled(
  environment: Readonly<Record<string, string | undefined>> = process.env,
): boolean {
  return environment.TIDEWELL_LIVE_CONTROL === '1' || environment.NODE_ENV === 'test';
}

const optionalText = (body: Record<string, unknown>, name: string) => {
  const text = textMember(body, name);
  return text ? { [name]: text } : {};
};

export function createLiveffnRoutes(options: { control: boolean }): RouteModule {
  return (app, { source }: RouteContext) => {
    app.post('/api/liveffn/resolve-competition', async (c) => {
      const body = await readBody(c);
      const liveFfnUrl = textMember(body, 'liveFfnUrl');
      const exactName = textMember(body, 'exactName');
      if (!liveFfnUrl && !exactName) {
        return refuse(
          c,
          400,
          'RESOLVE_QUERY',
          'Résolution refusée : nom de la compétition requis.',
        );
      }
      try {
        const data = await source.resolveCompetition({
          ...optionalText(body, 'liveFfnUrl'),
          ...optionalText(body, 'exactName'),
          ...optionalText(body, 'city'),
          ...optionalText(body, 'startDate'),
          ...optionalText(body, 'endDate'),
          ...(typeof body.poolLength === 'number' ? { poolLength: body.poolLength } : {}),
        });
        return c.json({ success: true, data });
      } catch (error) {
        return answerFailure(c, error);
      }
    });

    app.post('/api/liveffn/sync-competition', async (c) => {
      const body = await readBody(c);
      const id = textMember(body, 'competitionId');
      const athleteId = textMember(body, 'athleteId');
      if (!isFederationId(id)) return unknownCompetition(c, id);
      try {
        const answer = await source.syncCompetition(
          id,
          athleteId && isFederationId(athleteId) ? athleteId : undefined,
        );
        if (!answer) return unknownCompetition(c, id);
        markCache(c, answer.cached);
        return c.json({
          success: true,
          fetchedAt: answer.fetchedAt,
          cached: answer.cached,
          data: answer.data,
          ...(answer.warnings.length > 0 ? { warnings: answer.warnings } : {}),
        });
      } catch (error) {
        return answerFailure(c, error);
      }
    });

    if (!options.control || !isFixtureSource(source)) return;

    app.get('/api/liveffn/dev/competitions/:id/phase', (c) => {
      const id = c.req.param('id');
      const phase = source.phaseOf(id);
      if (!phase) return unknownCompetition(c, id);
      return c.json({ success: true, data: { competitionId: id, phase } });
    });

    app.post('/api/liveffn/dev/competitions/:id/phase', async (c) => {
      const id = c.req.param('id');
      if (!source.phaseOf(id)) return unknownCompetition(c, id);
      const phase = textMember(await readBody(c), 'phase');
      if (!(LIVE_PHASES as readonly string[]).includes(phase)) {
        return refuse(c, 400, 'LIVE_PHASE', `Phase inconnue : ${phase || '(vide)'}.`);
      }
      source.setPhase(id, phase as LivePhase);
      return c.json({ success: true, data: { competitionId: id, phase } });
    });
  };
}

export const liveffnRoutes: RouteModule = (app, context) =>
  createLiveffnRoutes({ control: liveControlEnabled() })(app, context);
