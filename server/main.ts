/*
 * Starts the local server from the command line and exits with status 1 if the port or the start
 * fails.
 */
import { DEFAULT_CONNECTOR_PORT, startConnectorServer } from './index';

const port = Number(process.env.CONNECTOR_PORT ?? DEFAULT_CONNECTOR_PORT);
// An empty variable converts to 0, which passes and picks a free port.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`CONNECTOR_PORT invalide : ${process.env.CONNECTOR_PORT}`);
  process.exit(1);
}

startConnectorServer({ port }).then(
  (server) => console.log(`API locale Tidewell à l’écoute sur ${server.url}`),
  (error: unknown) => {
    console.error(`API locale non démarrée : ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  },
);
