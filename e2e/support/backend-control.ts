import { expect } from '@playwright/test';

export interface ScriptedReply {
  method?: 'GET' | 'POST';
  path: string;
  prefix?: boolean;
  reply?:
    | { status?: number; json?: unknown }
    | { status?: number; text: string }
    | { drop: true }
    | { hang: true }
    | { status?: number; empty: true }
    | { dropAfter: true };
  delayMs?: number;
  times?: number;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: string;
  contentType: string | null;
  rawBody: string;
  body: any;
  fields: Record<string, string>;
  files: { field: string; filename: string; contentType: string; size: number }[];
  at: number;
}

export interface SentCodes {
  otp: Record<string, string>;
  passwordReset: Record<string, string>;
  pinReset: Record<string, string>;
}

/** The local backend's control interface, as the browser tests drive it. */
export class BackendControl {
  constructor(readonly origin: string) {}

  get apiBaseURL(): string {
    return `${this.origin}/trilbo/script/api/`;
  }

  private async call<T>(path: string, init?: { method?: string; body?: unknown }): Promise<T> {
    const res = await fetch(`${this.origin}/__control/${path}`, {
      method: init?.method ?? 'GET',
      body: init?.body === undefined ? undefined : JSON.stringify(init.body),
    });
    expect(res.ok, `control ${path} answered ${res.status}`).toBe(true);
    const text = await res.text();
    return (text ? JSON.parse(text) : undefined) as T;
  }

  reset(): Promise<void> {
    return this.call('reset', { method: 'POST' });
  }

  script(reply: ScriptedReply): Promise<void> {
    return this.call('script', { method: 'POST', body: reply });
  }

  patch(changes: { agent?: Record<string, unknown>; customer?: Record<string, unknown> }): Promise<void> {
    return this.call('patch', { method: 'POST', body: changes });
  }

  /** Requests that reached the backend, oldest first; exact path or, with a trailing "*", a prefix. */
  requests(path?: string): Promise<RecordedRequest[]> {
    if (!path) return this.call('requests');
    const query = path.endsWith('*')
      ? `prefix=${encodeURIComponent(path.slice(0, -1))}`
      : `path=${encodeURIComponent(path)}`;
    return this.call(`requests?${query}`);
  }

  /** Adds `count` older history rows for an agent (serial) and a customer; agent A and Ngozi unless named. */
  addHistory(count: number, owners: { agent?: number; customer?: number } = {}): Promise<void> {
    return this.call('history', { method: 'POST', body: { count, ...owners } });
  }

  codes(): Promise<SentCodes> {
    return this.call('codes');
  }

  /** The next codes the backend "sends", in order, before random ones again. */
  nextCodes(...next: string[]): Promise<void> {
    return this.call('codes', { method: 'POST', body: { next } });
  }

  /** The login reply the app would store for this agent. */
  async loginReply(userid: string, password: string): Promise<Record<string, unknown>> {
    const res = await fetch(`${this.apiBaseURL}agent/login`, {
      method: 'POST',
      body: JSON.stringify({ userid, password }),
    });
    return (await res.json()) as Record<string, unknown>;
  }
}
