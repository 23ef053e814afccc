// Starts the demo site: DEMO_SITE_PORT (default 8787) on localhost; DEMO_SITE_TEST=1 enables the test control.
import { MEETING_HOST_PORT, buildMeetingHost, meetingHostCertificate } from './meeting-host.ts';
import { buildServer, siteOf } from './server.ts';

const port = Number(process.env.DEMO_SITE_PORT ?? 8787);
const testMode = process.env.DEMO_SITE_TEST === '1';

const app = await buildServer({ testMode });
await app.listen({ port, host: 'localhost' });
console.log(`Demo site listening on http://localhost:${port}${testMode ? ' (test mode)' : ''}`);

// The stand-in meeting host shares the site's state, so a reset of the site resets it too.
const meetingHost = await buildMeetingHost(siteOf(app), { https: meetingHostCertificate() });
await meetingHost.listen({ port: MEETING_HOST_PORT, host: 'localhost' });
console.log(`Demo meeting host listening on https://localhost:${MEETING_HOST_PORT}/ (test certificate)`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void Promise.all([app.close(), meetingHost.close()]).then(() => process.exit(0));
  });
}
