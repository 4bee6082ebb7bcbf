// The browser tests' build of the app talks to this backend address; each
// test worker's own backend is put in its place by request routing.
// E2E_SLOT lets several runs share a machine: each slot has its own port and folders.
const slot = process.env['E2E_SLOT'] ?? '';
export const APP_PORT = 8200 + (slot ? Number(slot) * 10 : 0);
export const APP_DIR = slot ? `dist/e2e-${slot}` : 'dist/e2e';
export const OUTPUT_DIR = slot ? `test-results-${slot}` : 'test-results';
export const BUILT_BACKEND_ORIGIN = 'http://127.0.0.1:8201';

// The time limit of a backend request in that build (requestTimeoutMs of scripts/test.mjs).
export const BUILT_REQUEST_TIMEOUT_MS = 8000;
