import type { UploadedFile } from './multipart';
import type { Store } from './store';

export interface ApiRequest {
  method: string;
  /** Path relative to the API base, still percent-encoded, without the query. */
  path: string;
  /** The raw text after "?", or "". */
  query: string;
  /** The parsed JSON object of the body; {} when there is none or it is not an object. */
  body: Record<string, unknown>;
  fields: Record<string, string>;
  files: UploadedFile[];
  /** "host:port" as the client addressed us, for absolute links in replies. */
  host: string;
}

export type Reply = { status: number; json: unknown } | { status: number; contentType: string; data: Buffer };

export const json = (value: unknown, status = 200): Reply => ({ status, json: value });
export const fail = (message: string, extra: Record<string, unknown> = {}): Reply =>
  json({ error: 1, message, ...extra });

export type Handler = (req: ApiRequest, params: Record<string, string>, store: Store) => Reply;

export interface Route {
  method: 'GET' | 'POST';
  /** Segments separated by "/"; ":name" takes exactly one segment, decoded. */
  path: string;
  handle: Handler;
}

export function safeDecode(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

export type Match =
  | { kind: 'found'; route: Route; params: Record<string, string> }
  | { kind: 'bad-encoding' }
  | { kind: 'wrong-method' }
  | { kind: 'none' };

/** Matches on the raw path, so an encoded "/" inside a parameter never splits it. */
export function matchRoute(routes: Route[], method: string, rawPath: string): Match {
  const segments = rawPath.split('/');
  let pathMatched = false;
  for (const route of routes) {
    const pattern = route.path.split('/');
    if (pattern.length !== segments.length) continue;
    const params: Record<string, string> = {};
    let ok = true;
    let badEncoding = false;
    for (let i = 0; i < pattern.length && ok; i++) {
      const p = pattern[i] as string;
      const s = segments[i] as string;
      if (p.startsWith(':')) {
        const decoded = safeDecode(s);
        if (decoded === null) badEncoding = true;
        else params[p.slice(1)] = decoded;
      } else {
        ok = p === s;
      }
    }
    if (!ok) continue;
    if (badEncoding) return { kind: 'bad-encoding' };
    if (route.method !== method) {
      pathMatched = true;
      continue;
    }
    return { kind: 'found', route, params };
  }
  return pathMatched ? { kind: 'wrong-method' } : { kind: 'none' };
}
