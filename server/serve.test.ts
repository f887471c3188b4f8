import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { request } from 'undici';

// `npm run connector:serve` as a process: what an operator sees at start and at stop.
function serve(env: Record<string, string>) {
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'serve.ts')], {
    env: { ...process.env, NODE_ENV: 'production', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const exited = new Promise<number | null>((resolve) =>
    child.once('exit', (code) => resolve(code)),
  );
  const lines = createInterface({ input: child.stdout });
  const listening = () =>
    new Promise<number>((resolve, reject) => {
      lines.on('line', (line) => {
        const parsed = JSON.parse(line) as { event?: string; port?: number };
        if (parsed.event === 'listening' && parsed.port) resolve(parsed.port);
      });
      void exited.then(() => reject(new Error(stderr)));
    });
  return { child, exited, listening, stderr: () => stderr };
}

describe('npm run connector:serve', () => {
  it('refuses to start on a wrong setting, saying which', async () => {
    const run = serve({ CONNECTOR_PORT: '99999', UPSTREAM_TIMEOUT_MS: 'vite' });
    expect(await run.exited).toBe(1);
    expect(run.stderr()).toContain(
      'CONNECTOR_PORT = « 99999 » : nombre entier de 0 à 65535 attendu',
    );
    expect(run.stderr()).toContain('UPSTREAM_TIMEOUT_MS = « vite »');
    expect(run.stderr()).toContain('Le service de connexion ne démarre pas.');
  });

  it('answers once listening and stops cleanly on SIGTERM', async () => {
    const run = serve({ CONNECTOR_PORT: '0', CONNECTOR_SOURCE: 'fixtures' });
    const port = await run.listening();
    const health = await request(`http://127.0.0.1:${port}/healthz`);
    expect(health.statusCode).toBe(200);
    await health.body.dump();
    run.child.kill('SIGTERM');
    expect(await run.exited).toBe(0);
  });
});
