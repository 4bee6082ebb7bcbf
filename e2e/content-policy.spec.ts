import { createHash } from 'node:crypto';
import { inlineScripts } from '../src/app/core/security/content-policy';
import { BUILT_BACKEND_ORIGIN } from './support/ports';
import { expect, skipWalkthrough, test } from './support/fixtures';
import { button } from './support/ui';

test.describe('content security policy', () => {
  test.beforeEach(async ({ page }) => {
    await skipWalkthrough(page);
    await page.goto('/auth/login');
    await expect(button(page.locator('app-login'), 'Log In')).toBeVisible();
  });

  test('the index page carries the policy of its deployment, and the icons still draw', async ({ page, request }) => {
    const served = await request.get('/auth/login');
    expect(served.headers()['content-security-policy']).toBe("frame-ancestors 'none'");
    // The service worker checks each cached file against its table: the page written after the build still matches.
    const table = (await (await request.get('/ngsw.json')).json()).hashTable as Record<string, string>;
    const index = await (await request.get('/index.html')).body();
    expect(table['/index.html']).toBe(createHash('sha1').update(index).digest('hex'));
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    const directives = new Map(policy!.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
    // Beyond the app's own files, only the page's own inline scripts, each by its hash.
    const inline = inlineScripts(index.toString('utf8')).map(
      (body) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`,
    );
    expect(inline.length).toBeGreaterThan(0);
    expect(directives.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'", ...inline]);
    expect(directives.get('connect-src')).toContain(BUILT_BACKEND_ORIGIN);
    expect(directives.get('frame-src')).toEqual([BUILT_BACKEND_ORIGIN]);
    expect(directives.get('require-trusted-types-for')).toEqual(["'script'"]);
    // Icons arrive as SVG text that goes through an HTML sink: the default policy lets them in, sanitised.
    const icon = page.locator('app-login ion-icon').first();
    await expect(icon.locator('svg')).toBeAttached();
  });

  const injections: [string, () => void, string[]][] = [
    [
      'a script element through insertAdjacentHTML',
      () => document.body.insertAdjacentHTML('beforeend', '<script id="injected">window.injected = 1</script>'),
      ['require-trusted-types-for'],
    ],
    [
      'a script element through a parsed fragment, which would run',
      () =>
        document.body.append(
          document.createRange().createContextualFragment('<script id="injected">window.injected = 1</script>'),
        ),
      ['require-trusted-types-for'],
    ],
    [
      'an event handler through innerHTML',
      () => {
        document.body.appendChild(document.createElement('div')).innerHTML =
          '<img id="injected" src="x" onerror="window.injected = 1">';
      },
      // The browser reports the handler as soon as the sanitiser parses it, then the refusal.
      ['script-src-attr', 'require-trusted-types-for'],
    ],
    [
      'script text set as a string',
      () => {
        const script = document.createElement('script');
        script.id = 'injected';
        script.text = 'window.injected = 1';
        document.body.append(script);
      },
      ['require-trusted-types-for'],
    ],
    // Trusted Types turn it away before the policy's eval rule is asked.
    ['eval', () => window.eval('window.injected = 1'), ['require-trusted-types-for']],
  ];
  for (const [name, inject, directives] of injections) {
    test(`refuses ${name}`, async ({ page, policyViolations }) => {
      policyViolations.expect((v) => directives.includes(v.directive));
      // Run in a task of the page's own: the test tool's evaluation itself is not held to the eval rule.
      const outcome = await page.evaluate<string>(`new Promise((resolve) => setTimeout(() => {
        try { (${inject.toString()})(); resolve('ran'); } catch (error) { resolve(String(error)); }
      }))`);
      expect(outcome).toMatch(/TrustedHTML|TrustedScript|EvalError/);
      await expect.poll(() => [...new Set(policyViolations.seen.map((v) => v.directive))]).toEqual(directives);
      expect(await page.evaluate(() => (window as { injected?: number }).injected)).toBeUndefined();
      await expect(page.locator('#injected')).toHaveCount(0);
    });
  }

  test('a library writing a document into a blank frame, as the checkout loader does, gets it sanitised', async ({
    page,
  }) => {
    const body = await page.evaluate(() => {
      const frame = document.body.appendChild(document.createElement('iframe'));
      const doc = frame.contentWindow!.document;
      doc.open();
      doc.write('<!DOCTYPE html><html><head><style>p { color: red }</style></head><body><p>Loading</p></body></html>');
      doc.close();
      return doc.body.innerHTML;
    });
    expect(body).toBe('<p>Loading</p>');
  });
});
