// Starts the local backend: npx tsx local-backend/src/main.ts [--port 8101] [--quiet]
import { startBackend } from './server';

/**
 * Gives the argument after the first `name`, or undefined when the name is absent or comes last.
 */
function option(name: string): string | undefined {
  const args = process.argv.slice(2);
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
}

/**
 * The command line wins over the environment variable, and 8101 is the fallback. Text that is not
 * a number becomes NaN, which the next check refuses.
 */
const port = Number(option('--port') ?? process.env['LOCAL_BACKEND_PORT'] ?? 8101);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port: ${option('--port')}`);
  process.exit(2);
}

startBackend({ port, quiet: process.argv.includes('--quiet') }).then(
  (backend) => {
    console.log(`Local backend on ${backend.url}`);
    for (const signal of ['SIGINT', 'SIGTERM'] as const) {
      // With `once`, a second signal of the same kind is no longer held by this handler while
      // close() is pending.
      process.once(signal, () => {
        void backend.close().then(() => process.exit(0));
      });
    }
  },
  (err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  },
);
