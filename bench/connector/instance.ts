import { serveFromEnvironment } from '../../server/service';
import { createProbeSource } from '../../server/testing/probe-source';

// One service instance of the benchmark, in its own process as in production,
// configured by the environment like `npm run connector:serve`.
void serveFromEnvironment(process.env, {
  createFederationSource: (pages) => createProbeSource(pages),
});
