/*
 * Starts the API server with settings from the environment, logs its address and start-up time,
 * and closes it on SIGINT or SIGTERM.
 */
import { startServer } from './app.js';
import { settingsFromEnv } from './config.js';

const settings = settingsFromEnv(process.env);
const started = Date.now();
const server = await startServer(settings);
console.log(
  `Vimo API listening on ${server.url} (data in ${settings.dataDir}${settings.devTools ? ', dev tools on' : ''}) after ${Date.now() - started} ms`,
);

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // A second signal during the close is ignored.
    if (closing) return;
    closing = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
