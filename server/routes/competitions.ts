/*
 * Answers one read endpoint from a fixed list of competitions, narrowed by the query. The list is
 * served only when the injected source is named `fixtures`. With any other source the request is
 * refused with 501 before its query is read.
 */
import { refuse } from '../http';
import type { RouteModule } from './context';

interface FixtureCompetition {
  id: string;
  name: string;
  city: string;
  region: string;
  startDate: string;
  endDate: string;
  poolLength: 25 | 50;
  live: boolean;
}

const COMPETITIONS: readonly FixtureCompetition[] = [
  {
    id: '51234',
    name: 'Meeting d’hiver de Valmont',
    city: 'VALMONT',
    region: 'Hautes-Rives',
    startDate: '2025-01-18',
    endDate: '2025-01-19',
    poolLength: 25,
    live: false,
  },
  {
    id: '52877',
    name: 'Championnats régionaux d’été',
    city: 'ARVEL',
    region: 'Hautes-Rives',
    startDate: '2025-06-14',
    endDate: '2025-06-15',
    poolLength: 50,
    live: false,
  },
  {
    id: '53310',
    name: 'Meeting national de Sainte-Ombre',
    city: 'SAINTE-OMBRE',
    region: 'Val d’Ombre',
    startDate: '2025-11-29',
    endDate: '2025-11-30',
    poolLength: 25,
    live: true,
  },
];

export const competitionRoutes: RouteModule = (app, { source }) => {
  app.get('/v1/competitions', (c) => {
    // No page of the federation lists meets in this form: an invented list
    // would pass for the federation's.
    if (source.name !== 'fixtures') {
      return refuse(
        c,
        501,
        'COMPETITIONS_UNAVAILABLE',
        'La liste des compétitions n’est pas proposée par ce service.',
      );
    }
    const { from, to, pool, region, live } = c.req.query();
    // An absent or empty parameter filters nothing. Dates compare as text and keep any meet that
    // overlaps the range: `from=2025-01-19` still keeps the one of 18 and 19 January. Only
    // `live=true` narrows the list; `live=false` keeps both kinds.
    const data = COMPETITIONS.filter(
      (competition) =>
        (!from || competition.endDate >= from) &&
        (!to || competition.startDate <= to) &&
        (!pool || String(competition.poolLength) === pool) &&
        (!region || competition.region === region) &&
        (live !== 'true' || competition.live),
    );
    return c.json({ success: true, data });
  });
};
