// Starts the demo site: DEMO_SITE_PORT (default 8787) on localhost; DEMO_SITE_TEST=1 enables the test control.
import { buildServer } from './server.ts';

const port = Number(process.env.DEMO_SITE_PORT ?? 8787);
const testMode = process.env.DEMO_SITE_TEST === '1';

const app = await buildServer({ testMode });
await app.listen({ port, host: 'localhost' });
console.log(`Demo site listening on http://localhost:${port}${testMode ? ' (test mode)' : ''}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
