/*
 * Takes its options and port from the environment, builds the app, listens, and then runs until a
 * stop signal closes it. Exit code 0 means a clean close; a failed start or a failed close gives
 * 1.
 */
import { buildServer } from './app';
import { optionsFromEnv } from './config';

/** Starts the stand-in server: PORT (default 4000), HOST (default localhost). */
async function main(): Promise<void> {
  const options = optionsFromEnv();
  const port = Number(process.env.PORT ?? 4000);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${process.env.PORT}"`);
  }
  const host = process.env.HOST || 'localhost';
  const { app } = await buildServer(options);
  await app.listen({ port, host });
  const address = app.server.address();
  // With port 0 the system picks a free port, so the log has to read the bound one.
  const actual = typeof address === 'object' && address ? address.port : port;
  console.log(
    `Stand-in server on http://${host}:${actual}/api` +
      (options.testControl ? ' (test control on /__control)' : ''),
  );

  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // Started by a test run: end with it, even when it dies without stopping us.
  if (process.env.STOP_WITH_STDIN === '1') {
    process.stdin.on('end', stop);
    process.stdin.on('error', stop);
    // A paused stdin never reports its end, so it must be set flowing.
    process.stdin.resume();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
