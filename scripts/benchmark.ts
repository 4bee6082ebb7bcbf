// Lighthouse's mobile figures of the production build, served on loopback over HTTP/1.1 and over HTTP/2,
// for the login page and the signed-in dashboard, as medians of several runs with the local backend answering;
// then the time until the first PDF receipt's download starts with the CPU 4x slower.
//   npx tsx scripts/benchmark.ts [--runs 5]
import { execFile, execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createSecureServer } from 'node:http2';
import { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs, promisify } from 'node:util';
import { Page, chromium as chromiumForTests } from '@playwright/test';
import puppeteer, { Browser } from 'puppeteer-core';
import { startBackend } from '../local-backend/src/server';
import { encodeStoredValue } from '../src/app/core/storage/stored-value-codec';
import { staticFiles, startStaticServer } from './static-server';

const { values } = parseArgs({ options: { runs: { type: 'string', default: '5' } } });
const RUNS = Number(values.runs);
const execFileAsync = promisify(execFile);
const BACKEND_PORT = 8401;
const OUT = 'dist/benchmark';
const AGENT = { phone: '08031234567', password: 'agent123', pin: '1234' };

function chromium(): string {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

function build(): void {
  const deployment = JSON.stringify({
    backendOrigin: `http://127.0.0.1:${BACKEND_PORT}`,
    checkoutPublicKey: 'pk_test_local',
    livePublicKey: '',
  });
  // The deployment's build, content security policy included.
  const result = spawnSync('npx', ['tsx', 'scripts/build.ts', '--configuration', 'production', '--output-path', OUT], {
    stdio: 'inherit',
    env: { ...process.env, KARVELL_DEPLOYMENT: deployment },
  });
  if (result.status !== 0) throw new Error('The production build failed');
}

/** A self-signed certificate for 127.0.0.1, made with openssl. */
function certificate(): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(join(tmpdir(), 'karvell-bench-'));
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-keyout',
      join(dir, 'key.pem'),
      '-out',
      join(dir, 'cert.pem'),
    ],
    { stdio: 'ignore' },
  );
  const pair = { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) };
  rmSync(dir, { recursive: true, force: true });
  return pair;
}

interface Figures {
  performance: number;
  fcp: number;
  lcp: number;
  tbt: number;
  kib: number;
  requests: number;
}

function median(list: number[]): number {
  const sorted = [...list].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function launchBrowser(): Promise<Browser> {
  return puppeteer.launch({
    executablePath: chromium(),
    headless: true,
    args: [
      '--headless=new',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--ignore-certificate-errors',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
}

/**
 * One Lighthouse run (mobile preset) in a plain node process, against a fresh browser (an empty cache, as on a
 * first visit) whose device storage is seeded first: the walkthrough seen, and the agent when signed in.
 */
async function measure(url: string, agentRecord?: unknown): Promise<Figures> {
  const browser = await launchBrowser();
  try {
    return await measureIn(browser, url, agentRecord);
  } finally {
    await browser.close();
  }
}

async function measureIn(browser: Browser, url: string, agentRecord?: unknown): Promise<Figures> {
  const page = (await browser.pages())[0] ?? (await browser.newPage());
  await page.goto(new URL(url).origin + '/assets/config/app-shell.config.json');
  await page.evaluate(
    (stored) => {
      localStorage.clear();
      localStorage.setItem('CapacitorStorage.intro-seen', 'true');
      if (stored) localStorage.setItem('CapacitorStorage.userDataKey', stored);
    },
    agentRecord ? encodeStoredValue(agentRecord) : '',
  );
  await page.goto('about:blank');
  const port = new URL(browser.wsEndpoint()).port;
  // Run apart and awaited: this process serves the app and the backend meanwhile.
  const run = await execFileAsync(
    process.execPath,
    [
      'node_modules/lighthouse/cli/index.js',
      url,
      `--port=${port}`,
      '--output=json',
      '--quiet',
      '--only-categories=performance',
      '--disable-storage-reset',
    ],
    { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  const lhr = JSON.parse(run.stdout) as {
    categories: Record<string, { score: number | null }>;
    audits: Record<string, { numericValue?: number; details?: unknown }>;
  };
  const audits = lhr.audits;
  const items = (audits['network-requests']!.details as { items: { transferSize?: number }[] }).items;
  return {
    performance: Math.round((lhr.categories['performance']!.score ?? 0) * 100),
    fcp: audits['first-contentful-paint']!.numericValue! / 1000,
    lcp: audits['largest-contentful-paint']!.numericValue! / 1000,
    tbt: audits['total-blocking-time']!.numericValue!,
    kib: items.reduce((n, item) => n + (item.transferSize ?? 0), 0) / 1024,
    requests: items.length,
  };
}

/**
 * Until the page has fetched nothing and kept its main thread free for a second (at most 20 s). A load state
 * would not do: after the app's own navigations the document's network idleness was reached long before.
 */
async function quiet(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        const started = performance.now();
        let busyUntil = started;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) busyUntil = Math.max(busyUntil, entry.startTime + entry.duration);
        }).observe({ entryTypes: ['resource', 'longtask'] });
        let due = started + 100;
        const tick = setInterval(() => {
          const now = performance.now();
          // A timer that fires late means the main thread was busy.
          if (now - due > 50) busyUntil = now;
          due = now + 100;
          if (now - busyUntil > 1000 || now - started > 20_000) {
            clearInterval(tick);
            done();
          }
        }, 100);
      }),
  );
}

/** Signs in, records a savings contribution and downloads its PDF receipt with a 4x slower CPU. */
async function firstReceipt(origin: string, agentRecord: unknown): Promise<number> {
  const browser = await chromiumForTests.launch({
    executablePath: chromium(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const page = await browser.newPage({ acceptDownloads: true });
    await page.addInitScript((stored) => {
      localStorage.setItem('CapacitorStorage.intro-seen', 'true');
      localStorage.setItem('CapacitorStorage.userDataKey', stored);
    }, encodeStoredValue(agentRecord));
    const shown = (css: string) => page.locator(css).filter({ visible: true });
    const button = (label: string) => shown('ion-button').filter({ hasText: label });
    await page.goto(origin + '/app/categories');
    await button('Record Savings').click();
    await shown('ion-searchbar input').fill('Ngozi');
    await shown('ion-button.search-button').click();
    await shown('app-customer-search').first().click();
    await shown('button.plan-card').filter({ hasText: 'Daily Thrift' }).click();
    await shown('ion-input.amount input').fill('1000');
    await button('Continue').click();
    await button('Confirm').click();
    await shown('ion-input-otp input').first().click();
    await page.keyboard.type(AGENT.pin);
    await button('Complete').click();
    // The slow phone is slow from the receipt's opening on: what the page does meanwhile is slow too.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await shown('ion-modal app-transaction-successful ion-button').filter({ hasText: 'View Receipt' }).click();
    await page.waitForURL(/\/receipt$/);
    // The agent reads the receipt first; meanwhile the page prepares what a PDF needs.
    await quiet(page);
    const downloading = page.waitForEvent('download');
    const tapped = Date.now();
    await button('View Receipt').click();
    await downloading;
    return (Date.now() - tapped) / 1000;
  } finally {
    await browser.close();
  }
}

function table(title: string, rows: [string, Figures][]): string {
  const lines = [
    `${title}`,
    '| page | performance | FCP | LCP | TBT | transfer | requests |',
    '|---|---|---|---|---|---|---|',
    ...rows.map(
      ([page, f]) =>
        `| ${page} | ${f.performance} | ${f.fcp.toFixed(2)} s | ${f.lcp.toFixed(2)} s | ${Math.round(f.tbt)} ms | ${Math.round(f.kib)} KiB | ${f.requests} |`,
    ),
  ];
  return lines.join('\n');
}

async function main(): Promise<void> {
  build();
  const backend = await startBackend({ port: BACKEND_PORT, quiet: true });
  const http1 = await startStaticServer(`${OUT}/browser`, 0);
  const { key, cert } = certificate();
  const http2 = createSecureServer({ key, cert }, staticFiles(`${OUT}/browser`) as never);
  await new Promise<void>((done) => http2.listen(0, '127.0.0.1', done));
  const origins = {
    'HTTP/1.1': `http://127.0.0.1:${(http1.address() as AddressInfo).port}`,
    'HTTP/2': `https://127.0.0.1:${(http2.address() as AddressInfo).port}`,
  };
  const agentRecord = await (
    await fetch(`http://127.0.0.1:${BACKEND_PORT}/trilbo/script/api/agent/login`, {
      method: 'POST',
      body: JSON.stringify({ userid: AGENT.phone, password: AGENT.password }),
    })
  ).json();
  try {
    const report: string[] = [];
    for (const [protocol, origin] of Object.entries(origins)) {
      const runs: Record<string, Figures[]> = { login: [], dashboard: [] };
      // Interleaved, so a passing load on the machine touches both pages alike.
      for (let i = 0; i < RUNS; i++) {
        runs['login'].push(await measure(origin + '/auth/login'));
        runs['dashboard'].push(await measure(origin + '/app/categories', agentRecord));
      }
      const medians = Object.entries(runs).map(([page, list]): [string, Figures] => [
        page === 'login' ? 'login page' : 'dashboard (signed in)',
        {
          performance: median(list.map((f) => f.performance)),
          fcp: median(list.map((f) => f.fcp)),
          lcp: median(list.map((f) => f.lcp)),
          tbt: median(list.map((f) => f.tbt)),
          kib: median(list.map((f) => f.kib)),
          requests: median(list.map((f) => f.requests)),
        },
      ]);
      report.push(table(`${protocol}, Lighthouse mobile, median of ${RUNS}`, medians));
    }
    const receipt = await firstReceipt(origins['HTTP/1.1'], agentRecord).catch((error: unknown) => {
      console.error('The receipt run failed:', error);
      return NaN;
    });
    report.push(`First PDF receipt, CPU 4x slower: the download starts ${receipt.toFixed(2)} s after the tap`);
    console.log('\n' + report.join('\n\n'));
  } finally {
    http1.close();
    http2.close();
    await backend.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
