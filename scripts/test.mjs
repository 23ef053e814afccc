// `npm test`: lint, unit tests, the demo site's tests, a fresh build, then the browser tests
// against a freshly started demo site. Ends with one line "N passed, N failed" over all runners.
import { execSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';

// Old reports go first, so a runner that dies before writing one is not credited with the counts
// of an earlier run.
fs.rmSync('reports', { recursive: true, force: true });
fs.mkdirSync('reports', { recursive: true });

const totals = { passed: 0, failed: 0 };
/**
 * Records a failure that brings no test count, such as lint; the end of the script turns it into a
 * failed total.
 */
let broken = false;

/**
 * Runs a command to its end with its output shown live. A command that cannot start or is killed
 * has a null status, which also marks the run broken.
 */
function run(title, command, args, env = {}) {
  console.log(`\n=== ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    broken = true;
  }
  return result.status === 0;
}

/**
 * A missing and an unparsable report both give null, which the callers count as one failure.
 */
function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * CHROME_PATH wins and is returned unchecked. Otherwise the shell lookup exits non-zero when
 * neither name exists, execSync throws, and the answer is an empty string.
 */
function findChromium() {
  if (process.env.CHROME_PATH) {
    return process.env.CHROME_PATH;
  }
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
  } catch {
    return '';
  }
}

/**
 * Installs only as root and where apt-get exists. The second lookup decides the result, not the
 * exit status of the installation.
 */
function ensureChromium() {
  if (findChromium()) {
    return true;
  }
  // process.getuid does not exist on Windows; the optional call then gives undefined, which is not
  // root.
  const root = process.getuid?.() === 0;
  if (root && spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0) {
    console.log('No Chromium found: installing Debian\'s "chromium" package.');
    spawnSync('sh', ['-c', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium'], {
      stdio: 'inherit',
    });
  }
  if (findChromium()) {
    return true;
  }
  console.error('No Chromium found. Install Debian\'s "chromium" package (apt-get install chromium) or set CHROME_PATH.');
  return false;
}

/** Poppler (pdftotext, pdftoppm) reads the certificate PDFs in the browser tests. */
function hasPoppler() {
  return spawnSync('sh', ['-c', 'command -v pdftotext && command -v pdftoppm'], { stdio: 'ignore' }).status === 0;
}

function ensurePoppler() {
  if (hasPoppler()) {
    return true;
  }
  const root = process.getuid?.() === 0;
  if (root && spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0) {
    console.log('No pdftotext found: installing Debian\'s "poppler-utils" package.');
    spawnSync('sh', ['-c', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq poppler-utils'], {
      stdio: 'inherit',
    });
  }
  if (hasPoppler()) {
    return true;
  }
  console.error('No pdftotext/pdftoppm found. Install Debian\'s "poppler-utils" package (apt-get install poppler-utils).');
  return false;
}

run('lint', 'npx', ['ng', 'lint']);
run('import floors', 'npm', ['run', 'check:imports']);

run('unit tests', 'npx', [
  'ng',
  'test',
  '--watch=false',
  '--reporters=default',
  '--reporters=json',
  '--output-file=reports/unit.json',
]);
const unit = readJson('reports/unit.json');
if (unit) {
  totals.passed += unit.numPassedTests ?? 0;
  // Suites that crashed while loading have no failed tests to count, so they are added separately.
  totals.failed += (unit.numFailedTests ?? 0) + (unit.numRuntimeErrorTestSuites ?? 0);
} else {
  totals.failed += 1;
}

console.log('\n=== demo site tests');
const siteTests = fs
  .readdirSync('demo-site/test')
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => `demo-site/test/${name}`);
/**
 * Output is captured here instead of inherited, because the counts are read from the TAP summary;
 * it is printed once the tests end.
 */
const site = spawnSync('node', ['--import', 'tsx', '--test', '--test-reporter=tap', ...siteTests], {
  encoding: 'utf8',
});
process.stdout.write(site.stdout ?? '');
process.stderr.write(site.stderr ?? '');
const pass = /^# pass (\d+)/m.exec(site.stdout ?? '');
const fail = /^# fail (\d+)/m.exec(site.stdout ?? '');
totals.passed += pass ? Number(pass[1]) : 0;
// Without a summary line the runner did not finish properly, which counts as one failure. A line
// "# fail 2" adds 2.
totals.failed += fail ? Number(fail[1]) : 1;
if (site.status !== 0) {
  broken = true;
}

// Missing Poppler tools mark the run broken, but the browser tests still go ahead.
if (!ensurePoppler()) {
  broken = true;
}

// The order matters: without Chromium nothing is built, and without a build no browser test
// starts.
if (ensureChromium() && run('build for the browser tests', 'npm', ['run', 'build:e2e'])) {
  run('browser tests', 'npx', ['playwright', 'test']);
  const e2e = readJson('reports/e2e.json');
  if (e2e?.stats) {
    totals.passed += e2e.stats.expected ?? 0;
    // A flaky test, one that passed only on a retry, counts as failed.
    totals.failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0);
  } else {
    totals.failed += 1;
  }
} else {
  broken = true;
  totals.failed += 1;
}

// Keeps the last line in step with the exit status: if only lint fails, it reads "1 failed" and
// not "0 failed".
if (broken && totals.failed === 0) {
  totals.failed = 1;
}
console.log(`\n${totals.passed} passed, ${totals.failed} failed`);
process.exit(totals.failed > 0 || broken ? 1 : 0);
