/*
 * Starts the static server from environment settings and keeps it running until SIGINT or SIGTERM;
 * a failed start prints its message and exits with code 1.
 */
import { startStaticServer } from './staticServer';

/** Serves the exported web build: WEB_ROOT (default dist), WEB_HOST, WEB_PORT (default 8081). */
async function main(): Promise<void> {
  const site = await startStaticServer({
    root: process.env.WEB_ROOT || 'dist',
    host: process.env.WEB_HOST || '127.0.0.1',
    port: Number(process.env.WEB_PORT || 8081),
  });
  console.log(`Web app on ${site.url}`);
  const stop = () => {
    // The process exits only once close has resolved.
    void site.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
