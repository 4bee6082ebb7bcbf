// A stand-in for the operator's REST backend, for development and tests.
// Loopback only; all data lives in memory and a restart (or reset) reseeds it.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { Control, type ScriptReply } from './control';
import { json, matchRoute, safeDecode, type ApiRequest, type Reply, type Route } from './http';
import { boundaryOf, parseMultipart, type FormData } from './multipart';
import { agentRoutes } from './routes/agent';
import { contentRoutes } from './routes/content';
import { customerRoutes } from './routes/customers';
import { gatewayRoutes } from './routes/gateway';
import { merchantRoutes } from './routes/merchants';
import { moneyRoutes } from './routes/money';
import { ticketRoutes } from './routes/tickets';
import { API_ROOT, Store } from './store';
import { CHECKOUT_ROOT, handleCheckout } from './checkout';

/**
 * A `port` of 0 lets the system pick a free one; the running backend's `url` then carries the real
 * number.
 */
export interface BackendOptions {
  port: number;
  host?: string;
  /** Suppresses the console lines (request lines and the codes "sent" to phones). */
  quiet?: boolean;
}

export interface RunningBackend {
  /** The API base, e.g. http://127.0.0.1:8101/trilbo/script/api/ */
  url: string;
  /**
   * Rejects if the server is no longer running, so a second call fails.
   */
  close(): Promise<void>;
}

const CONTROL_ROOT = '/__control/';
/**
 * 10 MiB, or 10,485,760 bytes. A body of exactly this size still passes, because only a larger one
 * is refused.
 */
const BODY_LIMIT = 10 * 1024 * 1024;
function firstHeader(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1']);

const routes: Route[] = [
  ...agentRoutes,
  ...customerRoutes,
  ...moneyRoutes,
  ...contentRoutes,
  ...ticketRoutes,
  ...gatewayRoutes,
  ...merchantRoutes,
];

/** Resolves with the body, or null once it passes the limit (the rest is discarded). */
function readBody(req: IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    // Chunks past the limit are still consumed but not kept: memory stays bounded, and `end` still
    // fires so that the caller can answer 413.
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > BODY_LIMIT) tooLarge = true;
      else chunks.push(chunk);
    });
    // No chunks give an empty buffer, so null can only mean that the body was too large.
    req.on('end', () => resolve(tooLarge ? null : Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function send(res: ServerResponse, reply: Reply): void {
  if ('json' in reply) {
    // The length is counted in bytes, not characters: "é" is one character but two bytes, and a
    // count of one would cut the reply short.
    const text = JSON.stringify(reply.json);
    res.writeHead(reply.status, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(text),
    });
    res.end(text);
  } else {
    res.writeHead(reply.status, { 'Content-Type': reply.contentType, 'Content-Length': reply.data.length });
    res.end(reply.data);
  }
}

/**
 * The connection breaks in the middle of the reply. Breaking it before any byte
 * would let the browser resend the request on a fresh connection by itself.
 */
function dropMidReply(req: IncomingMessage): void {
  // Writes to the socket directly, bypassing `res`. The header promises 64 bytes but only 5
  // follow, so the client sees a reply cut short. The socket is destroyed in the callback, once
  // those bytes have been handed over.
  req.socket.end('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 64\r\n\r\n{"err', () =>
    req.socket.destroy(),
  );
}

function sendScripted(req: IncomingMessage, res: ServerResponse, reply: ScriptReply, held: Set<Socket>): void {
  if ('hang' in reply) {
    // Never answered: the connection stays open until the client gives up, a reset or the backend closes.
    held.add(req.socket);
    // A client that gives up takes its socket out of the set, so `held` lists open connections
    // only.
    req.socket.once('close', () => held.delete(req.socket));
  } else if ('drop' in reply || 'dropAfter' in reply) {
    dropMidReply(req);
  } else if ('json' in reply) {
    send(res, json(reply.json, reply.status ?? 200));
  } else if ('text' in reply) {
    send(res, { status: reply.status ?? 200, contentType: 'text/html; charset=utf-8', data: Buffer.from(reply.text) });
  } else {
    res.writeHead(reply.status ?? 200, { 'Content-Length': 0 });
    res.end();
  }
}

interface ParsedBody {
  /** undefined: not JSON; null: no body. */
  value: unknown;
  form?: FormData;
  /**
   * Test this rather than `value`: a malformed multipart body also has a null `value`, just like
   * an empty one.
   */
  valid: boolean;
}

function parseBody(buffer: Buffer, contentType: string): ParsedBody {
  const boundary = boundaryOf(contentType);
  if (boundary) {
    const form = parseMultipart(buffer, boundary);
    return form ? { value: null, form, valid: true } : { value: null, valid: false };
  }
  // The app labels its JSON bodies text/plain, so the content type is not consulted.
  const text = buffer.toString('utf8');
  // A blank body counts as valid, which lets a GET without a body through to its route.
  if (text.trim() === '') return { value: null, valid: true };
  try {
    return { value: JSON.parse(text), valid: true };
  } catch {
    return { value: undefined, valid: false };
  }
}

export async function startBackend({
  port,
  host = '127.0.0.1',
  quiet = false,
}: BackendOptions): Promise<RunningBackend> {
  if (!LOOPBACK.has(host)) throw new Error(`The local backend listens on loopback only, not on ${host}`);

  /** Connections of requests scripted never to be answered. */
  const held = new Set<Socket>();
  // Ends the hanging requests; both a reset and `close` use it.
  const release = () => {
    for (const socket of held) socket.destroy();
    held.clear();
  };
  const backend = {
    store: new Store(quiet),
    // Swaps in a whole new store instead of emptying the old one, so code here must read
    // `backend.store` at the moment of use. A reference kept from earlier would still point at the
    // old data.
    reset(): void {
      this.store = new Store(quiet);
      release();
    },
  };
  const control = new Control(backend);
  // Delays still running, kept so that `close` can cancel them.
  const timers = new Set<NodeJS.Timeout>();
  let boundPort = port;
  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    res.setHeader('Access-Control-Allow-Origin', '*');
    const method = req.method ?? 'GET';
    // Preflights are answered before anything is recorded or taken from the scripts, so they don't
    // use up a reply meant for the real request.
    if (method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? 'Content-Type',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }

    const rawUrl = req.url ?? '/';
    // Splits at the first "?": "/a?x=1" gives the path "/a" and the query "x=1".
    const q = rawUrl.indexOf('?');
    const fullPath = q < 0 ? rawUrl : rawUrl.slice(0, q);
    const query = q < 0 ? '' : rawUrl.slice(q + 1);
    const contentType = req.headers['content-type'];

    const buffer = await readBody(req);
    if (buffer === null) return send(res, json({ error: 1, message: 'Request body too large' }, 413));
    const body = parseBody(buffer, contentType ?? '');

    // Handled ahead of `record` and `take`, so control calls neither show up among the recorded
    // requests nor consume a script.
    if (fullPath.startsWith(CONTROL_ROOT)) {
      const action = fullPath.slice(CONTROL_ROOT.length);
      return send(res, control.handle(method, action, new URLSearchParams(query), body.valid ? body.value : undefined));
    }

    if (fullPath.startsWith(CHECKOUT_ROOT)) {
      const reply = handleCheckout(method, fullPath, body.valid ? body.value : undefined, backend.store);
      if (reply) return send(res, reply);
    }

    if (method === 'GET') {
      // The query is already cut off, so a picture requested with "?v=2" appended is still found.
      const file = backend.store.files.get(fullPath) ?? backend.store.files.get(safeDecode(fullPath) ?? '');
      if (file) return send(res, { status: 200, contentType: file.contentType, data: file.data });
    }

    if (!fullPath.startsWith(API_ROOT)) return send(res, json({ error: 1, message: 'Not found' }, 404));

    const path = fullPath.slice(API_ROOT.length);
    const form = body.form ?? { fields: {}, files: [] };
    // Recorded before scripts, validation and routing, so malformed, unknown and scripted requests
    // are all logged. Files are noted by size, without their bytes.
    control.record({
      method,
      path,
      query,
      contentType: contentType ?? null,
      rawBody: buffer.toString('utf8'),
      body: body.valid ? body.value : null,
      fields: form.fields,
      files: form.files.map((f) => ({
        field: f.field,
        filename: f.filename,
        contentType: f.contentType,
        size: f.data.length,
      })),
      at: Date.now(),
    });

    const script = control.take(method, path);
    if (script) {
      if (script.delayMs > 0) await wait(script.delayMs);
      // A `dropAfter` reply is held back here, because the route must run before the connection
      // breaks. Any other scripted reply skips the route and leaves its data untouched.
      if (script.reply && !('dropAfter' in script.reply)) return sendScripted(req, res, script.reply, held);
    }

    // Checked after the script, so a scripted reply is sent even for a malformed body.
    if (!body.valid) return send(res, json({ error: 1, message: 'Bad request' }, 400));

    const match = matchRoute(routes, method, path);
    if (match.kind === 'none') return send(res, json({ error: 1, message: 'Not found' }, 404));
    if (match.kind === 'wrong-method') return send(res, json({ error: 1, message: 'Method not allowed' }, 405));
    if (match.kind === 'bad-encoding') return send(res, json({ error: 1, message: 'Bad request' }, 400));

    const value = body.value;
    // Routes can rely on `body` being a plain object: an array such as [1,2], a bare number or a
    // missing body becomes {}.
    const apiRequest: ApiRequest = {
      method,
      path,
      query,
      body:
        typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {},
      fields: form.fields,
      files: form.files,
      // Behind a proxy (the browser tests' request routing is one) the address the app used is the forwarded one.
      host: firstHeader(req.headers['x-forwarded-host']) ?? req.headers.host ?? `127.0.0.1:${boundPort}`,
    };
    const reply = match.route.handle(apiRequest, match.params, backend.store);
    backend.store.say(`${method} ${path} ${reply.status}`);
    // The route has already run, so its changes stay in the store although the client never gets
    // the full answer.
    if (script?.reply && 'dropAfter' in script.reply) return dropMidReply(req);
    send(res, reply);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      console.error('[local-backend] request failed:', err);
      // Once the headers are out the status can't be changed, so the connection is cut instead.
      if (!res.headersSent) send(res, json({ error: 1, message: 'Internal error' }, 500));
      else res.destroy();
    });
  });

  await new Promise<void>((resolve, reject) => {
    // A port already in use is reported through this event, not thrown by `listen`.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  boundPort = address.port;
  const hostText = address.family === 'IPv6' ? `[${address.address}]` : address.address;

  return {
    url: `http://${hostText}:${address.port}${API_ROOT}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // A cancelled delay never resolves, so its request doesn't resume after the shutdown.
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        release();
        server.close((err) => (err ? reject(err) : resolve()));
        // The callback of `server.close` waits for open connections to end; closing them here
        // keeps idle keep-alive ones from delaying it.
        server.closeAllConnections();
      }),
  };
}
