/*
 * Gives each test file its own local backend and a small JSON client for it. useBackend registers
 * hooks that start the server, reset its state before each test and close it at the end. The
 * returned object gets its url and origin only when the start hook runs, so read them inside
 * tests, not while the file loads.
 */
import { after, before, beforeEach } from 'node:test';
import { startBackend, type RunningBackend } from '../src/server';

export interface Backend {
  /** API base, ending in "/". */
  url: string;
  /** Origin, for the control interface. */
  origin: string;
  get(path: string): Promise<any>;
  /** Posts JSON text labelled text/plain, as the app does. */
  post(path: string, body: unknown): Promise<any>;
  control(action: string, body?: unknown): Promise<any>;
}

/** One backend per test file, reset before every test. */
export function useBackend(): Backend {
  let running: RunningBackend | undefined;
  const backend: Backend = {
    url: '',
    origin: '',
    async get(path) {
      return (await fetch(backend.url + path)).json();
    },
    async post(path, body) {
      const res = await fetch(backend.url + path, {
        method: 'POST',
        headers: { 'Content-Type': 'text/plain' },
        body: JSON.stringify(body),
      });
      return res.json();
    },
    async control(action, body) {
      const res = await fetch(`${backend.origin}/__control/${action}`, {
        method: body === undefined && !['reset'].includes(action) ? 'GET' : 'POST',
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return res.json();
    },
  };
  before(async () => {
    // Port 0 lets the system pick a free port, so the real address must be read back from the
    // running server.
    running = await startBackend({ port: 0, quiet: true });
    backend.url = running.url;
    backend.origin = new URL(running.url).origin;
  });
  beforeEach(() => backend.control('reset'));
  after(() => running?.close());
  return backend;
}

export const AGENT_A = { id: 101, agentId: '08031234567', password: 'agent123', pin: '1234' };
export const AGENT_B = { id: 102, agentId: '08039876543', password: 'agent456' };
