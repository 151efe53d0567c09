import { buildServer } from './app';
import { settingsFromEnv } from './settings';

const settings = settingsFromEnv();
const app = buildServer(settings.server);

async function main() {
  const { port, host } = settings;
  await app.listen({ port, host });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const anyHost = host === '0.0.0.0' || host === '::';
  const shownHost = anyHost ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  console.log(`Orvane preview: http://${shownHost}:${actualPort}`);
}

// Stop taking requests, let running answers finish (within SHUTDOWN_GRACE_MS), close the database.
// The signal often comes more than once: a service manager signals the whole process group, npm
// passes it on, an operator repeats it. Later ones must not cut the running answers short.
let shuttingDown = false;
function shutDown(signal: NodeJS.Signals) {
  if (shuttingDown) {
    app.log.info({ signal }, 'already shutting down');
    return;
  }
  shuttingDown = true;
  app.log.info({ signal }, 'shutting down');
  app.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, shutDown);

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
