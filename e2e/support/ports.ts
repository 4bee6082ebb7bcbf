// The browser tests' build of the app talks to this backend address; each
// test worker's own backend is put in its place by request routing.
export const APP_PORT = 8200;
export const BUILT_BACKEND_ORIGIN = 'http://127.0.0.1:8201';
