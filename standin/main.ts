import { resolve } from 'node:path';
import { startStandin } from './server';

/** `npm start` runs this: the web build, the backend and the messaging stand-ins on one loopback origin. */
async function run(): Promise<void> {
  const port = Number(process.env.STANDIN_PORT ?? 0);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`STANDIN_PORT must be a port number, got "${process.env.STANDIN_PORT}"`);
  }
  const webRoot = resolve(process.env.STANDIN_WEB_ROOT ?? 'dist');
  const standin = await startStandin({ port, webRoot });
  console.log(`Tidewharf is served at ${standin.url}/`);
  for (const line of standin.backend.describe()) console.log(line);
  for (const line of standin.messaging.describe(standin.url)) console.log(line);
  // npm passes a kill of its own process on to no one, so the way to stop it is this process.
  console.log(`Stop the server with Ctrl-C here, or from another terminal with \`kill ${process.pid}\`.`);
  const stop = (): void => {
    void standin.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Every handler and timer of the stand-ins answers its own failures; this only keeps a missed one
// from ending the process that serves the demo and every test.
process.on('unhandledRejection', (reason: unknown) => {
  console.error(
    'stand-in: a failure nobody handled:',
    reason instanceof Error ? reason.stack : String(reason),
  );
});

run().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
