/*
 * Serves athlete search, linking and performances from a fixed list of athletes. Search accepts an
 * identifier or a full name and leaves performances out of its answer; the other endpoints need an
 * exact identifier and answer 404 when it is unknown. Nothing is written, so requests are
 * independent of each other.
 */
import { FIXTURE_ATHLETES, type FixtureAthlete } from '../fixtures/athletes';
import { readBody, refuse, textMember } from '../http';
import type { RouteModule } from './context';

/**
 * NFD splits an accented letter into its base and a combining mark, which is then removed, so "
 * Noël  Été " becomes "NOEL ETE". Null gives an empty string.
 */
const normalize = (name: string | null) =>
  (name ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/\s+/g, ' ')
    .trim()
    .toLocaleUpperCase('fr-FR');

function publicAthlete({ performances: _performances, ...athlete }: FixtureAthlete) {
  return athlete;
}

const findAthlete = (id: string) => FIXTURE_ATHLETES.find((athlete) => athlete.ffnAthleteId === id);

const notFound = (id: string) => `Athlète ${id} introuvable sur les pages publiques.`;

export const ffnRoutes: RouteModule = (app, context) => {
  app.post('/api/ffn/search-athletes', async (c) => {
    const body = await readBody(c);
    const iuf = textMember(body, 'iuf');
    // An identifier takes precedence over names, and a miss is an empty list, not an error.
    if (iuf) {
      const athlete = findAthlete(iuf);
      return c.json({ success: true, data: athlete ? [publicAthlete(athlete)] : [] });
    }
    const firstName = normalize(textMember(body, 'firstName'));
    const lastName = normalize(textMember(body, 'lastName'));
    if (!firstName || !lastName) {
      return refuse(c, 400, 'SEARCH_QUERY', 'Recherche refusée : IUF, ou prénom et nom, requis.');
    }
    const found = FIXTURE_ATHLETES.filter((athlete) => {
      const display = normalize(athlete.originalDisplayName);
      const byFields =
        normalize(athlete.firstName) === firstName && normalize(athlete.lastName) === lastName;
      // The display name is compared as last name then first name, which finds an athlete whose
      // separate name fields are null or split differently.
      return byFields || display === `${lastName} ${firstName}`;
    });
    return c.json({ success: true, data: found.map(publicAthlete) });
  });

  app.post('/api/ffn/link-athlete', async (c) => {
    const id = textMember(await readBody(c), 'ffnAthleteId');
    if (!findAthlete(id)) return refuse(c, 404, 'ATHLETE_NOT_FOUND', notFound(id));
    // The link is only acknowledged with the service's clock; keeping it is left to the caller.
    return c.json({
      success: true,
      data: { ffnAthleteId: id, linkedAt: context.now().toISOString() },
    });
  });

  app.get('/api/ffn/athletes/:athleteId/performances', (c) => {
    const id = c.req.param('athleteId');
    const athlete = findAthlete(id);
    if (!athlete) return refuse(c, 404, 'ATHLETE_NOT_FOUND', notFound(id));
    return c.json({ success: true, data: athlete.performances });
  });

  app.post('/api/ffn/sync-athlete', async (c) => {
    const id = textMember(await readBody(c), 'athleteId');
    const athlete = findAthlete(id);
    if (!athlete) return refuse(c, 404, 'ATHLETE_NOT_FOUND', notFound(id));
    return c.json({
      success: true,
      source: 'FFN_PUBLIC_PAGE',
      fetchedAt: context.now().toISOString(),
      data: athlete.performances,
      warnings: [],
    });
  });
};
