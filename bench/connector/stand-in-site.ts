import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { PROBE_PATHS } from '../../server/testing/probe-source';
import { COUNTS_PATH, MEET_ID, STATIC_PATH } from './meet';

// A stand-in for the federation's live site: one running meet, its swimmers'
// start lists, a static page for the baseline, and a count of what it is asked.
// Run as its own process, so that its answer times are its own.

const today = new Date().toISOString().slice(0, 10);
const meet = JSON.stringify({
  id: MEET_ID,
  name: 'Meeting national de Sainte-Ombre',
  city: 'SAINTE-OMBRE',
  startDate: today,
  endDate: today,
  poolLength: 25,
});
const races = (iuf: string) =>
  JSON.stringify([
    {
      event: '100 Dos Dames',
      eventId: '12',
      date: today,
      scheduledTime: '09h42',
      heat: (Number(iuf) % 8) + 1,
      lane: (Number(iuf) % 10) + 1,
      entryTime: '01:05.84',
      status: 'START_LIST',
    },
  ]);
const staticPage = `<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>Meeting</title></head><body>${'<p>Résultats</p>'.repeat(40)}</body></html>`;

const counts = new Map<string, number>();
const server = createServer((request, response) => {
  const path = request.url ?? '/';
  if (path === COUNTS_PATH) {
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(JSON.stringify(Object.fromEntries(counts)));
    return;
  }
  if (path === STATIC_PATH) {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(staticPage);
    return;
  }
  counts.set(path, (counts.get(path) ?? 0) + 1);
  const iuf = new URL(path, 'http://site').searchParams.get('iuf');
  const body =
    path === PROBE_PATHS.meet(MEET_ID)
      ? meet
      : iuf && path === PROBE_PATHS.startList(MEET_ID, iuf)
        ? races(iuf)
        : undefined;
  response.writeHead(body ? 200 : 404, { 'content-type': 'application/json; charset=utf-8' });
  response.end(body ?? '[]');
});
server.keepAliveTimeout = 65_000;
server.listen(0, '127.0.0.1', () => {
  process.stdout.write(`${JSON.stringify({ port: (server.address() as AddressInfo).port })}\n`);
});
process.once('SIGTERM', () => server.close(() => process.exit(0)));
