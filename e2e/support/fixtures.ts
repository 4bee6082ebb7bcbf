import { Page, test as base, expect } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { startBackend } from '../../local-backend/src/server';
import { decodeStoredValue, encodeStoredValue } from '../../src/app/core/storage/stored-value-codec';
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
  /** Content security policy violations the browser reported in any page or frame of the test. */
  policyViolations: PolicyViolations;
}

/** One `securitypolicyviolation` event, as the page reported it. */
export interface PolicyViolation {
  directive: string;
  blocked: string;
  source: string;
  sample: string;
  frame: string;
}

/**
 * Every violation fails the test at its end, unless the test declared it with `expect(match)`:
 * a later change that breaks the policy fails every test that meets it.
 */
export class PolicyViolations {
  readonly seen: PolicyViolation[] = [];
  private readonly expected: ((v: PolicyViolation) => boolean)[] = [];

  /** Declares violations this test provokes on purpose. */
  expect(match: (v: PolicyViolation) => boolean): void {
    this.expected.push(match);
  }

  unexpected(): PolicyViolation[] {
    return this.seen.filter((v) => !this.expected.some((match) => match(v)));
  }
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

  // Defined before the context, which reports into it.
  policyViolations: async ({}, use) => {
    await use(new PolicyViolations());
  },

  backend: async ({ backendOrigin }, use) => {
    const control = new BackendControl(backendOrigin);
    await control.reset();
    await use(control);
  },

  context: async ({ context, backendOrigin, outsideRequests, policyViolations }, use) => {
    await context.route('**/*', (route) => {
      const url = new URL(route.request().url());
      if (url.origin === BUILT_BACKEND_ORIGIN) {
        // Forwarded as a proxy would, so that addresses in the replies name the origin the build knows.
        return route.continue({
          url: backendOrigin + url.pathname + url.search,
          headers: { ...route.request().headers(), 'x-forwarded-host': url.host },
        });
      }
      if (url.hostname === '127.0.0.1' || url.hostname === 'localhost') return route.continue();
      outsideRequests.push(url.href);
      return route.abort('blockedbyclient');
    });
    // No page transitions: screens settle at once.
    await context.addInitScript(() => {
      (window as unknown as { Ionic: unknown }).Ionic = { config: { animated: false } };
    });
    // The framework wires the hardware back button once the app is first idle; a press before that is lost.
    await context.addInitScript(() => {
      const add = Document.prototype.addEventListener;
      Document.prototype.addEventListener = function (
        this: Document,
        ...args: Parameters<Document['addEventListener']>
      ) {
        if (args[0] === 'backbutton') (window as unknown as { backButtonWired: boolean }).backButtonWired = true;
        return add.apply(this, args);
      } as Document['addEventListener'];
    });
    // In every page and frame, before the app's scripts.
    await context.exposeBinding('reportPolicyViolation', ({ frame }, violation: Omit<PolicyViolation, 'frame'>) => {
      policyViolations.seen.push({ ...violation, frame: frame.url() });
    });
    await context.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        const report = (window as unknown as { reportPolicyViolation: (v: unknown) => void }).reportPolicyViolation;
        report({
          directive: event.effectiveDirective,
          blocked: event.blockedURI,
          source: `${event.sourceFile}:${event.lineNumber}:${event.columnNumber}`,
          sample: event.sample,
        });
      });
    });
    await use(context);
    // A round trip through every page delivers the reports still on their way.
    for (const page of context.pages()) await page.evaluate(() => undefined).catch(() => undefined);
    expect(policyViolations.unexpected(), 'content security policy violations').toEqual([]);
  },
});

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Puts axe into the page. Not as a script element, which the page's policy refuses (as it should), but
 * evaluated by the test tool, which the policy does not govern.
 */
export async function injectAxe(page: Page): Promise<void> {
  await page.evaluate(AXE_SOURCE);
}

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

/** The signed-in agent's record as the app stored it; null when none is stored. */
export function storedAgentText(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('CapacitorStorage.userDataKey'));
}

/** The signed-in agent's stored record, decoded. */
export async function storedAgent(page: Page): Promise<Record<string, unknown>> {
  return decodeStoredValue((await storedAgentText(page)) ?? '') as Record<string, unknown>;
}

/** The phone's hardware back button, as the platform reports it. */
export async function pressHardwareBack(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { backButtonWired?: boolean }).backButtonWired === true);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}
