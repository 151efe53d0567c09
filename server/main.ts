import { buildServer } from './app';

const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';

const app = buildServer({
  webDir: process.env.WEB_DIR,
  dataDir: process.env.DATA_DIR,
  logger: { level: process.env.LOG_LEVEL ?? 'warn' },
});

async function main() {
  await app.listen({ port, host });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const anyHost = host === '0.0.0.0' || host === '::';
  const shownHost = anyHost ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  console.log(`Orvane preview: http://${shownHost}:${actualPort}`);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
