import { DEFAULT_DATA, startFederationReplica, type ReplicaData } from '../../server/replica';
import { BENCH_MEET_ID, benchSwimmerIuf, BENCH_SWIMMERS } from './meet';

// The federation replica in its own process, so that its answer times are its
// own: one meet running today, its swimmers' start lists and a first event's
// results. The parent asks it for its counts over the IPC channel.

const today = new Date().toISOString().slice(0, 10);
const letters = (n: number) =>
  Array.from({ length: 3 }, (_, place) =>
    String.fromCharCode(65 + (Math.floor(n / 26 ** place) % 26)),
  ).join('');
const swimmers = Array.from({ length: BENCH_SWIMMERS }, (_, index) => ({
  iuf: benchSwimmerIuf(index),
  lastName: `NAGEUSE ${letters(index)}`,
  firstName: 'Léa',
  birthYear: 2010,
  nation: 'FRA',
  club: 'CN ARVEL',
  clubId: '1402',
}));

/** The index-th swimmer's heat and lane in an event: eight lanes, heats in order. */
const entered = (index: number, event: string, time: string, entryTimeMs: number) => ({
  event,
  date: today,
  time,
  heat: Math.floor(index / 8) + 1,
  lane: (index % 8) + 1,
  entryTimeMs: entryTimeMs + index * 10,
});

const data: ReplicaData = {
  ...DEFAULT_DATA,
  liveMeets: [
    {
      id: BENCH_MEET_ID,
      name: 'Meeting national de Sainte-Ombre',
      city: 'SAINTE-OMBRE',
      startDate: today,
      endDate: today,
      pool: 25,
      level: 'N',
      list: 'live',
      startLists: Object.fromEntries(
        swimmers.map((swimmer, index) => [
          swimmer.iuf,
          [
            entered(index, '100 Dos Dames', '09h12', 65_000),
            entered(index, '50 Papillon Dames', '16h05', 30_000),
          ],
        ]),
      ),
      events: [
        {
          number: '3',
          label: '100 Dos Dames',
          races: [
            {
              round: 'Séries',
              date: today,
              time: '09h12',
              rows: swimmers.map((swimmer, index) => ({
                ...swimmer,
                place: index + 1,
                timeMs: 64_000 + index * 10,
                points: 1000 - index,
                reaction: '+0.65',
                splits: [
                  { distance: 50, timeMs: 31_000 + index * 5 },
                  { distance: 100, timeMs: 64_000 + index * 10 },
                ],
              })),
            },
          ],
        },
      ],
    },
  ],
};

void startFederationReplica({ data }).then((replica) => {
  process.send?.({ type: 'listening', ffnUrl: replica.ffnUrl, liveUrl: replica.liveUrl });
  process.on('message', (message: { type?: string }) => {
    if (message.type === 'counts')
      process.send?.({ type: 'counts', counts: Object.fromEntries(replica.counts) });
  });
  process.once('SIGTERM', () => {
    void replica.close().then(() => process.exit(0));
  });
});
