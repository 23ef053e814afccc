/*
 * Sets up the browser runs: a phone-sized Chromium, a demo site that holds the data, and a static
 * server for two builds of the app. Playwright starts both servers and waits for their URLs before
 * testing. Specs ending in .connect.spec.ts run against one build and the others against the
 * second, so each spec belongs to one project.
 */
import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

/** The system Chromium: CHROME_PATH, else the one on PATH. Never a downloaded browser. */
function chromiumPath(): string {
  if (process.env['CHROME_PATH']) {
    return process.env['CHROME_PATH'];
  }
  try {
    // The shell prints the first path found, and trim drops its line break. If neither name exists
    // the command fails, execSync throws, and the catch turns that into a readable message.
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
  } catch {
    throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROME_PATH.');
  }
}

/**
 * The port must agree with DEMO_SITE_PORT below, or the wait for the site would time out.
 */
export const DEMO_SITE = 'http://localhost:8787';
const SITE_BUILD = 'http://localhost:8100';
const CONNECT_BUILD = 'http://localhost:8101';

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  // One demo site holds the state: tests run one after the other and reset it.
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    browserName: 'chromium',
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    { name: 'site', testIgnore: /\.connect\.spec\.ts$/, use: { baseURL: SITE_BUILD } },
    { name: 'connect', testMatch: /\.connect\.spec\.ts$/, use: { baseURL: CONNECT_BUILD } },
  ],
  webServer: [
    {
      command: 'npx tsx demo-site/src/main.ts',
      // An anonymous view read answers 403: the site is up.
      url: `${DEMO_SITE}/qdr-api/v1/views/courses_services?display_id=services_1`,
      env: { DEMO_SITE_TEST: '1', DEMO_SITE_PORT: '8787' },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: 'node scripts/serve-static.mjs dist/e2e-site/browser:8100 dist/e2e-connect/browser:8101',
      url: `${CONNECT_BUILD}/index.html`,
      reuseExistingServer: false,
      timeout: 15_000,
    },
  ],
});
