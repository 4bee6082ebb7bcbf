import DOMPurify, { type Config, type RemovedAttribute, type RemovedElement } from 'dompurify';
import { TRUSTED_TYPES_POLICIES } from './content-policy';

/** What the app needs of the browser's Trusted Types (typed here: the DOM library has no declarations). */
export interface TrustedHtml {
  readonly __trustedHtml: never;
}
export interface TrustedScriptUrl {
  readonly __trustedScriptUrl: never;
}
interface Policy {
  createHTML(input: string): TrustedHtml;
  createScriptURL(input: string): TrustedScriptUrl;
}
interface PolicyFactory {
  readonly defaultPolicy: Policy | null;
  createPolicy(
    name: string,
    rules: { createHTML?: (input: string) => string | null; createScriptURL?: (input: string) => string },
  ): Policy;
}
type TrustedTypesWindow = Window & { trustedTypes?: PolicyFactory };

/** Attributes whose value runs as script when it starts with this scheme. */
const SCRIPT_URL = /^\s*(javascript|vbscript):/i;

/**
 * Whether sanitising took out something that would have run: a script element, an event handler or a
 * script address. Libraries write icons and messages through strings, never script, so such input is an
 * attack and is refused outright rather than quietly cleaned.
 */
export function carriedScript(removed: readonly (RemovedElement | RemovedAttribute)[]): boolean {
  return removed.some((entry) => {
    if ('element' in entry) return entry.element.nodeName.toLowerCase() === 'script';
    const attribute = entry.attribute;
    return !!attribute && (/^on/i.test(attribute.name) || SCRIPT_URL.test(attribute.value));
  });
}

let parser: Policy | null | undefined;

/**
 * The sanitiser's own parsing policy: DOMPurify parses its input into an inert document, and that parse
 * is itself an HTML sink. Created once and held here; nothing else gets it.
 */
function parserPolicy(): Config['TRUSTED_TYPES_POLICY'] {
  if (parser === undefined) {
    const factory = (window as TrustedTypesWindow).trustedTypes;
    parser = factory
      ? factory.createPolicy(TRUSTED_TYPES_POLICIES.parser, { createHTML: (s) => s, createScriptURL: (s) => s })
      : null;
  }
  return parser as unknown as Config['TRUSTED_TYPES_POLICY'];
}

/** HTML with everything that could run taken out, or null when it carried script. */
export function sanitisedFragment(html: string): string | null {
  // In the body, so that a leading script is seen and not moved off into the head.
  const clean = DOMPurify.sanitize(html, {
    FORCE_BODY: true,
    TRUSTED_TYPES_POLICY: parserPolicy(),
    RETURN_TRUSTED_TYPE: false,
  });
  return carriedScript(DOMPurify.removed) ? null : clean;
}

/** A whole document (head, title and style kept) with everything that could run taken out. */
export function sanitisedDocument(html: string): string {
  const clean = DOMPurify.sanitize(html, {
    WHOLE_DOCUMENT: true,
    TRUSTED_TYPES_POLICY: parserPolicy(),
    RETURN_TRUSTED_TYPE: false,
  });
  // The sanitiser drops the doctype; without it the frame would lay the page out in quirks mode.
  return `<!DOCTYPE html>${clean}`;
}

let documents: Policy | undefined;

function documentsPolicy(): Policy | undefined {
  documents ??= (window as TrustedTypesWindow).trustedTypes?.createPolicy(TRUSTED_TYPES_POLICIES.documents, {
    createHTML: sanitisedDocument,
  });
  return documents;
}

/** A whole document for a frame's `srcdoc`, sanitised; a plain string where the browser has no Trusted Types. */
export function trustedDocument(html: string): TrustedHtml | string {
  return documentsPolicy()?.createHTML(html) ?? sanitisedDocument(html);
}

/** Where the build puts the service worker's script, at the root of the app's origin. */
export const WORKER_SCRIPT_PATH = '/ngsw-worker.js';

/**
 * The rule of the worker's policy: the service worker's own script on the page's origin, as an absolute
 * address, and nothing else (another file, another origin, a query or a fragment is refused by throwing).
 */
export function workerScriptRule(origin: string): (input: string) => string {
  return (input) => {
    let expected: string;
    let asked: string;
    try {
      expected = new URL(WORKER_SCRIPT_PATH, origin).href;
      asked = new URL(input, origin).href;
    } catch {
      throw new TypeError(`Not the service worker's script: ${input}`);
    }
    if (asked !== expected) throw new TypeError(`Not the service worker's script: ${input}`);
    return asked;
  };
}

let worker: Policy | undefined;

function workerPolicy(): Policy | undefined {
  worker ??= (window as TrustedTypesWindow).trustedTypes?.createPolicy(TRUSTED_TYPES_POLICIES.worker, {
    createScriptURL: workerScriptRule(location.origin),
  });
  return worker;
}

/**
 * The service worker's script address for `navigator.serviceWorker.register`: under Trusted Types a plain
 * string is refused there, so it goes through the worker's policy; a checked string where the browser has none.
 */
export function trustedWorkerScript(): TrustedScriptUrl | string {
  return workerPolicy()?.createScriptURL(WORKER_SCRIPT_PATH) ?? workerScriptRule(location.origin)(WORKER_SCRIPT_PATH);
}

/**
 * The `default` policy of a window: a string that a library hands an HTML sink is sanitised first; script
 * through a string (script text, script addresses, eval) has no rule and is refused.
 */
function installDefaultPolicy(target: Window): void {
  const factory = (target as TrustedTypesWindow).trustedTypes;
  factory?.createPolicy(TRUSTED_TYPES_POLICIES.default, { createHTML: sanitisedFragment });
}

/**
 * Gives the `default` policy to every same-origin frame as it opens: each frame is a realm of its own, and a
 * library may write a document into one (the checkout's loader writes its spinner page into a blank frame).
 * A blank frame fires its load event while it is being inserted, before the library can write to it.
 */
function installDefaultPolicyInFrames(host: Document): void {
  host.addEventListener(
    'load',
    (event) => {
      if (!(event.target instanceof HTMLIFrameElement)) return;
      let frame: TrustedTypesWindow | null;
      try {
        frame = event.target.contentWindow as TrustedTypesWindow | null;
        // Reading a cross-origin frame's factory throws: such a frame keeps its own policy.
        if (!frame?.trustedTypes || frame.trustedTypes.defaultPolicy) return;
      } catch {
        return;
      }
      installDefaultPolicy(frame);
    },
    true,
  );
}

/**
 * At start-up, before any library runs: the app's policies are made at once, so that no later script can
 * take their names, and the `default` policy guards the page and every same-origin frame.
 */
export function installTrustedTypes(): void {
  parserPolicy();
  documentsPolicy();
  workerPolicy();
  installDefaultPolicy(window);
  installDefaultPolicyInFrames(document);
}
