import { startConnectorServer, type RunningConnectorServer } from '../../server';
import { startHarness, type Harness } from './harness';

/** The web build, the local connector service and a way to move the LiveFFN fixture along. */
export interface LiveScenario {
  harness: Harness;
  service: RunningConnectorServer;
  /** Moves the fixture competition 53310 to a phase ("START_LIST", "PROVISIONAL_RESULTS"…). */
  setPhase(phase: string): Promise<void>;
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
    async setPhase(phase) {
      const answer = await fetch(`${service.url}/api/liveffn/dev/competitions/53310/phase`, {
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
