/*
 * Checks the policy text built for two deployments, and how that text is placed in an index page.
 * The policy is split back into a map from directive to values, so tests compare whole lists and a
 * surplus source fails as surely as a missing one. The index page tests pass a small page through
 * the functions and read the result with a real HTML parser, so escaping is judged by what the
 * parser recovers.
 */
import type { DeploymentSettings } from '../settings/environment-settings';
import { contentSecurityPolicy, inlineScripts, withContentPolicy } from './content-policy';

/**
 * Undoes the joining: directives are parted by a semicolon and a space, values by single spaces.
 * If a directive name came twice, the map would keep only the last.
 */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split('; ').map((directive) => {
      const [name, ...values] = directive.split(' ');
      return [name!, values];
    }),
  );
}

const LOCAL: DeploymentSettings = {
  backendOrigin: 'http://127.0.0.1:8101/',
  checkoutPublicKey: 'pk_test_local',
  livePublicKey: '',
  checkoutStandIn: true,
};
const LIVE: DeploymentSettings = {
  backendOrigin: 'https://api.operator.ng/base/path',
  checkoutPublicKey: 'pk_live_x',
  livePublicKey: '',
};

describe('content security policy', () => {
  it.each([
    [
      'the local stand-in checkout',
      LOCAL,
      {
        'img-src': ["'self'", 'data:', 'blob:', 'http://127.0.0.1:8101'],
        'connect-src': ["'self'", 'blob:', 'http://127.0.0.1:8101'],
        'frame-src': ['http://127.0.0.1:8101'],
      },
    ],
    [
      "the gateway's checkout",
      LIVE,
      {
        'img-src': ["'self'", 'data:', 'blob:', 'https://api.operator.ng'],
        'connect-src': ["'self'", 'blob:', 'https://api.operator.ng', 'https://api.paystack.co'],
        'frame-src': ['https://checkout.paystack.com'],
      },
    ],
  ])('with %s names the backend and the checkout by origin, nothing else', (_name, deployment, hosts) => {
    const policy = directives(contentSecurityPolicy(deployment));
    for (const [name, values] of Object.entries(hosts)) expect(policy.get(name)).toEqual(values);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  });

  it('forbids plugins, eval, a foreign base or form target, and strings reaching script sinks', () => {
    const text = contentSecurityPolicy(LIVE);
    const policy = directives(text);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'self'"]);
    expect(policy.get('form-action')).toEqual(["'self'"]);
    expect(policy.get('require-trusted-types-for')).toEqual(["'script'"]);
    // The order follows the keys of `TRUSTED_TYPES_POLICIES`, so reordering or adding an entry
    // there changes this list too.
    expect(policy.get('trusted-types')).toEqual([
      'angular',
      'default',
      'karvell#parser',
      'karvell#documents',
      'karvell#worker',
    ]);
    // The WebAssembly keyword contains the text `unsafe-eval`, so it is taken out first; otherwise
    // this check would fail on the allowed keyword.
    expect(text.replaceAll("'wasm-unsafe-eval'", '')).not.toContain('unsafe-eval');
    expect(text).not.toContain('angular#unsafe-bypass');
  });

  it('allows the inline scripts of the index page by their hashes', () => {
    // Hashes are passed bare and gain their single quotes in the policy, after the fixed keywords.
    expect(directives(contentSecurityPolicy(LOCAL, ['sha256-abc='])).get('script-src')).toEqual([
      "'self'",
      "'wasm-unsafe-eval'",
      "'sha256-abc='",
    ]);
  });
});

describe('index page', () => {
  const INDEX =
    '<!doctype html><html><head><meta charset="utf-8"><title>K</title>' +
    '<link rel="modulepreload" href="chunk-a.js"><script src="main-x.js" type="module"></script>' +
    '<script>window.loader = 1;</script></head><body></body></html>';

  it('carries the policy right after its character set, before every script and style', () => {
    // The double quotes and the ampersand are the characters that need escaping in the attribute.
    // Left as it is, the first double quote would end the `content` value early; the parser below
    // must give back the exact original text.
    const page = withContentPolicy(INDEX, 'default-src \'self\'; img-src "x" &');
    const doc = new DOMParser().parseFromString(page, 'text/html');
    const first = doc.head.children;
    expect(first[0]!.getAttribute('charset')).toBe('utf-8');
    expect(first[1]!.getAttribute('http-equiv')).toBe('Content-Security-Policy');
    expect(first[1]!.getAttribute('content')).toBe('default-src \'self\'; img-src "x" &');
  });

  it('refuses a page that has a policy already or no character set to follow', () => {
    // The first result serves as input for the second call, so the refusal is tested on the very
    // element the function writes.
    const once = withContentPolicy(INDEX, "default-src 'self'");
    expect(() => withContentPolicy(once, "default-src 'self'")).toThrow(/already/);
    expect(() => withContentPolicy('<html><head></head></html>', "default-src 'self'")).toThrow(/character set/);
  });

  it('finds the inline scripts and leaves the loaded ones', () => {
    // The module script is left out because it has a `src`. The inline body must come back
    // character for character, since a policy hash covers the exact text.
    expect(inlineScripts(INDEX)).toEqual(['window.loader = 1;']);
  });
});
