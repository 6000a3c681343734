/*
 * Loads the settings, builds the app from them, listens, and on the first SIGINT or SIGTERM closes
 * the app before the process exits.
 */
import { loadConfig } from './config.js';
import { buildApp } from './app.js';

const config = loadConfig();
const { app, close } = await buildApp(config);

await app.listen({ port: config.port, host: config.host });

const shownHost = ['0.0.0.0', '::', ''].includes(config.host) ? 'localhost' : config.host;
console.log(`Veltrane is running at http://${shownHost}:${config.port}/app/`);
console.log(`Demo login: ${config.demoUser} / ${config.demoPassword}`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // A second signal must not start close() again while the first call is still running.
    if (stopping) return;
    stopping = true;
    close().then(
      () => process.exit(0),
      (err) => {
        console.error(err);
        process.exit(1);
      },
    );
  });
}
