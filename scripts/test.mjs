// The whole test run: checks, unit tests, backend tests, browser tests; ends with one line "N passed, N failed".
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';

/**
 * E2E_SLOT gives a run its own folders: slot 2 writes to reports-2 and dist/e2e-2, and without a
 * slot the plain names are used.
 */
const slot = process.env.E2E_SLOT ?? '';
const reports = slot ? `reports-${slot}` : 'reports';
// Emptied first, so a report found later was written by this run; force keeps a missing folder
// from being an error.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

let passed = 0;
let failed = 0;
const problems = [];

/**
 * Resolves with the exit code instead of rejecting on failure: a command killed by a signal has
 * code null and one that cannot start emits error, and both give 1.
 */
function run(command, args, options = {}) {
  return new Promise((resolve) => {
    console.log(`\n$ ${command} ${args.join(' ')}`);
    const child = spawn(command, args, { stdio: options.stdio ?? 'inherit', env: { ...process.env, ...options.env } });
    child.on('exit', (code) => resolve(code ?? 1));
    child.on('error', () => resolve(1));
  });
}

/** A check that is not a test (lint, types, build) counts as one. */
async function check(name, command, args, options) {
  const code = await run(command, args, options);
  if (code === 0) passed++;
  else {
    failed++;
    problems.push(name);
  }
  return code === 0;
}

/**
 * A missing file and malformed JSON both give undefined, which the callers count as one failure.
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * Adds a Vitest JSON report to the totals. With 40 passed, 1 failed and one file that broke on
 * loading, passed grows by 40 and failed by 2, while the name is listed once.
 */
function countVitest(path, name) {
  const report = readJson(path);
  if (!report) {
    failed++;
    problems.push(`${name}: no report`);
    return;
  }
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
  // A file that failed to load has no tests to count.
  const broken = (report.testResults ?? []).filter(
    (r) => r.status === 'failed' && (r.assertionResults ?? []).length === 0,
  );
  failed += broken.length;
  if ((report.numFailedTests ?? 0) > 0 || broken.length) problems.push(name);
}

function countNodeTap(path, name) {
  let text = '';
  try {
    text = readFileSync(path, 'utf8');
  } catch {
    failed++;
    problems.push(`${name}: no report`);
    return;
  }
  // The multiline flag finds the TAP summary lines, such as "# pass 12" and "# fail 2", at the
  // start of any line; an absent line counts as 0.
  const pass = Number(/^# pass (\d+)/m.exec(text)?.[1] ?? 0);
  const fail = Number(/^# fail (\d+)/m.exec(text)?.[1] ?? 0);
  passed += pass;
  failed += fail;
  if (fail || !pass) problems.push(name);
  // A report with neither passes nor failures means no test ran, so it counts as one failure
  // instead of going by as 0 and 0.
  if (!pass && !fail) failed++;
}

function countPlaywright(path, name) {
  const report = readJson(path);
  if (!report) {
    failed++;
    problems.push(`${name}: no report`);
    return;
  }
  // Flaky tests failed first and passed on a retry, so they count as passed: 30 expected and 2
  // flaky add 32.
  const stats = report.stats ?? {};
  passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
  failed += stats.unexpected ?? 0;
  if (stats.unexpected) problems.push(name);
  // Errors outside any single test are added on top of the stats; only the first line of each goes
  // into the summary.
  for (const error of report.errors ?? []) {
    failed++;
    problems.push(`${name}: ${String(error.message ?? '').split('\n')[0]}`);
  }
}

async function withBackend(port, body) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'local-backend/src/main.ts', '--port', String(port), '--quiet'],
    {
      stdio: 'ignore',
    },
  );
  // Polls until the backend answers, up to 100 tries with 100 ms between them. fetch rejects only
  // when no reply comes, so any HTTP status ends the wait.
  for (let i = 0; i < 100; i++) {
    try {
      await fetch(`http://127.0.0.1:${port}/__control/requests`);
      break;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  try {
    return await body();
  } finally {
    child.kill();
  }
}

/**
 * The first argument picks one stage, and the rest go to the unit or browser run: "unit a.spec.ts"
 * runs that spec alone, and no argument runs every stage.
 */
const [only, ...extra] = process.argv.slice(2);
const e2eDist = slot ? `dist/e2e-${slot}` : 'dist/e2e';

if (!only || only === 'checks') {
  await check('lint', 'npx', [
    'eslint',
    'src',
    'e2e',
    'scripts',
    'local-backend',
    'playwright.config.ts',
    'capacitor.config.ts',
  ]);
  await check('formatting', 'npx', [
    'prettier',
    '--check',
    'src/**/*.{ts,html,scss}',
    'e2e/**/*.ts',
    'scripts/**/*.{ts,mjs}',
    'local-backend/**/*.ts',
    '*.{ts,js}',
  ]);
  await check('types of the unit tests', 'npx', ['tsc', '-p', 'tsconfig.spec.json', '--noEmit']);
  await check('types of the browser tests and scripts', 'npx', ['tsc', '-p', 'tsconfig.node.json']);
  await check('types of the local backend', 'npx', ['tsc', '-p', 'local-backend/tsconfig.json', '--noEmit']);
  await check('native projects in sync with the plugins', 'node', ['scripts/native-sync.mjs', '--check']);
}

if (!only || only === 'backend') {
  await run('node', [
    '--import',
    'tsx',
    '--test',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${reports}/backend.tap`,
    ...['local-backend/test', 'scripts/test'].flatMap((dir) =>
      readdirSync(dir)
        .filter((f) => f.endsWith('.test.ts'))
        .map((f) => `${dir}/${f}`),
    ),
  ]);
  countNodeTap(`${reports}/backend.tap`, 'local backend and build script tests');
}

// The agents' time zone (UTC+1, no summer time): a slip between a local and a UTC date shows there.
const AGENTS_TIME_ZONE = 'Africa/Lagos';
// The date specs also run west of UTC, where a day read as UTC falls on the day before.
const WEST_TIME_ZONE = 'America/New_York';
const WEST_SPECS = ['src/app/core/format/dates.spec.ts', 'src/app/tickets/days-left.pipe.spec.ts'];

function unitRun(includes, report, timeZone) {
  return run(
    'npx',
    [
      'ng',
      'test',
      ...includes.flatMap((f) => ['--include', f]),
      '--reporters=default',
      '--reporters=json',
      `--output-file=${report}`,
    ],
    { env: { TZ: timeZone } },
  );
}

if (!only || only === 'unit') {
  await withBackend(8301, async () => {
    await unitRun(extra, `${reports}/unit.json`, AGENTS_TIME_ZONE);
    // Skipped when specs are named, since the western run has its own fixed list.
    if (!extra.length) await unitRun(WEST_SPECS, `${reports}/unit-west.json`, WEST_TIME_ZONE);
  });
  countVitest(`${reports}/unit.json`, `unit tests (${AGENTS_TIME_ZONE})`);
  if (!extra.length) countVitest(`${reports}/unit-west.json`, `date unit tests (${WEST_TIME_ZONE})`);
}

if (!only || only === 'e2e') {
  const deployment = JSON.stringify({
    backendOrigin: 'http://127.0.0.1:8201',
    checkoutPublicKey: 'pk_test_local',
    livePublicKey: '',
    checkoutStandIn: true,
    // Short enough that a browser test sees a request end by the time limit; no test delays a reply this long.
    requestTimeoutMs: 8000,
  });
  const built = await check(
    'production build within its budgets',
    'npx',
    ['tsx', 'scripts/build.ts', '--configuration', 'production', '--output-path', e2eDist],
    { env: { KARVELL_DEPLOYMENT: deployment } },
  );
  // A failed build was already counted by check, so the browser tests are left out instead of
  // running against an absent or stale output.
  if (built && existsSync(`${e2eDist}/browser/index.html`)) {
    await run('npx', ['playwright', 'test', ...extra], { env: { PLAYWRIGHT_JSON_OUTPUT_NAME: `${reports}/e2e.json` } });
    countPlaywright(`${reports}/e2e.json`, 'browser tests');
  }
}

if (problems.length) console.log(`\nFailed: ${problems.join('; ')}`);
/**
 * A mistyped stage name matches no block and leaves both totals at 0, which must not exit as a
 * success.
 */
const ranTests = passed + failed > 0;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 && ranTests ? 0 : 1);
