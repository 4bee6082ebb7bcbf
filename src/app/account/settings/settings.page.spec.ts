/*
 * Tests the account rows as plain functions, then `SettingsPage` rendered over stubbed services. A
 * record pushed into `userData` starts the balance read and the picture read; the tests choose
 * what each one answers and look at the rows, the avatar and the toasts that follow. Until a
 * record is pushed neither read starts, so a test controls when they begin.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AuthService } from '../../core/agent/auth.service';
import { DataService } from '../../core/data/data.service';
import { HttpFailure } from '../../core/http/http-failure';
import { ToastService } from '../../core/overlays/toast.service';
import { accountPagesFor, isRowDisabled } from './account-pages';
import { BALANCE_FAILURE, DEFAULT_AVATAR, SettingsPage } from './settings.page';

const AGENT = { id: 101, agentId: '08031234567', firstname: 'Amaka', lastname: 'Obi', pinbool: 1 };
/**
 * Order counts: the lists are compared position by position, and the closed row is expected first.
 */
const TITLES = ['Registered customers', 'Upload Bank Teller', 'Security', 'Terms & Conditions', 'FAQs', 'About us'];

describe('account rows', () => {
  // The last two cases are stricter than JavaScript's own `==`, under which both ' 1' and true
  // equal 1. Here they leave the row open.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
    [null, false],
    [2, false],
    [' 1', false],
    [true, false],
  ])('limitcheck %j closes the customer list: %s, and nothing else', (limitcheck, closed) => {
    const rows = accountPagesFor(limitcheck);
    expect(rows.map((r) => r.title)).toEqual(TITLES);
    expect(rows.map(isRowDisabled)).toEqual([closed, false, false, false, false, false]);
  });

  it('leads each row to its page', () => {
    expect(accountPagesFor(0).map((r) => [r.url, r.icon])).toEqual([
      ['/customers/crud/listing', 'person-outline'],
      ['/payment-evidence', 'cash-outline'],
      ['/security', 'lock-closed-outline'],
      ['/terms-conditions', 'reader-outline'],
      ['/faq', 'help-circle-outline'],
      ['/about-us', 'alert-circle-outline'],
    ]);
  });
});

/**
 * Each factory runs anew for every call of its read, so a later record can get a different answer.
 * One left out falls back to a successful reply.
 */
interface Options {
  balance?: () => Observable<unknown>;
  picture?: () => Observable<unknown>;
}

async function setUp(options: Options = {}) {
  // Starts with the empty value, which is not a record, so `setUp` returns before anything has
  // been fetched.
  const userData = new BehaviorSubject<unknown>('');
  const auth = { userData$: userData.asObservable(), logout: vi.fn() };
  const data = {
    agentdailybalance: vi.fn((_agentId: string) =>
      (options.balance ?? (() => of({ error: 0, balance: 100, limitcheck: 0 })))(),
    ),
    getAgentPicture: vi.fn((_text: string) =>
      (options.picture ?? (() => of({ error: 0, image: 'uploads/agents/101.png' })))(),
    ),
  };
  const toast = { presentToast: vi.fn((_m: string) => Promise.resolve()) };
  // `setDirection` is here for Ionic's router link directive, which calls it when a link is
  // clicked.
  const nav = { navigateForward: vi.fn(() => Promise.resolve(true)), setDirection: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: AuthService, useValue: auth },
      { provide: DataService, useValue: data },
      { provide: ToastService, useValue: toast },
      { provide: NavController, useValue: nav },
    ],
  });
  const fixture = TestBed.createComponent(SettingsPage);
  const el = fixture.nativeElement as HTMLElement;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await render();
  return {
    page: fixture.componentInstance,
    el,
    auth,
    data,
    nav,
    userData,
    render,
    toasts: () => toast.presentToast.mock.calls.map((c) => c[0]),
    rowTitles: () => [...el.querySelectorAll('ion-item.account-page')].map((i) => i.textContent?.trim()),
    // Relies on the `closed` class that the template gives a disabled row.
    closedRows: () => [...el.querySelectorAll('ion-item.account-page.closed')].map((i) => i.textContent?.trim()),
  };
}

describe('SettingsPage', () => {
  it('shows the agent, asks for the limit flag and the picture, and builds the rows from the reply', async () => {
    const t = await setUp();
    expect(t.data.agentdailybalance).not.toHaveBeenCalled();
    expect(t.rowTitles()).toEqual([]);
    expect(t.el.querySelector('.sign-out')?.textContent).toContain('Sign Out');

    t.userData.next(AGENT);
    await t.render();
    // The two names are joined by a no-break space; an ordinary space in the expected text would
    // fail.
    expect(t.el.querySelector('.name')?.textContent).toBe('Amaka\u00a0Obi');
    expect(t.el.querySelector('.phone')?.textContent).toBe('08031234567');
    expect(t.data.agentdailybalance).toHaveBeenCalledWith('08031234567');
    expect(t.data.getAgentPicture.mock.calls[0]).toEqual(['08031234567']);
    expect(t.rowTitles()).toEqual(TITLES);
    expect(t.closedRows()).toEqual([]);
    expect(t.page.avatar()).toBe(environment.apiBaseURL + 'uploads/agents/101.png');
  });

  it('closes only the customer list while the limit is reached, and follows each later reply', async () => {
    // A `Subject` stays open, so one read can deliver two replies; `of` would complete after the
    // first.
    const replies = new Subject<unknown>();
    const t = await setUp({ balance: () => replies });
    t.userData.next(AGENT);
    // The record has to come first: a `Subject` does not replay, so a reply sent before the page
    // subscribed would be lost.
    replies.next({ limitcheck: '1' });
    await t.render();
    expect(t.closedRows()).toEqual(['Registered customers']);
    expect(t.rowTitles()).toEqual(TITLES);

    // A reply without the flag (a refusal) opens all six.
    replies.next({ error: 1, message: 'Agent not found' });
    await t.render();
    // Without `limitcheck` the rows are rebuilt with an undefined flag, which does not equal 1, so
    // the customer list opens again.
    expect(t.closedRows()).toEqual([]);
  });

  // In all three cases the image text comes out empty, the null reply included, because the read
  // accepts empty replies and the handler uses `?.`.
  it.each([
    ['an empty image', { error: 1, image: '' }],
    ['no image', { error: 1, message: 'No picture found' }],
    ['an empty reply', null],
  ])('shows the default picture for %s', async (_name, reply) => {
    const t = await setUp({ picture: () => of(reply) });
    t.userData.next(AGENT);
    expect(t.page.avatar()).toBe(DEFAULT_AVATAR);
  });

  it('a failed balance read tells the agent and keeps the rows it had; a failed picture read changes nothing', async () => {
    // The first record gets good answers and the second gets failures, so there is something on
    // screen that a failure could wrongly wipe.
    let fail = false;
    const t = await setUp({
      balance: () => (fail ? throwError(() => new HttpFailure(0, null, 'offline')) : of({ limitcheck: 1 })),
      picture: () => (fail ? throwError(() => new HttpFailure(500, null, 'bad')) : of({ image: 'a.png' })),
    });
    t.userData.next(AGENT);
    fail = true;
    t.userData.next({ ...AGENT });
    await t.render();
    // Both reads failed, yet there is one toast: the picture read is given no failure text.
    expect(t.toasts()).toEqual([BALANCE_FAILURE]);
    expect(t.closedRows()).toEqual(['Registered customers']);
    expect(t.page.avatar()).toBe(environment.apiBaseURL + 'a.png');
  });

  it('ignores the empty value of a sign-out and keeps what it shows', async () => {
    const t = await setUp();
    t.userData.next(AGENT);
    t.userData.next('');
    // Neither '' nor false counts as a record: no second read starts, and the agent shown before
    // stays.
    t.userData.next(false);
    await t.render();
    expect(t.data.agentdailybalance).toHaveBeenCalledTimes(1);
    expect(t.el.querySelector('.phone')?.textContent).toBe('08031234567');
  });

  it('"View Profile" opens the profile and "Sign Out" signs out without asking', async () => {
    // No record is pushed, so this also shows that both buttons work before the agent is known.
    const t = await setUp();
    (t.el.querySelector('.view-profile') as HTMLElement).click();
    expect(t.nav.navigateForward).toHaveBeenCalledWith('/profile');
    (t.el.querySelector('.sign-out ion-button') as HTMLElement).click();
    expect(t.auth.logout).toHaveBeenCalledTimes(1);
  });
});
