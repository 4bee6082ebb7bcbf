// Serves the built app and the local backend on 127.0.0.1.
import { parseArgs } from 'node:util';
import { startBackend } from '../local-backend/src/server';
import { startStaticServer } from './static-server';

const { values } = parseArgs({
  options: {
    'app-dir': { type: 'string', default: 'dist/app/browser' },
    'app-port': { type: 'string', default: '8100' },
    'backend-port': { type: 'string', default: '8101' },
    quiet: { type: 'boolean', default: false },
  },
});

async function main(): Promise<void> {
  const backend = await startBackend({ port: Number(values['backend-port']), quiet: values.quiet });
  const appPort = Number(values['app-port']);
  // This rejects when the app port is taken; the catch at the end then prints the error and exits
  // with 1.
  const app = await startStaticServer(values['app-dir']!, appPort);
  console.log(`Local backend on ${backend.url}`);
  console.log(`Karvell Agent on http://127.0.0.1:${appPort}/`);
  // close() on the app server only stops new connections and is not awaited, so process.exit ends
  // the process even while a browser holds a connection open.
  const stop = async () => {
    app.close();
    await backend.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
