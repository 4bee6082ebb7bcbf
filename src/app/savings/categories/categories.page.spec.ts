/*
 * Tests the home dashboard with a mocked DataService, from the first agent record to refresh,
 * failure and module taps. setUp builds the page before an agent is known; a test then publishes a
 * record through userData, which starts the balance, module and picture reads. Replies are
 * synchronous by default, so results can be checked right after publishing. Tests about the
 * rendered page call render where they need change detection.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AuthService } from '../../core/agent/auth.service';
import { DataService } from '../../core/data/data.service';
import { HttpFailure } from '../../core/http/http-failure';
import { ToastService } from '../../core/overlays/toast.service';
import { CategoriesPage, DEFAULT_AVATAR } from './categories.page';

/**
 * The first name has odd casing so that the greeting shows the conversion: aMINA becomes Amina.
 */
const AGENT = { id: 101, agentId: '08031234567', firstname: 'aMINA' };
/**
 * The entries mix the forms a reply may take: disable as a number or a string, and a route with or
 * without its leading slash.
 */
const MODULES = [
  {
    name: 'Withdrawal',
    iconName: 'cash-outline',
    cardColor: 'light-blue',
    iconColor: 'red-icon',
    disable: 0,
    route: '/withdrawal/options',
  },
  {
    name: 'Event Tickets',
    iconName: 'ticket-outline',
    cardColor: 'light-yellow',
    iconColor: 'red-icon',
    disable: '0',
    route: 'tickets',
  },
  {
    name: 'Cable TV',
    iconName: 'tv-outline',
    cardColor: 'light-blue',
    iconColor: 'white',
    disable: '1',
    route: '/bills/cable-tv',
  },
];
/**
 * A function, not a ready observable, so it can serve directly as a reply factory; the error
 * arises on subscription.
 */
const fail = () => throwError(() => new HttpFailure(0, null, 'offline'));

/**
 * A test overrides just the replies it cares about; the others succeed with default data. The
 * factories run once per service call, so a later call can answer differently.
 */
function setUp(
  replies: {
    balance?: () => Observable<unknown>;
    modules?: () => Observable<unknown>;
    picture?: (text: string) => Observable<unknown>;
  } = {},
) {
  // Starts without an agent, so the reads wait until a test publishes a record.
  const userData = new BehaviorSubject<unknown>('');
  const data = {
    agentdailybalance: vi.fn(replies.balance ?? (() => of({ balance: 5000, limitcheck: 0, agent_limit: 500000 }))),
    getAgentDashboardModules: vi.fn(replies.modules ?? (() => of(MODULES))),
    getAgentPicture: vi.fn(replies.picture ?? ((_text: string) => of({ error: 0, image: 'uploads/agents/101.png' }))),
    chosenModule: { set: vi.fn() },
  };
  const toast = { presentToast: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: AuthService, useValue: { userData$: userData.asObservable() } },
      { provide: DataService, useValue: data },
      { provide: ToastService, useValue: toast },
    ],
  });
  // The texts are registered before the page is created, so its first rendering can already
  // translate them.
  TestBed.inject(TranslateService).setTranslation('en', {
    BILLING_UTILITIES: 'Billing and utilities',
    VIEW_ALL: 'View all',
  });
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(CategoriesPage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return {
    page: fixture.componentInstance,
    el,
    data,
    userData,
    navigate,
    // Reduces the recorded toast calls to their first argument, the message, in call order.
    toasts: () => toast.presentToast.mock.calls.map((c: unknown[]) => c[0]),
    render: async () => {
      fixture.detectChanges();
      await fixture.whenStable();
    },
  };
}

describe('CategoriesPage', () => {
  it('waits for the agent record, then greets in title case and fills card, modules and picture', async () => {
    const t = setUp();
    await t.render();
    // The agent's ids are parameters of the reads, so nothing may be requested before the record
    // arrives.
    expect(t.data.agentdailybalance).not.toHaveBeenCalled();
    // The card's frame paints at once; its balance is a placeholder until the reply.
    expect(t.el.querySelector('app-home-card .balance app-text-shell:not(.text-loaded)')).not.toBeNull();
    expect(t.el.querySelector('app-home-card .balance')?.textContent?.trim()).toBe('');

    t.userData.next(AGENT);
    await t.render();
    expect(t.data.agentdailybalance).toHaveBeenCalledWith('08031234567');
    expect(t.data.getAgentDashboardModules).toHaveBeenCalledWith(101);
    // Compares the full argument list, so an extra argument to the picture read would fail here.
    expect(t.data.getAgentPicture.mock.calls[0]).toEqual(['08031234567']);
    expect(t.el.querySelector('.greeting')?.textContent?.trim()).toBe('Hello Amina,');
    expect(t.el.querySelector('app-home-card .balance')?.textContent?.trim()).toBe('₦5,000.00');
    expect([...t.el.querySelectorAll('.module-name')].map((e) => e.textContent?.trim())).toEqual([
      'Withdrawal',
      'Event Tickets',
      'Cable TV',
    ]);
    // The reply holds a relative path; the page puts the API base URL in front of it.
    expect(t.page.avatar()).toBe(environment.apiBaseURL + 'uploads/agents/101.png');
    expect(t.page.cards()[0]).toMatchObject({
      label: 'Active savings collected',
      text: 'Record Savings',
      text2: 'Register Customer',
      route2: '/registration',
      disable: 0,
    });
  });

  it('paints the balance as it arrives, before the module grid', async () => {
    // Subjects let the test decide when each reply comes. They keep nothing for late subscribers,
    // so the agent must be published before the balance is emitted.
    const balance = new Subject<unknown>();
    const modules = new Subject<unknown>();
    const t = setUp({ balance: () => balance, modules: () => modules });
    await t.render();
    t.userData.next(AGENT);
    // No change detection of the test's own between the reply and the reading.
    balance.next({ balance: 5000, limitcheck: 0, agent_limit: 500000 });
    expect(t.el.querySelector('app-home-card .balance')?.textContent?.trim()).toBe('₦5,000.00');
    // The module reply is still pending, which proves that the balance did not wait for it.
    expect(t.el.querySelectorAll('.module-name')).toHaveLength(0);
  });

  it('reloads balance and modules on each publication, the picture only once', () => {
    const t = setUp();
    t.userData.next(AGENT);
    // A new object with the same content still reloads the balance and modules. The picture stays
    // at one call because the page's pictureRequested flag is set by the first record.
    t.userData.next({ ...AGENT });
    expect(t.data.agentdailybalance).toHaveBeenCalledTimes(2);
    expect(t.data.getAgentDashboardModules).toHaveBeenCalledTimes(2);
    expect(t.data.getAgentPicture).toHaveBeenCalledTimes(1);
  });

  // A null, missing or empty balance becomes 0, while limitcheck passes through unchanged as
  // disable. The last row shows that strings are not converted: '2500' stays '2500'.
  it.each([
    [{ balance: null, limitcheck: 1 }, 0, 1],
    [{}, 0, undefined],
    [{ balance: '' }, 0, undefined],
    [{ balance: '2500', limitcheck: '0' }, '2500', '0'],
  ])('builds the card from %j', (reply, balance, disable) => {
    const t = setUp({ balance: () => of(reply) });
    t.userData.next(AGENT);
    expect(t.page.cards()).toHaveLength(1);
    expect(t.page.cards()[0]).toMatchObject({ balance, disable });
  });

  it('uses the default avatar when the agent has no picture', () => {
    // The error code is a string here; the page compares it loosely with 1, so it still selects
    // the default avatar.
    const t = setUp({ picture: () => of({ error: '1', message: 'No picture found' }) });
    t.userData.next(AGENT);
    expect(t.page.avatar()).toBe(DEFAULT_AVATAR);
  });

  it('tells the agent about each failed read and keeps what the page showed', () => {
    // The reply factories read this flag when called, so the first load succeeds and the refresh
    // after the switch fails.
    let offline = false;
    const t = setUp({
      balance: () => (offline ? fail() : of({ balance: 5000 })),
      modules: () => (offline ? fail() : of(MODULES)),
      picture: () => (offline ? fail() : of({ error: 0, image: 'a.png' })),
    });
    t.userData.next(AGENT);
    offline = true;
    t.page.doRefresh({ target: { complete: vi.fn() } } as unknown as Event);
    // The order follows doRefresh: balance, modules, picture. The failures are synchronous, so the
    // messages come in the same order.
    expect(t.toasts()).toEqual([
      'Error: something went wrong',
      'Error: something went wrong',
      'Error: Image could not be displayed. Something went wrong',
    ]);
    // A failed read never reaches the callback that sets the signal, so the values of the first
    // load remain.
    expect(t.page.cards()[0]!.balance).toBe(5000);
    expect(t.page.modules()).toHaveLength(3);
    expect(t.page.avatar()).toBe(environment.apiBaseURL + 'a.png');
  });

  it('shows an empty grid for a modules reply that is not a list', () => {
    // The object is not an array, so the page stores an empty list instead of passing it to the
    // grid.
    const t = setUp({ modules: () => of({ error: 1, message: 'No modules found' }) });
    t.userData.next(AGENT);
    expect(t.page.modules()).toEqual([]);
  });

  it('closes the refresher 5 s after a pull, whether or not the replies came', () => {
    // Fake timers must be in place before doRefresh, or its five-second timeout would run on the
    // real clock.
    vi.useFakeTimers();
    try {
      // This observable never emits or completes, so the refresher cannot depend on the balance
      // reply to close.
      const t = setUp({ balance: () => new Observable() });
      t.userData.next(AGENT);
      const complete = vi.fn();
      t.page.doRefresh({ target: { complete } } as unknown as Event);
      // One call came from the record and one from the pull: a refresh reads the picture again
      // regardless of the flag.
      expect(t.data.getAgentPicture).toHaveBeenCalledTimes(2);
      // Checks both sides of the limit: still open at 4999 ms, closed at 5000 ms.
      vi.advanceTimersByTime(4999);
      expect(complete).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(complete).toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, so fake time does not leak into later tests.
      vi.useRealTimers();
    }
  });

  // The second module's route is the relative 'tickets', which has to be opened as '/tickets'.
  it.each([
    [MODULES[0], '/withdrawal/options'],
    [MODULES[1], '/tickets'],
  ])('opens the module route %j from the root', (module, url) => {
    const t = setUp();
    t.page.navigate(module!);
    expect(t.data.chosenModule.set).toHaveBeenCalledWith(module);
    expect(t.navigate).toHaveBeenCalledWith(url);
  });

  // The page stores the choice before openModule tests eligibility, so a module with disable '1'
  // is remembered although navigation is refused.
  it('refuses a disabled module but still remembers it', () => {
    const t = setUp();
    t.page.navigate(MODULES[2]!);
    expect(t.data.chosenModule.set).toHaveBeenCalledWith(MODULES[2]);
    expect(t.toasts()).toEqual(['You are not eligible for this module']);
    expect(t.navigate).not.toHaveBeenCalled();
  });
});
