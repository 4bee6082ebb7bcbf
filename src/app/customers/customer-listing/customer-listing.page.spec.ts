/*
 * Renders the customer list page against stubbed data, toast and loading services and checks what
 * an agent sees and can do. Every test starts from setUp, whose reply function decides what the
 * first read returns, and then awaits render before it looks at the rows. The stubs record their
 * calls, so the tests can also count reads of the list and inspect toasts, the chosen customer and
 * navigation.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Observable, of, throwError } from 'rxjs';
import { environment } from '../../../environments/environment';
import type { CustomerRecord } from '../../core/data/customer-record';
import { DataService } from '../../core/data/data.service';
import { HttpFailure } from '../../core/http/http-failure';
import { LoadingService } from '../../core/overlays/loading.service';
import { ToastService } from '../../core/overlays/toast.service';
import { CustomerListingPage, ROWS_PER_PAGE } from './customer-listing.page';

/**
 * The records differ on purpose in form: account numbers and types come as text or number, and the
 * last record lacks a first name, an account type and an image. The expected rows below depend on
 * these differences.
 */
const CUSTOMERS: CustomerRecord[] = [
  {
    sn: 11,
    firstName: 'ngozi',
    lastName: 'eze',
    userId: '08051112233',
    account_num: '2010000011',
    account_typeId: '1',
    image: 'uploads/customers/11.png',
  },
  {
    sn: 13,
    firstName: 'Chukwuemeka',
    lastName: 'Nwosu',
    userId: '08073334455',
    account_num: 2010000013,
    account_typeId: 2,
    image: '',
  },
  { sn: 16, lastName: 'Nameless', userId: '08000000016', account_num: '2010000016' },
];

function setUp(reply: () => Observable<unknown> = () => of(CUSTOMERS)) {
  // Takes whatever the page passes to chosenCustomer.set, in order, so a test can check the very
  // object.
  const chosen: unknown[] = [];
  const data = {
    getAllCustomers: vi.fn(reply),
    chosenCustomer: { set: (c: unknown) => chosen.push(c) },
  };
  const toast = { presentToast: vi.fn((_m: string) => Promise.resolve()) };
  const loading = { presentLoading: vi.fn(async (_m: string) => ({ dismiss: async () => undefined })) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: DataService, useValue: data },
      { provide: ToastService, useValue: toast },
      { provide: LoadingService, useValue: loading },
    ],
  });
  // The router has no routes here, so a real navigation to the details would fail to match; the
  // spy answers true and records the address.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(CustomerListingPage);
  const el = fixture.nativeElement as HTMLElement;
  // The first pass starts the page, and the timer turn lets promise steps such as the loading stub
  // finish. The second pass draws what they changed; without it the rows could be read too early.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    await new Promise((r) => setTimeout(r));
    fixture.detectChanges();
  };
  // Queries the page afresh on each call. The order of the cells is name, account number, phone,
  // account type and image address, and the expected arrays must keep it.
  const rows = () =>
    [...el.querySelectorAll('app-users')].map((row) => [
      row.querySelector('.name')?.textContent,
      row.querySelector('.account-no')?.textContent,
      row.querySelector('.phone')?.textContent,
      row.querySelector('.account-type')?.textContent,
      row.querySelector('img')?.getAttribute('src'),
    ]);
  return {
    page: fixture.componentInstance,
    el,
    data,
    loading,
    navigate,
    chosen,
    render,
    rows,
    toasts: () => toast.presentToast.mock.calls.map((c) => c[0]),
  };
}

describe('CustomerListingPage', () => {
  it('loads the customers once behind "Loading" and shows a row for each, in reply order', async () => {
    const t = setUp();
    await t.render();
    expect(t.loading.presentLoading).toHaveBeenCalledWith('Loading');
    expect(t.data.getAllCustomers).toHaveBeenCalledTimes(1);
    // Names are capitalised, and the record without a first name shows an empty name although it
    // has a last name. Type '1' reads as savings, while 2 and a missing type read as current. An
    // empty or missing image falls back to the avatar.
    expect(t.rows()).toEqual([
      [
        'Ngozi Eze',
        '2010000011',
        '08051112233',
        'Savings account',
        environment.apiBaseURL + 'uploads/customers/11.png',
      ],
      ['Chukwuemeka Nwosu', '2010000013', '08073334455', 'Current account', 'assets/sample-images/user/avatar.png'],
      ['', '2010000016', '08000000016', 'Current account', 'assets/sample-images/user/avatar.png'],
    ]);
  });

  // The last two columns are the expected empty texts and the expected toasts. Only a real empty
  // list says that no customer was found; a reply object leaves the page blank, and a failure
  // shows just the toast.
  it.each([
    ['an empty list', () => of([]), ['No customer found.'], []],
    ['a reply that is no list', () => of({ error: 1, message: 'No customers' }), [], []],
    [
      'a failed request',
      () => throwError(() => new HttpFailure(500, null, 'down')),
      [],
      ['Error: Something went wrong'],
    ],
  ])('shows for %s neither rows nor more than its text', async (_what, reply, empty, toasts) => {
    const t = setUp(reply);
    await t.render();
    expect(t.rows()).toEqual([]);
    expect([...t.el.querySelectorAll('.empty')].map((e) => e.textContent?.trim())).toEqual(empty);
    expect(t.toasts()).toEqual(toasts);
  });

  it('filters on the whole list as the agent types, without the empty text, and clears back to all', async () => {
    const t = setUp();
    await t.render();
    const search = (value: string) => t.page.onSearch(new CustomEvent('ionInput', { detail: { value } }));
    search('EZE');
    await t.render();
    expect(t.rows().map((r) => r[0])).toEqual(['Ngozi Eze']);
    // No row matches now, yet the empty text must stay away because the list itself holds
    // customers.
    search('nobody');
    await t.render();
    expect(t.rows()).toEqual([]);
    expect(t.el.querySelector('.empty')).toBeNull();
    search('');
    await t.render();
    // All three rows return after two narrowing searches, so each search has to start from the
    // full list and not from the last result. The read count below stays at 1 because filtering
    // needs no request.
    expect(t.rows().length).toBe(3);
    expect(t.data.getAllCustomers).toHaveBeenCalledTimes(1);
  });

  it('the search key applies the typed text at once and reads the list again, once per press', async () => {
    // Replaced when the page subscribes to the stubbed read, which lets the test hold the reply
    // back and decide when it arrives.
    let answer: (value: unknown) => void = () => undefined;
    const t = setUp();
    await t.render();
    const searchbar = t.el.querySelector('ion-searchbar')!;
    expect(searchbar.getAttribute('enterkeyhint')).toBe('search');
    // The key comes from the search bar's own text field.
    const field = searchbar.appendChild(document.createElement('input'));
    // Set without an input event, so the text can reach the page only through the key press.
    field.value = 'nwosu';
    // Installed after the first render, so the opening read has already been answered and only
    // later reads stay pending.
    t.data.getAllCustomers.mockImplementation(
      () =>
        new Observable((subscriber) => {
          answer = (value) => {
            subscriber.next(value);
            subscriber.complete();
          };
        }),
    );
    // The event must bubble, because it is raised on the inner input and has to reach listeners on
    // the elements around it.
    const press = (init: KeyboardEventInit) =>
      field.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init }));

    press({ key: 'Enter' });
    // Held down, or pressed again while the read runs: nothing more is sent.
    press({ key: 'Enter', repeat: true });
    press({ key: 'Enter' });
    press({ key: 'a' });
    await new Promise((r) => setTimeout(r));
    // One read came from opening the page and one from the first Enter; the repeat, the second
    // Enter and the letter add none.
    expect(t.data.getAllCustomers).toHaveBeenCalledTimes(2);
    // The new reply holds four customers, and the typed nwosu keeps two of them, including Ada,
    // who was not in the first list.
    answer([...CUSTOMERS, { sn: 17, firstName: 'Ada', lastName: 'Nwosu', userId: '08000000017' }]);
    await t.render();
    expect(t.rows().map((r) => r[0])).toEqual(['Chukwuemeka Nwosu', 'Ada Nwosu']);

    // The held read has completed by now, so a further press may start the third one.
    press({ key: 'Enter' });
    await new Promise((r) => setTimeout(r));
    expect(t.data.getAllCustomers).toHaveBeenCalledTimes(3);
  });

  it('shows a page of rows at a time from a long list', async () => {
    // With P rows to a page the list holds 2P + 5 records, so the last page is only partly filled.
    const many = Array.from({ length: ROWS_PER_PAGE * 2 + 5 }, (_, i) => ({
      sn: i,
      firstName: 'C',
      lastName: String(i),
    }));
    const t = setUp(() => of(many));
    await t.render();
    expect(t.rows().length).toBe(ROWS_PER_PAGE);
    t.page.showMore();
    t.page.showMore();
    // Two calls after the first page are enough for 2P + 5 records. This third one goes past the
    // end, where the row count must stop at the length of the list.
    t.page.showMore();
    await t.render();
    expect(t.rows().length).toBe(many.length);
    expect(t.page.allShown()).toBe(true);
  });

  it('a tapped row, even one without a name, becomes the chosen customer and opens the details', async () => {
    const t = setUp();
    await t.render();
    (t.el.querySelectorAll('app-users')[2] as HTMLElement).click();
    expect(t.chosen).toEqual([CUSTOMERS[2]]);
    // toEqual would also accept a copy; toBe demands the same record object that the read
    // delivered.
    expect(t.chosen[0]).toBe(CUSTOMERS[2]);
    // The address ends without a customer number, so the details page depends on the chosen
    // customer having been set.
    expect(t.navigate).toHaveBeenCalledWith('/customers/crud/details/');
  });
});
