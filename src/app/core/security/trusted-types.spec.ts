/*
 * Checks the sanitising of HTML fragments and of whole documents, and the rule for which script
 * address may become the service worker. A fragment is either refused as null or returned as text,
 * while a document comes back cleaned. The worker rule is tried alone against a fixed origin, then
 * through `trustedWorkerScript`, both without Trusted Types and with a fake factory placed on
 * `window`.
 */
import { sanitisedDocument, sanitisedFragment, trustedWorkerScript, workerScriptRule } from './trusted-types';

describe('the default policy for HTML that libraries write through strings', () => {
  it.each([
    ['a leading script element', '<script>steal()</script><b>x</b>'],
    ['a later script element', '<b>x</b><script>steal()</script>'],
    ['an event handler', '<img src="x" onerror="steal()">'],
    ['a script address', '<a href=" javascript:steal()">x</a>'],
    ['a script address in SVG', '<svg><a xlink:href="javascript:steal()"><text>x</text></a></svg>'],
  ])('refuses %s', (_name, html) => {
    // Refusal covers the whole string: the harmless bold text beside a script element is not
    // returned on its own.
    expect(sanitisedFragment(html)).toBeNull();
  });

  it.each([
    [
      'an icon',
      '<svg xmlns="http://www.w3.org/2000/svg" class="ionicon" viewBox="0 0 512 512"><path d="M0 0h1" fill="none"></path></svg>',
    ],
    ['a message', 'Paid <strong>₦1,000.00</strong> to Kemi'],
    ['nothing', ''],
  ])('passes %s unchanged', (_name, html) => {
    // `toBe` asks for identical text, so reordered attributes or a re-encoded currency sign would
    // fail here.
    expect(sanitisedFragment(html)).toBe(html);
  });

  it('quietly drops what could not run but is not allowed either', () => {
    // The outcome between the other two: the element is removed and the rest returned, not null.
    expect(sanitisedFragment('<b>x</b><object data="x.swf"></object>')).toBe('<b>x</b>');
  });
});

describe('sanitised documents for a frame', () => {
  it('keep their doctype, title and page rules and lose their scripts', () => {
    const html =
      '<!DOCTYPE html><html><head><title>MyDocument</title><style>@page { size: portrait; }</style></head>' +
      '<body><h1>Ticket</h1><img src="x" onerror="steal()"><script>steal()</script></body></html>';
    const clean = sanitisedDocument(html);
    expect(clean.startsWith('<!DOCTYPE html>')).toBe(true);
    const doc = new DOMParser().parseFromString(clean, 'text/html');
    // `CSS1Compat` means standards mode. Without its doctype the document would parse in quirks
    // mode and report `BackCompat`.
    expect(doc.compatMode).toBe('CSS1Compat');
    expect(doc.title).toBe('MyDocument');
    expect(doc.querySelector('style')?.textContent).toBe('@page { size: portrait; }');
    // Unlike a fragment, a document with a handler or a script is not refused: the image stays
    // without its handler, and the script element is gone.
    expect(doc.body.innerHTML).toBe('<h1>Ticket</h1><img src="x">');
  });
});

describe("the worker's policy for the service worker's script address", () => {
  const ORIGIN = 'https://agents.operator.ng';
  // The rule is bound to one origin here, and relative inputs are resolved against it.
  const rule = workerScriptRule(ORIGIN);

  it.each([
    ['the root path', '/ngsw-worker.js'],
    ['the relative name', 'ngsw-worker.js'],
    ['the absolute address', 'https://agents.operator.ng/ngsw-worker.js'],
  ])('lets the worker through given %s, as an absolute address', (_name, input) => {
    expect(rule(input)).toBe('https://agents.operator.ng/ngsw-worker.js');
  });

  // Most rows change one part of the accepted address: path, host, port, scheme, query or
  // fragment. The blob row matters because the URL standard gives a blob address the origin
  // embedded in it, here the page's own, so comparing origins alone would let it through.
  it.each([
    ['another script of the app', '/main.js'],
    ['a worker in a folder', '/assets/ngsw-worker.js'],
    ['another origin', 'https://evil.example/ngsw-worker.js'],
    ['another origin without a scheme', '//evil.example/ngsw-worker.js'],
    ['another port', 'https://agents.operator.ng:8443/ngsw-worker.js'],
    ['plain http', 'http://agents.operator.ng/ngsw-worker.js'],
    ['a query', '/ngsw-worker.js?import=https://evil.example/x.js'],
    ['a fragment', '/ngsw-worker.js#x'],
    ['a data address', 'data:text/javascript,steal()'],
    ['a script address', 'javascript:steal()'],
    ['a blob address', 'blob:https://agents.operator.ng/0b6f'],
  ])('refuses %s', (_name, input) => {
    expect(() => rule(input)).toThrow(TypeError);
  });

  it('gives the worker on the page origin where the browser has no Trusted Types', () => {
    expect(trustedWorkerScript()).toBe(`${location.origin}/ngsw-worker.js`);
  });

  it("under Trusted Types, registers the worker through a policy of the app's own name that refuses the rest", () => {
    type Rules = { createScriptURL: (input: string) => string };
    // Records each policy as it is created, so the test can count them and call their rules
    // directly.
    const made: { name: string; rules: Rules }[] = [];
    const factory = {
      defaultPolicy: null,
      createPolicy: (name: string, rules: Rules) => {
        made.push({ name, rules });
        // Wrapping the result in an object shows that the address went through the policy; a plain
        // string would mean it was bypassed.
        return { createScriptURL: (input: string) => ({ trusted: rules.createScriptURL(input) }) };
      },
    };
    // The factory appears only now, long after the import, so `trustedWorkerScript` has to look
    // for it when called.
    (window as unknown as { trustedTypes?: unknown }).trustedTypes = factory;
    try {
      expect(trustedWorkerScript()).toEqual({ trusted: `${location.origin}/ngsw-worker.js` });
      // Made once, under the name the content policy allows.
      expect(trustedWorkerScript()).toEqual({ trusted: `${location.origin}/ngsw-worker.js` });
      // Two calls, one entry: the policy is kept between calls. A content policy without
      // `'allow-duplicates'` rejects a second policy of the same name.
      expect(made.map((policy) => policy.name)).toEqual(['karvell#worker']);
      expect(() => made[0]!.rules.createScriptURL('/main.js')).toThrow(TypeError);
      expect(() => made[0]!.rules.createScriptURL('https://evil.example/ngsw-worker.js')).toThrow(TypeError);
    } finally {
      // Done in `finally` so that a failed expectation does not leave the fake factory on `window`
      // for later tests.
      delete (window as unknown as { trustedTypes?: unknown }).trustedTypes;
    }
  });
});
