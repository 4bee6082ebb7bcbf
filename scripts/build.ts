// The web build with its content security policy: `ng build` with the deployment's settings, then the policy
// written from the same settings into the index page (and the page's hash in the service worker's table).
//   npx tsx scripts/build.ts [--configuration production|local] [--output-path dist/x] [other ng build options]
// The settings: KARVELL_DEPLOYMENT when set, else the configuration's own in angular.json.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { contentSecurityPolicy, inlineScripts, withContentPolicy } from '../src/app/core/security/content-policy';
import type { DeploymentSettings } from '../src/app/core/settings/environment-settings';

interface BuildTarget {
  options: { outputPath: string };
  configurations: Record<string, { define?: Record<string, string> }>;
  defaultConfiguration: string;
}

function option(args: string[], name: string): string | undefined {
  const at = args.findIndex((arg) => arg === `--${name}` || arg.startsWith(`--${name}=`));
  if (at < 0) return undefined;
  return args[at]!.includes('=') ? args[at]!.slice(args[at]!.indexOf('=') + 1) : args[at + 1];
}

/** Writes the policy into a finished build's index page and keeps the service worker's hash of it true. */
function applyContentPolicy(browserDir: string, deployment: DeploymentSettings): string {
  const indexPath = join(browserDir, 'index.html');
  const index = readFileSync(indexPath, 'utf8');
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

function main(): void {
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
  const result = spawnSync(
    'npx',
    [
      'ng',
      'build',
      ...args,
      ...(option(args, 'configuration') ? [] : ['--configuration', configuration]),
      '--define',
      `KARVELL_DEPLOYMENT=${deploymentText}`,
    ],
    // Production builds merge small chunks, so the first page needs few requests.
    { stdio: 'inherit', env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' } },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
  const policy = applyContentPolicy(join(outputPath, 'browser'), deployment);
  console.log(
    `Content security policy of ${join(outputPath, 'browser', 'index.html')}:\n  ${policy.split('; ').join(';\n  ')}`,
  );
}

main();
