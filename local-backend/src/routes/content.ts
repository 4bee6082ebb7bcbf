// Read-only content pages.
import { json, type Route } from '../http';

/**
 * The FAQ is sent inside one more array, while the two text pages are objects with `error: 0` and
 * the text in `content`.
 */
export const contentRoutes: Route[] = [
  { method: 'GET', path: 'faq/all', handle: (_req, _p, store) => json([store.data.faq]) },
  {
    method: 'GET',
    path: 'agent/aboutus',
    handle: (_req, _p, store) => json({ error: 0, content: store.data.aboutUs }),
  },
  {
    method: 'GET',
    path: 'agent/termsandconditions',
    handle: (_req, _p, store) => json({ error: 0, content: store.data.terms }),
  },
];
