import { createReadStream, statSync } from 'node:fs';
import { IncomingMessage, Server, ServerResponse, createServer } from 'node:http';
import { createGzip } from 'node:zlib';
import { extname, join, normalize, resolve } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

const COMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt', '.wasm']);

/**
 * As a deployment serves the build: file names carrying a content hash never change, so they are kept for a
 * year; the index page, the manifest and the service worker's own files are asked for again every time.
 */
function cacheControl(path: string): string {
  const name = path.split(/[\\/]/).pop() ?? '';
  if (/-[A-Za-z0-9_-]{8,}\.(js|css)$/.test(name)) return 'public, max-age=31536000, immutable';
  if (
    /^(index\.html|ngsw\.json|ngsw-worker\.js|safety-worker\.js|worker-basic\.min\.js|manifest\.webmanifest)$/.test(
      name,
    )
  ) {
    return 'no-cache';
  }
  return 'public, max-age=3600';
}

function fileAt(root: string, urlPath: string): string | undefined {
  const path = normalize(join(root, decodeURIComponent(urlPath)));
  if (!path.startsWith(root)) return undefined;
  try {
    return statSync(path).isFile() ? path : undefined;
  } catch {
    return undefined;
  }
}

type Request = Pick<IncomingMessage, 'url' | 'headers'>;
type Response = Pick<ServerResponse, 'writeHead' | 'end'> & NodeJS.WritableStream;

/** Answers one request for a file of the built app; addresses without a file get the index page, as the router expects. */
export function staticFiles(dir: string): (req: Request, res: Response) => void {
  const root = resolve(dir);
  return (req, res) => {
    const urlPath = new URL(req.url ?? '/', 'http://local').pathname;
    let file: string | undefined;
    try {
      file = fileAt(root, urlPath);
    } catch {
      file = undefined;
    }
    if (!file && extname(urlPath) && !urlPath.endsWith('.html')) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    const path = file ?? join(root, 'index.html');
    const type = TYPES[extname(path)] ?? 'application/octet-stream';
    const headers: Record<string, string> = { 'Content-Type': type, 'Cache-Control': cacheControl(path) };
    // The one rule of the app's policy that a meta element cannot carry: no other site frames the app.
    if (extname(path) === '.html') headers['Content-Security-Policy'] = "frame-ancestors 'none'";
    const gzip = COMPRESSED.has(extname(path)) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    if (gzip) {
      headers['Content-Encoding'] = 'gzip';
      headers['Vary'] = 'Accept-Encoding';
    }
    res.writeHead(200, headers);
    const body = createReadStream(path);
    (gzip ? body.pipe(createGzip()) : body).pipe(res);
  };
}

/** Serves the built app over HTTP/1.1. */
export function startStaticServer(dir: string, port: number, host = '127.0.0.1'): Promise<Server> {
  const server = createServer(staticFiles(dir));
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => done(server));
  });
}
