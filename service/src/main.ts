/*
 * Starts the process from its environment settings and takes one of two paths: a one-off data
 * reset that returns when done, or a service that runs until SIGINT or SIGTERM closes it. The exit
 * code tells the caller whether that worked.
 */
import { resetData, startService } from './service.js';
import { printLine, settingsFromEnv } from './settings.js';

async function run() {
  const options = settingsFromEnv();
  if (process.argv.includes('--reset-only')) {
    const started = performance.now();
    // --keep-media reuses current media, for callers that only want a fresh database.
    await resetData(options, { keepMedia: process.argv.includes('--keep-media') });
    console.log(`Tirvon: data reset in ${((performance.now() - started) / 1000).toFixed(1)} s.`);
    return;
  }
  const service = await startService(options);
  printLine(`Tirvon: ${service.urls.main}/`);
  let closing = false;
  const stop = () => {
    // A repeated signal while closing must not start a second close.
    if (closing) return;
    closing = true;
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

run().catch((err: Error) => {
  console.error(`Tirvon service: ${err.message}`);
  process.exit(1);
});
