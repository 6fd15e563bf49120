/*
 * Starts the server process: it reads the settings, builds the app over one batched log stream,
 * listens, prints where it can be reached and then waits for a signal. The exit code tells the
 * outcomes apart: 2 for settings that cannot be used, 1 for a failed start or shutdown, 0 for an
 * orderly stop.
 */
import type { AddressInfo } from 'node:net';

import { buildServer } from './app';
import { BatchedOutput } from './lib/log_stream';
import { loadSettings, localOrigin, SettingsError } from './settings';

async function main(): Promise<void> {
  let settings;
  try {
    settings = loadSettings();
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(`Halvora back office: ${error.message}`);
      process.exit(2);
    }
    throw error;
  }
  const logStream = new BatchedOutput();
  // An exit listener can only do synchronous work; it covers the exit(1) paths too, where no flush
  // callback is waited for.
  process.once('exit', () => logStream.flush());
  const app = buildServer(settings, { logStream });
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    const code = (error as { code?: string }).code;
    console.error(
      code === 'EADDRINUSE'
        ? `Halvora back office: port ${settings.port} on ${settings.host} is in use; set PORT to another port.`
        : `Halvora back office could not start: ${(error as Error).message}`,
    );
    await app.close().catch(() => undefined);
    process.exit(1);
  }
  // Read from the bound socket, so a port the system picked is printed as it is.
  const { port } = app.server.address() as AddressInfo;
  // without PUBLIC_ORIGIN, document links are written for this origin
  console.log(`Halvora back office: ${localOrigin(settings.host, port)}`);
  if (settings.publicOrigin) console.log(`Document links: ${settings.publicOrigin}`);
  // printed on purpose: it is the demo account of a local stand-in
  console.log(`Demo customer: ${settings.demoEmail} ${settings.demoPassword}`);
  if (settings.linkSecretIsEphemeral) {
    app.log.warn('LINK_SECRET is not set: document links stop working when the server restarts');
  }

  let stopping = false;
  const stop = (signal: string) => {
    // "once" limits each signal by itself; SIGINT followed by SIGTERM would still close twice.
    if (stopping) return;
    stopping = true;
    app.log.info({ signal }, 'shutting down');
    // in-flight requests finish; a stuck one does not hold the process for ever
    const force = setTimeout(() => process.exit(1), 10_000);
    // The timer alone must not keep the process alive.
    force.unref();
    app.close().then(
      () => logStream.flush(() => process.exit(0)),
      (error: unknown) => {
        console.error('Halvora back office: error while shutting down', error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error('Halvora back office could not start:', error);
  process.exit(1);
});
