import { Locator, Page, test as base, expect } from '@playwright/test';
import { startBackend } from '../../local-backend/src/server';
import { encodeStoredValue } from '../../src/app/core/storage/stored-value-codec';
import { BackendControl } from './backend-control';
import { BUILT_BACKEND_ORIGIN } from './ports';

export { expect };

/** Seeded agents of the local backend. */
export const AGENT_WITH_PIN = { phone: '08031234567', password: 'agent123', pin: '1234', id: 101 };
export const AGENT_WITHOUT_PIN = { phone: '08039876543', password: 'agent456', id: 102 };

interface WorkerFixtures {
  backendOrigin: string;
}

interface TestFixtures {
  backend: BackendControl;
  /** Addresses off this machine that the page tried to reach (all aborted). */
  outsideRequests: string[];
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  // One backend per worker, so tests in parallel never share its data.
  backendOrigin: [
    async ({}, use) => {
      const server = await startBackend({ port: 0, quiet: true });
      await use(new URL(server.url).origin);
      await server.close();
    },
    { scope: 'worker' },
  ],

  outsideRequests: async ({}, use) => {
    await use([]);
  },

  backend: async ({ backendOrigin }, use) => {
    const control = new BackendControl(backendOrigin);
    await control.reset();
    await use(control);
  },

  context: async ({ context, backendOrigin, outsideRequests }, use) => {
    await context.route('**/*', (route) => {
      const url = new URL(route.request().url());
      if (url.origin === BUILT_BACKEND_ORIGIN) {
        return route.continue({ url: backendOrigin + url.pathname + url.search });
      }
      if (url.hostname === '127.0.0.1' || url.hostname === 'localhost') return route.continue();
      outsideRequests.push(url.href);
      return route.abort('blockedbyclient');
    });
    // No page transitions: screens settle at once.
    await context.addInitScript(() => {
      (window as unknown as { Ionic: unknown }).Ionic = { config: { animated: false } };
    });
    await use(context);
  },
});

/** Marks the walkthrough as finished before the app starts. */
export async function skipWalkthrough(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.intro-seen', 'true'));
}

/** Starts the app with this agent's login reply already stored, as after a sign-in. */
export async function signInAs(
  page: Page,
  backend: BackendControl,
  agent: { phone: string; password: string } = AGENT_WITH_PIN,
): Promise<Record<string, unknown>> {
  const record = await backend.loginReply(agent.phone, agent.password);
  const stored = encodeStoredValue(record);
  await page.addInitScript((value) => {
    localStorage.setItem('CapacitorStorage.intro-seen', 'true');
    // Only on the first load: a test that signs out must stay signed out after a reload.
    if (!sessionStorage.getItem('karvell-test-seeded')) {
      localStorage.setItem('CapacitorStorage.userDataKey', value);
      sessionStorage.setItem('karvell-test-seeded', '1');
    }
  }, stored);
  return record;
}

/** Visible elements only: Ionic keeps earlier pages of the stack in the DOM, hidden. */
export function visible(page: Page | Locator, selector: string): Locator {
  return page.locator(selector).filter({ visible: true });
}

/** The phone's hardware back button, as the platform reports it. */
export async function pressHardwareBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** The text of the toast on screen. */
export function toast(page: Page): Locator {
  return page.locator('ion-toast .toast-message').filter({ visible: true }).last();
}

/** The loading overlay, while one is shown. */
export function loadingOverlay(page: Page): Locator {
  return page.locator('ion-loading');
}

/**
 * Taps a link until its page opens. A tap right after a page opened can land while a focused field loses its
 * focus and shows its message below, which moves the link away between the press and the release.
 */
export async function tapUntil(link: Locator, page: Page, url: RegExp): Promise<void> {
  await expect(async () => {
    if (!url.test(page.url())) await link.click();
    await expect(page).toHaveURL(url, { timeout: 2000 });
  }).toPass({ timeout: 15_000 });
}
