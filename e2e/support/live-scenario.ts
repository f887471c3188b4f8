import { after, before } from 'node:test';

import { startConnectorServer, type RunningConnectorServer } from '../../server';
import type { OpenAppOptions, OpenedApp } from './app';
import { forwardConnector } from './connector';
import { startHarness, type Harness } from './harness';

/** The web build, the local connector service and a way to move the LiveFFN fixture along. */
export interface LiveScenario {
  harness: Harness;
  service: RunningConnectorServer;
  /** Moves a fixture competition (53310 unless told) to a phase ("START_LIST", "PROVISIONAL_RESULTS"…). */
  setPhase(phase: string, competitionId?: string): Promise<void>;
  close(): Promise<void>;
}

export async function startLiveScenario(): Promise<LiveScenario> {
  // The control endpoint that moves the competition along is served only to
  // development and test runs.
  process.env.TIDEWELL_LIVE_CONTROL = '1';
  const harness = await startHarness();
  const service = await startConnectorServer({ port: 0 });
  return {
    harness,
    service,
    async setPhase(phase, competitionId = '53310') {
      const path = `/api/liveffn/dev/competitions/${competitionId}/phase`;
      const answer = await fetch(`${service.url}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phase }),
      });
      if (answer.status !== 200) throw new Error(`phase ${phase}: ${answer.status}`);
    },
    async close() {
      await service.close();
      await harness.close();
    },
  };
}

/**
 * Starts the scenario before the tests of the enclosing suite and stops it
 * after them; the getter gives it to the tests.
 */
export function useLiveScenario(): () => LiveScenario {
  let scenario: LiveScenario | undefined;
  before(async () => {
    scenario = await startLiveScenario();
  });
  after(async () => {
    await scenario?.close();
  });
  return () => {
    if (!scenario) throw new Error('The live scenario has not started.');
    return scenario;
  };
}

/**
 * Opens the app with its connector requests sent to the scenario's service,
 * on the given clock when told (it then runs on from that instant).
 */
export async function openLive(
  scenario: LiveScenario,
  options: Omit<OpenAppOptions, 'baseUrl'> & { clock?: Date },
): Promise<OpenedApp> {
  const { clock, ...open } = options;
  const opened = await scenario.harness.open(open);
  if (clock) await opened.page.clock.install({ time: clock });
  await forwardConnector(opened.context, () => scenario.service.url);
  await opened.page.reload();
  return opened;
}
