// The web build with its content security policy: `ng build` with the deployment's settings, then the policy
// written from the same settings into the index page (and the page's hash in the service worker's table).
//   npx tsx scripts/build.ts [--configuration production|local] [--output-path dist/x] [other ng build options]
// The settings: KARVELL_DEPLOYMENT when set, else the configuration's own in angular.json.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { contentSecurityPolicy, inlineScripts, withContentPolicy } from '../src/app/core/security/content-policy';
import type { DeploymentSettings } from '../src/app/core/settings/environment-settings';
import { AuthConstants } from '../src/app/core/agent/agent-record';
import { ChunkGroup, groupChunks } from './chunk-groups';

interface BuildTarget {
  options: { outputPath: string };
  configurations: Record<string, { define?: Record<string, string>; optimization?: unknown }>;
  defaultConfiguration: string;
}

// The first page with what the start-up code loads, then the signed-in dashboard with its tab bar: each one file.
const CHUNK_GROUPS: ChunkGroup[] = [
  { name: 'start', routes: ['src/app/auth/login/login.routes.ts'], startUp: true, preload: true },
  {
    name: 'dashboard',
    routes: ['src/app/tabs/tabs.routes.ts', 'src/app/savings/categories/categories.routes.ts'],
    // A signed-in agent opens on the dashboard (the stored record, under the device storage's web prefix).
    preloadWhenStored: `CapacitorStorage.${AuthConstants.AUTH}`,
  },
];

function option(args: string[], name: string): string | undefined {
  const at = args.findIndex((arg) => arg === `--${name}` || arg.startsWith(`--${name}=`));
  if (at < 0) return undefined;
  return args[at]!.includes('=') ? args[at]!.slice(args[at]!.indexOf('=') + 1) : args[at + 1];
}

/** The service worker's table of files and hashes, made again for the regrouped scripts. */
function regenerateWorkerTable(browserDir: string): void {
  if (!existsSync(join(browserDir, 'ngsw.json'))) return;
  const done = spawnSync('npx', ['ngsw-config', relative(process.cwd(), browserDir), 'ngsw-config.json', '/'], {
    stdio: 'inherit',
  });
  if (done.status !== 0) throw new Error('The service worker table could not be made');
}

/** The backend's connection opens with the page, so the first request to it waits for no handshake. */
function withBackendPreconnect(index: string, deployment: DeploymentSettings): string {
  const origin = new URL(deployment.backendOrigin).origin.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  // Its requests are sent without credentials, which is the connection `crossorigin` opens.
  return index.replace('</head>', `<link rel="preconnect" href="${origin}" crossorigin></head>`);
}

/** Writes the policy into a finished build's index page and keeps the service worker's hash of it true. */
function applyContentPolicy(browserDir: string, deployment: DeploymentSettings): string {
  const indexPath = join(browserDir, 'index.html');
  const index = withBackendPreconnect(readFileSync(indexPath, 'utf8'), deployment);
  const hashes = inlineScripts(index).map((body) => `sha256-${createHash('sha256').update(body).digest('base64')}`);
  const policy = contentSecurityPolicy(deployment, hashes);
  const written = withContentPolicy(index, policy);
  writeFileSync(indexPath, written);
  const ngswPath = join(browserDir, 'ngsw.json');
  let ngsw: { hashTable: Record<string, string> } | undefined;
  try {
    ngsw = JSON.parse(readFileSync(ngswPath, 'utf8'));
  } catch {
    ngsw = undefined; // a build without the service worker
  }
  if (ngsw) {
    // The worker refuses a cached file whose content does not match its table.
    ngsw.hashTable['/index.html'] = createHash('sha1').update(written).digest('hex');
    writeFileSync(ngswPath, JSON.stringify(ngsw, null, 2));
  }
  return policy;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const workspace = JSON.parse(readFileSync('angular.json', 'utf8'));
  const target: BuildTarget = workspace.projects['karvell-agent'].architect.build;
  const configuration = option(args, 'configuration') ?? target.defaultConfiguration;
  const deploymentText =
    process.env['KARVELL_DEPLOYMENT'] ?? target.configurations[configuration]?.define?.['KARVELL_DEPLOYMENT'];
  if (!deploymentText) {
    console.error(`Set KARVELL_DEPLOYMENT: the ${configuration} configuration has no deployment settings of its own`);
    process.exit(1);
  }
  const deployment: DeploymentSettings = JSON.parse(deploymentText);
  const outputPath = option(args, 'output-path') ?? target.options.outputPath;
  // Optimised builds get their chunks grouped here, from the bundler's own output and its stats file.
  const grouped = Boolean(target.configurations[configuration]?.optimization);
  const result = spawnSync(
    'npx',
    [
      'ng',
      'build',
      ...args,
      ...(option(args, 'configuration') ? [] : ['--configuration', configuration]),
      '--define',
      `KARVELL_DEPLOYMENT=${deploymentText}`,
      ...(grouped && !args.includes('--stats-json') ? ['--stats-json'] : []),
    ],
    { stdio: 'inherit', env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '0' } },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
  if (grouped) {
    const { main: mainScript, groups, chunks } = await groupChunks(outputPath, CHUNK_GROUPS);
    console.log(
      `Scripts: ${mainScript} and ${chunks - 1} chunks; ${Object.entries(groups)
        .map(([g, f]) => `${g} ${f}`)
        .join(', ')}`,
    );
    regenerateWorkerTable(join(outputPath, 'browser'));
  }
  const policy = applyContentPolicy(join(outputPath, 'browser'), deployment);
  console.log(
    `Content security policy of ${join(outputPath, 'browser', 'index.html')}:\n  ${policy.split('; ').join(';\n  ')}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
