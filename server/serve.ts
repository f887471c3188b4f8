import { createFederationSource } from './federation';
import { serveFromEnvironment } from './service';

// `npm run connector:serve`: the production service, configured by the environment.
void serveFromEnvironment(process.env, { createFederationSource });
