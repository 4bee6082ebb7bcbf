/*
 * Serves a built app folder alone, without the backend; both arguments are positional and
 * optional.
 */
import { startStaticServer } from './static-server';

const [dir = 'dist/app/browser', port = '8100'] = process.argv.slice(2);
startStaticServer(dir, Number(port)).then(
  () => console.log(`Serving ${dir} on http://127.0.0.1:${port}/`),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
