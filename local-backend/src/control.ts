// The control interface for tests and local development: reset, scripted
// replies, the request log, the codes "sent" to phones, and seed patches.
// None of this exists on the real backend.
import { json, safeDecode, type Reply } from './http';
import { localDay } from './seed';
import type { Store } from './store';

/**
 * One entry of `Control.requests`, sent back as JSON by "GET requests". Uploaded files are listed
 * with their size only, so the reply carries no separate copy of their bytes.
 */
export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  /** null when the request named no content type. */
  contentType: string | null;
  /** The body as UTF-8 text (for multipart, the whole body; its parts are also in `fields` and `files`). */
  rawBody: string;
  body: unknown;
  fields: Record<string, string>;
  files: { field: string; filename: string; contentType: string; size: number }[];
  /** Arrival time, epoch milliseconds. */
  at: number;
}

/**
 * readScript accepts exactly one of the six kind keys, and a `status`, where given, must be from
 * 100 to 599.
 */
export type ScriptReply =
  | { status?: number; json: unknown }
  | { status?: number; text: string }
  | { drop: true }
  | { hang: true }
  | { status?: number; empty: true }
  // Answered as normal (so a money operation is booked), then the connection breaks mid-reply.
  | { dropAfter: true };

/**
 * The form readScript stores: `prefix`, `delayMs` and `times` are filled in even when the test
 * left them out. A missing `method` matches both GET and POST.
 */
export interface Script {
  method?: string;
  path: string;
  prefix: boolean;
  /**
   * Absent for a script that only delays; readScript then insists on a `delayMs` above 0.
   */
  reply?: ScriptReply;
  delayMs: number;
  /**
   * Uses left. Control.take counts it down and removes the script at 0.
   */
  times: number;
}

const LOG_LIMIT = 10000;

/**
 * Compares the filter with the path both as sent and decoded, so a test may write either form:
 * "customer/search/a b" and "customer/search/a%20b" both match the raw path
 * "customer/search/a%20b". A path with broken percent-encoding is compared only as sent.
 */
function pathMatches(filter: string, rawPath: string, prefix: boolean): boolean {
  const decoded = safeDecode(rawPath) ?? rawPath;
  return prefix ? rawPath.startsWith(filter) || decoded.startsWith(filter) : rawPath === filter || decoded === filter;
}

/**
 * An absent status passes, since it is optional in a script.
 */
function isStatus(value: unknown): boolean {
  return value === undefined || (Number.isInteger(value) && (value as number) >= 100 && (value as number) <= 599);
}

/** Checks a script sent by a test; returns an error text or the script. */
function readScript(body: unknown): Script | string {
  if (typeof body !== 'object' || body === null) return 'A script is a JSON object';
  const b = body as Record<string, unknown>;
  if (typeof b['path'] !== 'string') return '"path" is required';
  const method = b['method'];
  if (method !== undefined && method !== 'GET' && method !== 'POST') return '"method" is GET or POST';
  // With `??`, a `delayMs` of null counts as left out, and so does a null `times` below. A script
  // is then used once, without delay.
  const delayMs = b['delayMs'] ?? 0;
  if (typeof delayMs !== 'number' || delayMs < 0 || delayMs > 120000) return '"delayMs" is 0 to 120000';
  const times = b['times'] ?? 1;
  if (!Number.isInteger(times) || (times as number) < 1) return '"times" is a whole number from 1';
  const reply = b['reply'];
  if (reply !== undefined) {
    if (typeof reply !== 'object' || reply === null) return '"reply" is an object';
    const r = reply as Record<string, unknown>;
    // `in` looks for the key, not its value, so {"json": null} is a valid reply whose JSON is
    // null.
    const kinds = ['json', 'text', 'drop', 'hang', 'empty', 'dropAfter'].filter((k) => k in r);
    if (kinds.length !== 1) return '"reply" has exactly one of json, text, drop, hang, empty, dropAfter';
    if (!isStatus(r['status'])) return '"status" is an HTTP status code';
    if ('text' in r && typeof r['text'] !== 'string') return '"text" is a string';
    if ('drop' in r && r['drop'] !== true) return '"drop" is true';
    if ('hang' in r && r['hang'] !== true) return '"hang" is true';
    if ('empty' in r && r['empty'] !== true) return '"empty" is true';
    if ('dropAfter' in r && r['dropAfter'] !== true) return '"dropAfter" is true';
  } else if (delayMs === 0) {
    // Without a reply or a delay the script would use up a match and change nothing.
    return 'A script needs a "reply", a "delayMs", or both';
  }
  // Leading slashes go because request paths are relative to the API base: "/agent/login" is
  // stored as "agent/login". A path of "/" with `prefix` true becomes "", which every path starts
  // with, so it matches all requests.
  return {
    ...(method ? { method } : {}),
    path: b['path'].replace(/^\/+/, ''),
    prefix: b['prefix'] === true,
    ...(reply ? { reply: reply as ScriptReply } : {}),
    delayMs,
    times: times as number,
  };
}

/**
 * Holds the pending scripts and the request log. The store is read through `backend` at each use
 * and not kept here, so this class holds no reference that a reset could leave stale.
 */
export class Control {
  scripts: Script[] = [];
  requests: LoggedRequest[] = [];

  constructor(private readonly backend: { readonly store: Store; reset(): void }) {}

  record(entry: LoggedRequest): void {
    this.requests.push(entry);
    // One entry comes in per call, so dropping one from the front is enough to hold the log at
    // 10000, with the oldest lost first.
    if (this.requests.length > LOG_LIMIT) this.requests.shift();
  }

  /** The first script, in the order they were given, that matches; consumes one of its uses. */
  take(method: string, rawPath: string): Script | undefined {
    // Order matters: a broad prefix script given first is used up before a more exact one behind
    // it gets a turn.
    const index = this.scripts.findIndex(
      (s) => (!s.method || s.method === method) && pathMatches(s.path, rawPath, s.prefix),
    );
    const script = this.scripts[index];
    // findIndex gives -1 when nothing matches, and reading index -1 of an array gives undefined.
    if (!script) return undefined;
    // With `times` 2, the first call leaves 1 and the second reaches 0 and removes the script, so
    // the next match goes to a later one. The caller still gets the removed object, with its count
    // already lowered.
    script.times -= 1;
    if (script.times <= 0) this.scripts.splice(index, 1);
    return script;
  }

  /** `body` is undefined when the request body was not JSON. */
  handle(method: string, action: string, query: URLSearchParams, body: unknown): Reply {
    // Method and action are matched as one text, so a known action with the wrong method ends in
    // the 404 below.
    const route = `${method} ${action}`;
    switch (route) {
      case 'POST reset':
        this.scripts = [];
        this.requests = [];
        this.backend.reset();
        return json({ ok: true });
      case 'POST script': {
        const script = readScript(body);
        if (typeof script === 'string') return json({ error: 1, message: script }, 400);
        this.scripts.push(script);
        return json({ ok: true, pending: this.scripts.length });
      }
      case 'GET requests': {
        // Both filters must hold when both are given, and a missing one lets all entries through.
        // Here `prefix` is itself the text to match, unlike the true/false `prefix` of a script.
        const path = query.get('path');
        const prefix = query.get('prefix');
        return json(
          this.requests.filter(
            (r) =>
              (path === null || pathMatches(path, r.path, false)) &&
              (prefix === null || pathMatches(prefix, r.path, true)),
          ),
        );
      }
      case 'GET codes': {
        const store = this.backend.store;
        // The code stores are turned into plain objects because JSON.stringify writes a Map as {}.
        return json({
          otp: Object.fromEntries(store.otp),
          passwordReset: Object.fromEntries(store.passwordReset),
          pinReset: Object.fromEntries(store.pinReset),
        });
      }
      case 'POST codes': {
        const next = (body as { next?: unknown } | undefined)?.next;
        // The whole list is checked before anything is queued, so one bad code adds none. Codes
        // must be strings, which keeps leading zeros as in "0123". An empty list passes and just
        // reports how many are pending.
        if (!Array.isArray(next) || !next.every((c) => typeof c === 'string' && /^\d{4,8}$/.test(c))) {
          return json({ error: 1, message: '"next" is a list of codes of 4 to 8 digits' }, 400);
        }
        this.backend.store.nextCodes.push(...next);
        return json({ ok: true, pending: this.backend.store.nextCodes.length });
      }
      case 'POST patch':
        return this.patch(body);
      case 'POST history':
        return this.addHistory(body);
      case 'GET charges':
        return json(this.backend.store.charges);
      default:
        return json({ error: 1, message: 'Not found' }, 404);
    }
  }

  private patch(body: unknown): Reply {
    if (typeof body !== 'object' || body === null) return json({ error: 1, message: 'A patch is a JSON object' }, 400);
    const store = this.backend.store;
    const { agent: agentPatch, customer: customerPatch } = body as Record<string, unknown>;
    const out: Record<string, unknown> = { ok: true };

    if (agentPatch !== undefined) {
      // A shallow copy, so that deleting the key field below does not change the caller's body.
      const p = { ...(agentPatch as Record<string, unknown>) };
      const agent = store.agentByPhone(p['agentId']);
      if (!agent) return json({ error: 1, message: 'No agent with that agentId' }, 404);
      // The id only selects the agent; left in, the loop would write it to the record.
      delete p['agentId'];
      for (const [key, value] of Object.entries(p)) {
        // These two sit on the agent itself, not in its record. null clears them to '', which the
        // agent routes treat as having no PIN, and a number such as 1234 becomes the text "1234".
        if (key === 'password' || key === 'pin') agent[key] = value === null ? '' : String(value);
        else if (key === 'dailyLimit' || key === 'savedToday' || key === 'withdrawnToday') agent[key] = Number(value);
        else if (key === 'modules' && Array.isArray(value)) agent.modules = structuredClone(value);
        else agent.record[key] = value;
      }
      out['agent'] = {
        ...store.publicAgent(agent),
        dailyLimit: agent.dailyLimit,
        savedToday: agent.savedToday,
        withdrawnToday: agent.withdrawnToday,
      };
    }

    if (customerPatch !== undefined) {
      const p = { ...(customerPatch as Record<string, unknown>) };
      // The first of the three ids that is not null or undefined picks the customer. All three are
      // then removed, so a patch cannot change them.
      const customer = store.customerByKey(p['custid'] ?? p['sn'] ?? p['customerId']);
      if (!customer) return json({ error: 1, message: 'No customer with that custid' }, 404);
      for (const key of ['custid', 'sn', 'customerId']) delete p[key];
      for (const [key, value] of Object.entries(p)) {
        // Plans are held beside the record, so a list sent as `plans` replaces the whole set; the
        // other keys go into the record.
        if (key === 'plans' && Array.isArray(value)) customer.plans = structuredClone(value);
        else customer.record[key] = value;
      }
      out['customer'] = { ...customer.record, plans: customer.plans };
    }
    return json(out);
  }

  /**
   * Adds `count` older rows (up to 10000) to the history of one agent and one customer, after
   * the seeded rows: savings and withdrawals in turn, ten a day going back from yesterday.
   * `{count, agent?: <serial, default 101>, customer?: <sn, custid or customerId, default 11>}`.
   */
  private addHistory(body: unknown): Reply {
    if (typeof body !== 'object' || body === null)
      return json({ error: 1, message: 'A history is a JSON object' }, 400);
    // The defaults apply only to keys that are left out; an explicit null is looked up as it is.
    const { count, agent: agentKey = 101, customer: customerKey = 11 } = body as Record<string, unknown>;
    if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > 10000) {
      return json({ error: 1, message: '"count" is a whole number from 1 to 10000' }, 400);
    }
    const store = this.backend.store;
    const agent = store.agentBySerial(agentKey);
    const customer = store.customerByKey(customerKey);
    if (!agent || !customer) return json({ error: 1, message: 'No such agent or customer' }, 404);
    const plan = customer.plans[0]?.plan_name ?? '';
    // New ids continue above the highest one in use; the 0 makes an empty history start at id 1.
    let id = Math.max(0, ...store.data.history.map((h) => h.id));
    for (let i = 0; i < (count as number); i++) {
      id += 1;
      // Rows 0 to 9 get day -1, rows 10 to 19 day -2, and so on; the largest count, 10000, ends at
      // day -1000.
      const transDate = localDay(-1 - Math.floor(i / 10));
      // Within a day, row 0 is at 17:00 and each next row 45 minutes earlier, down to 10:15 for
      // row 9. The rows are therefore added newest first, while their ids rise.
      const minutes = 17 * 60 - (i % 10) * 45;
      const time = `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:00`;
      // Amounts run from 500 to 5250 in steps of 250 and repeat every 20 rows. The two serials are
      // made numbers because the history routes compare them with `===`. Plan balances and the
      // agent's totals for today are left alone, but customer/sumtrans adds up history and so
      // includes these rows.
      store.data.history.push({
        id,
        transType: i % 2 === 0 ? 'S' : 'W',
        transDate,
        time,
        transAmount: 500 + (i % 20) * 250,
        firstName: customer.record.firstName,
        lastName: customer.record.lastName,
        userId: customer.record.phone,
        email: customer.record.email,
        accountNo: customer.record.account_num,
        plan_name: plan,
        transref: `KRV${transDate.replace(/-/g, '')}${String(id).padStart(6, '0')}`,
        agentSn: Number(agent.record.id),
        customerSn: Number(customer.record.sn),
      });
    }
    // `history` is the length of the whole list, not the number of rows just added.
    return json({ ok: true, history: store.data.history.length });
  }
}
