/*
 * Drives the customer search page against stubbed data, overlay and toast services, with the
 * router's navigation spied on. setUp takes the waiting card and a search function, and its
 * helpers type a text, run the search and read the drawn rows back from the DOM. The tests cover
 * how replies, failures and repeated taps change the rows, toasts and overlay, and which customer,
 * card and address are handed on when a row is chosen.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Observable, Subject, of, throwError } from 'rxjs';
import { environment } from '../../../environments/environment';
import { DataService } from '../../core/data/data.service';
import { HttpFailure } from '../../core/http/http-failure';
import { LoadingService } from '../../core/overlays/loading.service';
import { ToastService } from '../../core/overlays/toast.service';
import { savingsActionCard } from '../../shared/cards/action-cards';
import { SearchCustomerPage } from './search-customer.page';

const NGOZI = {
  sn: 11,
  custid: 2011,
  firstName: 'Ngozi',
  lastName: 'Eze',
  phone: '08051112233',
  account_num: '2010000011',
  account_type: 'Savings',
  picture: 'uploads/customers/11.png',
};
/**
 * The empty picture makes this record fall back to the default avatar.
 */
const FATIMAH = {
  sn: 14,
  custid: 2014,
  firstName: 'Fatimah',
  lastName: 'Bello',
  phone: '08084445566',
  account_num: '2010000014',
  account_type: 'Savings',
  picture: '',
};
/**
 * Has no name fields at all, while NULL_NAMES below holds them as null; both must give a blank
 * name rather than the words "undefined" or "null".
 */
const NAMELESS = { sn: 16, custid: 2016, phone: '0809', account_num: '2010000016', account_type: 'Current' };
const NULL_NAMES = {
  sn: 17,
  custid: 2017,
  firstName: null,
  lastName: null,
  phone: '0810',
  account_num: '2010000017',
  picture: null,
};
/**
 * Names a different navigationURL from the savings card, which shows that the next page is taken
 * from the card and is not fixed.
 */
const BANK_CARD = {
  id: '2',
  cardColor: 'navy-blue',
  text: 'Withdraw to Bank',
  route: '/search-customer',
  source: 'Withdrawal' as const,
  navigationURL: '/withdrawal',
};

/**
 * Passing undefined as the card selects the default savings card, which is how tests reach the
 * second argument without choosing a card. The default search ignores its text and returns all
 * four records.
 */
function setUp(
  card: unknown = savingsActionCard(),
  search: (text: string) => Observable<unknown> = () => of({ customer: [NGOZI, FATIMAH, NAMELESS, NULL_NAMES] }),
) {
  // The setters only record their calls, so a test can check what was handed on without a real
  // store.
  const data = {
    startCard: { get: vi.fn(() => card) },
    chosenCustomer: { set: vi.fn() },
    chosenCard: { set: vi.fn() },
    searchCust: vi.fn(search),
  };
  const overlay = { dismiss: vi.fn(() => Promise.resolve()) };
  const loading = { presentLoading: vi.fn(() => Promise.resolve(overlay)) };
  const toast = { presentToast: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: DataService, useValue: data },
      { provide: LoadingService, useValue: loading },
      { provide: ToastService, useValue: toast },
    ],
  });
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(SearchCustomerPage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const page = fixture.componentInstance;
  return {
    page,
    el,
    data,
    loading,
    overlay,
    navigate,
    toasts: () => toast.presentToast.mock.calls.map((c: unknown[]) => c[0]),
    // Goes through the page's input handler first, because searchCustomer takes no argument and
    // reads the text kept there. It renders after the search has settled, so rows() and empty()
    // see its result.
    search: async (text: string) => {
      page.onSearchInput(new CustomEvent('ionInput', { detail: { value: text } }));
      await page.searchCustomer();
      fixture.detectChanges();
      await fixture.whenStable();
    },
    // Reduces each row to name, phone, account number and picture source, in the order drawn; a
    // missing element gives undefined.
    rows: () =>
      [...el.querySelectorAll('app-customer-search')].map((r) => [
        r.querySelector('.name')?.textContent?.trim(),
        r.querySelector('.phone')?.textContent,
        r.querySelector('.account-no')?.textContent,
        r.querySelector('img')?.getAttribute('src'),
      ]),
    // Undefined when the "no customer" text is not drawn at all, which the tests tell apart from
    // an empty list.
    empty: () => el.querySelector('.empty')?.textContent,
  };
}

describe('SearchCustomerPage', () => {
  it('shows the rows of the reply in order, each with its picture or the default avatar', async () => {
    const t = setUp();
    await t.search('eze');
    expect(t.data.searchCust).toHaveBeenCalledWith('eze');
    expect(t.loading.presentLoading).toHaveBeenCalledWith('Loading');
    expect(t.overlay.dismiss).toHaveBeenCalled();
    // The first row joins the API base address and the stored path; the other three have an empty,
    // missing or null picture and show the default avatar. The last two rows have no first name,
    // so their name stays blank.
    expect(t.rows()).toEqual([
      ['Ngozi Eze', '08051112233', '2010000011', environment.apiBaseURL + 'uploads/customers/11.png'],
      ['Fatimah Bello', '08084445566', '2010000014', 'assets/sample-images/user/avatar.png'],
      ['', '0809', '2010000016', 'assets/sample-images/user/avatar.png'],
      ['', '0810', '2010000017', 'assets/sample-images/user/avatar.png'],
    ]);
  });

  // The empty text passes through the input handler, while undefined stands for a field never
  // typed in; both stop before a request is made.
  it.each([[''], [undefined]])('asks for a value instead of searching %j', async (text) => {
    const t = setUp();
    if (text === undefined) await t.page.searchCustomer();
    else await t.search(text);
    expect(t.toasts()).toEqual(['Please specify a value']);
    expect(t.data.searchCust).not.toHaveBeenCalled();
  });

  // Blanks are not trimmed, and a text of three spaces is truthy, so it passes the check for a
  // missing value.
  it('sends a text of blanks unchanged', async () => {
    const t = setUp();
    await t.search('   ');
    expect(t.data.searchCust).toHaveBeenCalledWith('   ');
  });

  // An empty list is a valid reply and is reported inside the page. A null reply counts as an
  // empty failure: it clears the kept reply, so the text disappears and a toast takes its place.
  // The single toast at the end shows that the first search raised none.
  it('shows " No customer found. " for an empty list and a toast for an empty reply', async () => {
    const t = setUp(undefined, (text) => (text === 'none' ? of({ customer: [] }) : of(null)));
    await t.search('none');
    expect(t.empty()).toBe(' No customer found. ');
    expect(t.rows()).toEqual([]);
    await t.search('null');
    expect(t.empty()).toBeUndefined();
    expect(t.toasts()).toEqual(['No customer found.']);
  });

  // Only a failure that is not an empty reply keeps the earlier rows. The overlay is dismissed
  // twice, once per search, so a failed one does not leave it open.
  it('keeps the rows of the last search when the next one fails', async () => {
    let offline = false;
    const t = setUp(undefined, () =>
      offline ? throwError(() => new HttpFailure(0, null, 'x')) : of({ customer: [NGOZI] }),
    );
    await t.search('ngozi');
    offline = true;
    await t.search('ngoz');
    expect(t.rows()).toHaveLength(1);
    expect(t.toasts()).toEqual(['Error: Something went wrong']);
    expect(t.overlay.dismiss).toHaveBeenCalledTimes(2);
  });

  // Without an array under `customer` the page has no list, which is different from an empty one:
  // neither rows nor the "no customer" text are drawn.
  it('keeps the page usable for a reply without a customer list', async () => {
    const t = setUp(undefined, () => of({ error: 1, message: 'oops' }));
    await t.search('x');
    expect(t.rows()).toEqual([]);
    expect(t.empty()).toBeUndefined();
    expect(t.overlay.dismiss).toHaveBeenCalled();
  });

  it('sends one search for a double tap and closes the one overlay it showed', async () => {
    // Keeps the first search waiting until next() is called, so the second call meets one still
    // running and returns without a request or an overlay.
    const reply = new Subject<unknown>();
    const t = setUp(undefined, () => reply);
    t.page.onSearchInput(new CustomEvent('ionInput', { detail: { value: 'ngozi' } }));
    const first = t.page.searchCustomer();
    await t.page.searchCustomer();
    await vi.waitFor(() => expect(t.data.searchCust).toHaveBeenCalledTimes(1));
    reply.next({ customer: [NGOZI] });
    reply.complete();
    await first;
    expect(t.loading.presentLoading).toHaveBeenCalledTimes(1);
    expect(t.overlay.dismiss).toHaveBeenCalledTimes(1);
    expect(t.data.searchCust).toHaveBeenCalledTimes(1);
  });

  it("searches on the keyboard's search key, once per press, for the text in the field", async () => {
    const reply = new Subject<unknown>();
    const t = setUp(undefined, () => reply);
    // The field inside the search bar, as the keyboard's key reaches it.
    const field = document.createElement('input');
    t.el.querySelector('ion-searchbar')!.appendChild(field);
    // The event has to bubble, since it is fired on the inner field while the page listens further
    // out; the page then reads the text from the event's target.
    const press = (key: string) => field.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));
    field.value = 'ngozi';
    // Other keys must not search; only Enter does.
    press('a');
    expect(t.data.searchCust).not.toHaveBeenCalled();
    // The second press comes while the first search is still out, so the two together send one
    // request.
    press('Enter');
    press('Enter');
    await vi.waitFor(() => expect(t.data.searchCust).toHaveBeenCalledTimes(1));
    expect(t.data.searchCust).toHaveBeenCalledWith('ngozi');
    reply.next({ customer: [NGOZI] });
    reply.complete();
    await vi.waitFor(() => expect(t.overlay.dismiss).toHaveBeenCalledTimes(1));
    expect(t.loading.presentLoading).toHaveBeenCalledTimes(1);

    // An emptied field replaces the earlier "ngozi", so Enter now asks for a value instead of
    // repeating the old search.
    field.value = '';
    press('Enter');
    await vi.waitFor(() => expect(t.toasts()).toEqual(['Please specify a value']));
    expect(t.data.searchCust).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the savings card', savingsActionCard(), '/record-contribution'],
    ['the bank withdrawal card', BANK_CARD, '/withdrawal'],
  ])('hands the customer and %s on to the page it names', async (_name, card, url) => {
    const t = setUp(card);
    await t.search('ngozi');
    // The click lands on the row element itself, and the first row is NGOZI whatever was typed.
    // The whole record is handed on, not just its id.
    (t.el.querySelector('app-customer-search') as HTMLElement).click();
    expect(t.data.chosenCustomer.set).toHaveBeenCalledWith(NGOZI);
    expect(t.data.chosenCard.set).toHaveBeenCalledWith(card);
    expect(t.navigate).toHaveBeenCalledWith(url);
  });

  it('serves the savings road when opened without a card', async () => {
    const t = setUp(undefined);
    // The missing card is given straight to navigate, because setUp(undefined) would put the
    // default savings card in place. The fallback then supplies the savings card and its address.
    t.page.navigate(NGOZI, undefined);
    expect(t.navigate).toHaveBeenCalledWith('/record-contribution');
  });
});
