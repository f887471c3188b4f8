// What the replica's pages are made from, and a small invented default set:
// no real swimmer, club or meet.

export interface ReplicaSplit {
  /**
   * Declares the records a replica renders, then builds one linked sample of them. The results
   * site draws on athletes and meets; the live site draws on live meets, whose events hold races
   * and whose races hold rows. Links are plain strings (an IUF, a meet id) that nothing checks, so
   * edited data has to keep both ends in step. Times are whole milliseconds and days are ISO text
   * throughout. The sample is assembled from small helpers spread into rows, then gathered at the
   * end into the single object the server takes by default.
   */
  distance: number;
  /** Cumulative time at that distance. */
  timeMs: number;
}

/**
 * One line of an athlete's results. A heat and a final of the same event, meet and day are two
 * separate entries that differ in time, points and splits, so event, date and meet together do not
 * identify a swim.
 */
export interface ReplicaSwim {
  /**
   * Pool length in metres. The performances route asks for one length at a time, so an athlete
   * with swims in both needs two requests to be read in full.
   */
  pool: 25 | 50;
  /** The short name the performances page writes: `100 Dos`, `200 4 N`. */
  event: string;
  /** The federation's event id (`idepr`). */
  eventId: number;
  /**
   * Milliseconds, so 66_120 is 1:06.12.
   */
  timeMs: number;
  /**
   * Stored, not computed: a birth year alone cannot give the age on the day. In the sample a
   * swimmer born in 2010 is 15 in July 2026 and 16 in November.
   */
  age: number;
  points: number | null;
  city: string;
  country: string;
  /** YYYY-MM-DD */
  date: string;
  level: 'DEP' | 'REG' | 'ZON' | 'NAT' | 'INT';
  /**
   * Id of the ReplicaMeet the swim belongs to. The sample's swims point at 71001, 71002 and 70512,
   * which are all in DEFAULT_MEETS; a new swim needs its meet added there for the results page to
   * be found.
   */
  meetId: string;
  club: string;
  /** `R` (relay lead-off), `mtr`, `été`. */
  marks?: string[];
  /**
   * Cumulative times, so the last one equals timeMs when the splits cover the whole race, as they
   * do in the sample.
   */
  splits?: ReplicaSplit[];
}

/**
 * A swimmer as the results site knows them. The search matches the start of the IUF or of the
 * folded search line, while the performances route needs the exact IUF and takes the first athlete
 * that has it.
 */
export interface ReplicaAthlete {
  /**
   * Text, because it is compared with query parameters by strict equality and by prefix; a number
   * would match neither.
   */
  iuf: string;
  lastName: string;
  firstName: string;
  birthYear: number;
  sex: 'H' | 'F';
  nation: string;
  club: string;
  /**
   * May be empty: the athlete can still be found by the search, with no swims to show.
   */
  swims: ReplicaSwim[];
}

/**
 * A meet of the results site, looked up by its id. It is separate from ReplicaLiveMeet: the
 * sample's ids 71001 and 80101 belong to different lists, and neither site looks in the other's.
 */
export interface ReplicaMeet {
  id: string;
  name: string;
  city: string;
  country: string;
  startDate: string;
  endDate: string;
}

/**
 * One swimmer's line in a live race. Identity comes first, then either a place and a time or an
 * outcome; the type allows both or neither, so the data has to keep them exclusive.
 */
export interface ReplicaLiveRow {
  iuf: string;
  lastName: string;
  firstName: string;
  birthYear: number;
  nation: string;
  club: string;
  clubId: string;
  /**
   * Left out along with the time and points when the row carries an outcome, as in the sample's
   * DSQ and DNS rows.
   */
  place?: number;
  timeMs?: number;
  /** In place of a time. */
  outcome?: 'DSQ' | 'DNS';
  points?: number;
  reaction?: string;
  splits?: ReplicaSplit[];
}

export interface ReplicaLiveRace {
  /** `Séries`, `Finale A`. */
  round: string;
  date: string;
  /** `09h12` */
  time: string;
  rows: ReplicaLiveRow[];
}

/**
 * An event of a live meet, holding its races by round. The sample's 100 Dos Dames has two, Séries
 * and Finale A, and the same swimmers appear in both with different places.
 */
export interface ReplicaLiveEvent {
  /**
   * Text, as the results route hands over the query's `epreuve` value without converting it.
   */
  number: string;
  /** `100 Dos Dames` */
  label: string;
  /** Races with results; an event without any is not offered yet. */
  races: ReplicaLiveRace[];
}

/**
 * One planned swim of one swimmer. A heat and a final are two entries, which may share the event
 * and the entry time and differ in hour, heat and lane.
 */
export interface ReplicaStartEntry {
  /**
   * Written like the live event's label, for example `100 Dos Dames`, not like the short name used
   * in ReplicaSwim.
   */
  event: string;
  date: string;
  /** `08h55` */
  time: string;
  heat: number;
  lane: number;
  entryTimeMs?: number;
}

/**
 * A meet of the live site. Its `list` value alone decides which list shows it; the dates are not
 * compared with today's. The calendar is given every live meet, whatever its list.
 */
export interface ReplicaLiveMeet {
  id: string;
  name: string;
  city: string;
  startDate: string;
  endDate: string;
  pool: 25 | 50;
  level: 'I' | 'N' | 'Z' | 'R' | 'D';
  /** Which list of `liste_live.php` shows it, if any. */
  list: 'live' | 'ended' | 'none';
  /** Per IUF; `unpublished` until the technical meeting. */
  startLists: Record<string, ReplicaStartEntry[]> | 'unpublished';
  /**
   * Empty for a meet that has no programme yet.
   */
  events: ReplicaLiveEvent[];
}

/**
 * Everything one replica serves. Pages are kept once rendered, so a change made inside this object
 * may not show; pass a new state through setData instead.
 */
export interface ReplicaData {
  athletes: ReplicaAthlete[];
  meets: ReplicaMeet[];
  liveMeets: ReplicaLiveMeet[];
}

/**
 * The identity shared by the athlete record and her live rows, so that the IUF and club agree on
 * both sites. Live rows spread it whole; the athlete record copies fields one by one, as it has no
 * clubId.
 */
const MAELYS = {
  iuf: '2849011',
  lastName: 'LE GALL',
  firstName: 'Maëlys',
  birthYear: 2010,
  nation: 'FRA',
  club: 'CN ARVEL',
  clubId: '1402',
};

/**
 * Numbers the times by 50 m lengths: splits(32_410, 66_120) gives 32_410 at 50 m and 66_120 at 100
 * m. Pass cumulative times, in order, with none skipped.
 */
const splits = (...times: number[]): ReplicaSplit[] =>
  times.map((timeMs, index) => ({ distance: 50 * (index + 1), timeMs }));

/**
 * Three athletes for three cases: swims in both pools with marks and splits, a hyphenated name
 * with few swims, and an accented name with no swim.
 */
export const DEFAULT_ATHLETES: ReplicaAthlete[] = [
  {
    iuf: MAELYS.iuf,
    lastName: MAELYS.lastName,
    firstName: MAELYS.firstName,
    birthYear: MAELYS.birthYear,
    sex: 'F',
    nation: 'FRA',
    club: MAELYS.club,
    swims: [
      // A heat and a final of one event, meet and day.
      {
        pool: 25,
        event: '100 Dos',
        eventId: 12,
        timeMs: 66_120,
        age: 16,
        points: 1012,
        city: 'ARVEL',
        country: 'FRA',
        date: '2026-12-12',
        level: 'REG',
        meetId: '71001',
        club: MAELYS.club,
        splits: splits(32_410, 66_120),
      },
      {
        pool: 25,
        event: '100 Dos',
        eventId: 12,
        timeMs: 65_480,
        age: 16,
        points: 1031,
        city: 'ARVEL',
        country: 'FRA',
        date: '2026-12-12',
        level: 'REG',
        meetId: '71001',
        club: MAELYS.club,
        splits: splits(31_900, 65_480),
      },
      {
        pool: 25,
        event: '200 4 N',
        eventId: 41,
        timeMs: 149_870,
        age: 16,
        points: 1004,
        city: 'ARVEL',
        country: 'FRA',
        date: '2026-12-13',
        level: 'REG',
        meetId: '71001',
        club: MAELYS.club,
        splits: splits(32_150, 70_440, 113_020, 149_870),
      },
      // The lead-off leg of a relay: timed, but not an individual race.
      {
        pool: 25,
        event: '100 NL',
        eventId: 2,
        timeMs: 60_310,
        age: 16,
        points: 958,
        city: 'VALMONT',
        country: 'FRA',
        date: '2026-11-21',
        level: 'DEP',
        meetId: '71002',
        club: MAELYS.club,
        marks: ['R'],
      },
      {
        pool: 25,
        event: '50 Pap.',
        eventId: 31,
        timeMs: 29_940,
        age: 16,
        points: 987,
        city: 'VALMONT',
        country: 'FRA',
        date: '2026-11-21',
        level: 'DEP',
        meetId: '71002',
        club: MAELYS.club,
      },
      {
        pool: 50,
        event: '200 Dos',
        eventId: 13,
        timeMs: 142_280,
        age: 15,
        points: 1021,
        city: 'SAINTE-OMBRE',
        country: 'FRA',
        date: '2026-07-05',
        level: 'NAT',
        meetId: '70512',
        club: MAELYS.club,
        marks: ['été'],
        splits: splits(33_670, 70_540, 106_900, 142_280),
      },
      {
        pool: 50,
        event: '100 Dos',
        eventId: 12,
        timeMs: 67_350,
        age: 15,
        points: 995,
        city: 'SAINTE-OMBRE',
        country: 'FRA',
        date: '2026-07-04',
        level: 'NAT',
        meetId: '70512',
        club: MAELYS.club,
      },
    ],
  },
  {
    iuf: '2716542',
    lastName: 'DUPONT-MOREAU',
    firstName: 'Hugo',
    birthYear: 2004,
    sex: 'H',
    nation: 'FRA',
    club: 'STADE VALMONT NATATION',
    swims: [
      {
        pool: 50,
        event: '400 NL',
        eventId: 54,
        timeMs: 245_610,
        age: 22,
        points: 1102,
        city: 'SAINTE-OMBRE',
        country: 'FRA',
        date: '2026-07-04',
        level: 'NAT',
        meetId: '70512',
        club: 'STADE VALMONT NATATION',
        marks: ['mtr'],
      },
      {
        pool: 25,
        event: '200 Bra.',
        eventId: 73,
        timeMs: 133_050,
        age: 22,
        points: 1088,
        city: 'VALMONT',
        country: 'FRA',
        date: '2026-11-21',
        level: 'DEP',
        meetId: '71002',
        club: 'STADE VALMONT NATATION',
      },
    ],
  },
  {
    iuf: '3001234',
    lastName: 'RIVIÈRE',
    firstName: 'Zoé',
    birthYear: 2013,
    sex: 'F',
    nation: 'FRA',
    club: 'CN ARVEL',
    swims: [],
  },
];

/**
 * The accents and curly apostrophes in the names matter: they are what differs between UTF-8 and
 * windows-1252 bytes. The charset test looks for the é of `départementaux` in 71002.
 */
export const DEFAULT_MEETS: ReplicaMeet[] = [
  {
    id: '71001',
    name: 'Meeting de l’Avent - Open d’hiver',
    city: 'ARVEL',
    country: 'FRA',
    startDate: '2026-12-12',
    endDate: '2026-12-13',
  },
  {
    id: '71002',
    name: 'Interclubs départementaux',
    city: 'VALMONT',
    country: 'FRA',
    startDate: '2026-11-21',
    endDate: '2026-11-21',
  },
  {
    id: '70512',
    name: 'Championnats d’été des régions',
    city: 'SAINTE-OMBRE',
    country: 'FRA',
    startDate: '2026-07-04',
    endDate: '2026-07-05',
  },
];

/** An event swum in heats only. */
const heatsOnly = (
  number: string,
  label: string,
  date: string,
  time: string,
  rows: ReplicaLiveRow[],
): ReplicaLiveEvent => ({ number, label, races: [{ round: 'Séries', date, time, rows }] });

/**
 * An opponent's identity with fixed year and club. Spread it before any field that must differ:
 * Hugo's row sets birthYear to 2004 after the spread, and the reverse order would put 2010 back.
 */
const rival = (iuf: string, lastName: string, firstName: string) => ({
  iuf,
  lastName,
  firstName,
  birthYear: 2010,
  nation: 'FRA',
  club: 'STADE VALMONT NATATION',
  clubId: '1388',
});

/**
 * Covers each value of `list`: 80101 is ended, 80102 live, 80103 and 80104 in neither. Only 80101
 * has a start list and events; its rows include a swimmer placed second in the heat and first in
 * the final, a DSQ and a DNS.
 */
export const DEFAULT_LIVE_MEETS: ReplicaLiveMeet[] = [
  {
    // Across New Year: the start list's days carry no year.
    id: '80101',
    name: 'Meeting du Nouvel An',
    city: 'ARVEL',
    startDate: '2026-12-31',
    endDate: '2027-01-02',
    pool: 50,
    level: 'R',
    list: 'ended',
    startLists: {
      [MAELYS.iuf]: [
        {
          event: '100 Dos Dames',
          date: '2026-12-31',
          time: '09h12',
          heat: 3,
          lane: 4,
          entryTimeMs: 65_840,
        },
        {
          event: '100 Dos Dames',
          date: '2026-12-31',
          time: '17h40',
          heat: 1,
          lane: 5,
          entryTimeMs: 65_840,
        },
        {
          event: '50 Papillon Dames',
          date: '2027-01-01',
          time: '10h05',
          heat: 2,
          lane: 3,
          entryTimeMs: 29_940,
        },
        {
          event: '200 4 Nages Dames',
          date: '2027-01-02',
          time: '09h30',
          heat: 2,
          lane: 6,
          entryTimeMs: 149_870,
        },
        {
          event: '200 Dos Dames',
          date: '2027-01-02',
          time: '16h20',
          heat: 1,
          lane: 2,
          entryTimeMs: 142_280,
        },
      ],
    },
    events: [
      {
        number: '3',
        label: '100 Dos Dames',
        races: [
          {
            round: 'Séries',
            date: '2026-12-31',
            time: '09h12',
            rows: [
              {
                ...rival('2851207', 'MARTIN', 'Inès'),
                place: 1,
                timeMs: 65_020,
                points: 1040,
                reaction: '+0.61',
                splits: splits(31_880, 65_020),
              },
              {
                ...MAELYS,
                place: 2,
                timeMs: 65_970,
                points: 1015,
                reaction: '+0.68',
                splits: splits(32_120, 65_970),
              },
            ],
          },
          {
            round: 'Finale A',
            date: '2026-12-31',
            time: '17h40',
            rows: [
              {
                ...MAELYS,
                place: 1,
                timeMs: 64_810,
                points: 1049,
                reaction: '+0.64',
                splits: splits(31_540, 64_810),
              },
              {
                ...rival('2851207', 'MARTIN', 'Inès'),
                place: 2,
                timeMs: 65_300,
                points: 1032,
                reaction: '+0.59',
                splits: splits(31_700, 65_300),
              },
            ],
          },
        ],
      },
      heatsOnly('7', '50 Papillon Dames', '2027-01-01', '10h05', [
        { ...rival('2851207', 'MARTIN', 'Inès'), place: 1, timeMs: 29_610, points: 1010 },
        { ...MAELYS, outcome: 'DSQ' },
      ]),
      heatsOnly('11', '200 4 Nages Dames', '2027-01-02', '09h30', [
        { ...rival('2851207', 'MARTIN', 'Inès'), place: 1, timeMs: 150_440, points: 1001 },
        { ...MAELYS, outcome: 'DNS' },
      ]),
      heatsOnly('12', '100 Nage Libre Messieurs', '2027-01-02', '11h00', [
        {
          ...rival('2716542', 'DUPONT-MOREAU', 'Hugo'),
          birthYear: 2004,
          place: 1,
          timeMs: 51_880,
          points: 1120,
        },
      ]),
      // The 200 dos has not been swum yet: no results, not offered.
      { number: '14', label: '200 Dos Dames', races: [] },
    ],
  },
  {
    id: '80102',
    name: 'Championnats de France d’hiver',
    city: 'SAINTE-OMBRE',
    startDate: '2027-01-02',
    endDate: '2027-01-05',
    pool: 25,
    level: 'N',
    list: 'live',
    startLists: 'unpublished',
    events: [],
  },
  {
    // Same name and days as 80101, in another town and pool: only the
    // calendar lists it.
    id: '80103',
    name: 'Meeting du Nouvel An',
    city: 'VALMONT',
    startDate: '2026-12-31',
    endDate: '2027-01-02',
    pool: 25,
    level: 'D',
    list: 'none',
    startLists: 'unpublished',
    events: [],
  },
  {
    id: '80104',
    name: 'Circuit départemental – 2e plot',
    city: 'ARVEL',
    startDate: '2027-01-16',
    endDate: '2027-01-17',
    pool: 25,
    level: 'D',
    list: 'none',
    startLists: 'unpublished',
    events: [],
  },
];

/**
 * Served when startFederationReplica is given no data.
 */
export const DEFAULT_DATA: ReplicaData = {
  athletes: DEFAULT_ATHLETES,
  meets: DEFAULT_MEETS,
  liveMeets: DEFAULT_LIVE_MEETS,
};
