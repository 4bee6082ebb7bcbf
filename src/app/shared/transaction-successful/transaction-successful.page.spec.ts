/*
 * Opens the result page with chosen inputs and checks the wording, picture and navigation that
 * follow from them. `open` builds the page around fakes for the modal and the loading overlay, a
 * stubbed `navigateByUrl` and a small cart registered with the real hand-back. The tests pair a
 * reply with an operation record, since the record's `source` picks the block while the reply's
 * error code decides the outcome. They then read the rendered texts or click a button and look at
 * the fakes.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { LoadingService } from '../../core/overlays/loading.service';
import { DashboardHandBack } from './dashboard-hand-back';
import { ResultModalInput } from './result-modal-input';
import { FAILURE_FALLBACK, ILLUSTRATIONS, TransactionSuccessfulPage } from './transaction-successful.page';

/**
 * The amount differs from the one in `OK`: the text must show the reply's ₦1,500.00, not this
 * 1000. Only the account name is taken from the record.
 */
const SAVINGS = { source: 'Savings', accountName: 'Ngozi Eze', transAmount: 1000 };
const OK = {
  error: 0,
  message: 'Savings successful',
  transAmount: '1500',
  accountNo: '2010000011',
  timestamp: '2021-06-05',
  time: '10:15:00',
};

function open(input: Partial<ResultModalInput>) {
  const modals = { dismiss: vi.fn(() => Promise.resolve(true)) };
  const overlay = { dismiss: vi.fn(() => Promise.resolve()) };
  const loading = { presentLoading: vi.fn(() => Promise.resolve(overlay)), overlay };
  // A feature's state that ends with the operation, as the ticket cart is.
  const cart = { lines: [{ id: 1 }], clear: vi.fn(() => void cart.lines.splice(0)) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: ModalController, useValue: modals },
      { provide: LoadingService, useValue: loading },
    ],
  });
  TestBed.inject(DashboardHandBack).clearOnLeaving('ticket cart', cart.clear);
  // The route table is empty, so a real navigation to these addresses would find no match. The
  // stub records the address and reports success.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(TransactionSuccessfulPage);
  // The inputs are plain fields on an OnPush page, so they are assigned before the first render; a
  // later assignment alone would not mark the page for another one.
  Object.assign(fixture.componentInstance, input);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const texts = (css: string) => [...el.querySelectorAll(css)].map((e) => e.textContent);
  // Waits after the click so that the handler's awaited dismissal and navigation are done before
  // the test looks at the fakes.
  const click = async (label: string) => {
    ([...el.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === label) as HTMLElement).click();
    await fixture.whenStable();
  };
  return { page: fixture.componentInstance, el, modals, loading, cart, navigate, texts, click };
}

describe('TransactionSuccessfulPage', () => {
  it('tells a successful savings with its amount, account and date', () => {
    // The string "0" must count as success just as the number does.
    const t = open({ status: 'Success', name: 'Transaction', responseData: { ...OK, error: '0' }, data: SAVINGS });
    expect(t.texts('.title')).toEqual(['TransactionSavings successful']);
    expect(t.texts('.text')).toEqual([
      ' You have successfully made a Savings of ₦1,500.00 to 2010000011 (Ngozi Eze) on Jun 5, 2021 at 10:15:00. ',
    ]);
    expect(t.texts('ion-button:not(.close)').map((s) => s?.trim())).toEqual(['Go To Dashboard', 'View Receipt']);
  });

  it('leaves an absent amount empty in the text', () => {
    const t = open({
      status: 'Success',
      name: 'Transaction',
      responseData: { error: 0, accountNo: '1' },
      data: SAVINGS,
    });
    // A missing amount formats to nothing, which leaves two spaces between "of" and "to"; the
    // missing date and time vanish the same way.
    expect(t.texts('.text')[0]).toContain(' of  to 1 (Ngozi Eze) on  at . ');
  });

  // Code 1 shows the backend's message as it is, even when empty, so only the two surrounding
  // spaces remain. Other failing codes, such as 2 or "x", use the fallback when there is no
  // message.
  it.each([
    ['a refusal', { error: 1, message: 'Daily savings limit reached' }, ' Daily savings limit reached '],
    ['an unknown code', { error: 2, message: 'Service busy' }, ' Service busy '],
    ['an unknown code without message', { error: 'x' }, ` ${FAILURE_FALLBACK} `],
    ['a refusal without message', { error: '1' }, '  '],
  ])('shows %s as a failure with Retry, never a blank modal', (_name, responseData, text) => {
    const t = open({ status: 'Error', name: 'Transaction', responseData, data: SAVINGS });
    // The title holds a non-breaking space, which an ordinary space in the expected string would
    // not match.
    expect(t.texts('.title')).toEqual(['Transaction \u00a0Error']);
    expect(t.texts('.text')).toEqual([text]);
  });

  // The reply outranks the opener: error 1 pictures a failure even with status "Success". A record
  // without a reply is also a failure, and only when both are absent does the neutral picture
  // appear.
  it.each([
    ['a savings made', { status: 'Success', responseData: OK, data: SAVINGS }, ILLUSTRATIONS.success],
    ['a savings refused', { status: 'Error', responseData: { error: 1 }, data: SAVINGS }, ILLUSTRATIONS.failure],
    ['an unknown reply code', { status: 'Error', responseData: { error: 2 }, data: SAVINGS }, ILLUSTRATIONS.failure],
    [
      'a PIN refusal the opener calls "Success"',
      { status: 'Success', responseData: { error: 1 }, data: { source: 'Pin' } },
      ILLUSTRATIONS.failure,
    ],
    ['a payment failed before any sale', { status: 'Error', data: { source: 'Ticket' } }, ILLUSTRATIONS.failure],
    ['nothing at all (opened by its address)', {}, ILLUSTRATIONS.none],
  ] as const)('pictures %s by its outcome, hidden from assistive technology', (_name, input, picture) => {
    const t = open({ name: 'Transaction', ...(input as Partial<ResultModalInput>) });
    const img = t.el.querySelector('.illustration img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe(picture);
    // An empty `alt` and the hidden wrapper keep screen readers from announcing the picture; the
    // outcome is also told in words.
    expect(img.getAttribute('alt')).toBe('');
    expect(t.el.querySelector('.illustration')!.getAttribute('aria-hidden')).toBe('true');
  });

  // `retry` knows only the savings page by name; any other source goes to the withdrawal options.
  it.each([
    ['Savings', '/app/savings'],
    ['Withdrawal', '/withdrawal/options'],
  ])('Retry after a failed %s opens %s', async (source, url) => {
    const t = open({
      status: 'Error',
      name: 'Transaction',
      responseData: { error: 1, message: 'no' },
      data: { source },
    });
    await t.click('Retry');
    expect(t.modals.dismiss).toHaveBeenCalled();
    expect(t.navigate).toHaveBeenCalledWith(url);
  });

  it('empties the ticket cart handed in on "Go To Dashboard" after a savings, but not from the close button', async () => {
    const t = open({ status: 'Success', name: 'Transaction', responseData: OK, data: SAVINGS });
    // `dismissModal` also ends at the dashboard address but does not run the hand-back, so the
    // cart keeps its line.
    await t.page.dismissModal();
    expect(t.cart.lines).toHaveLength(1);
    await t.click('Go To Dashboard');
    expect(t.cart.lines).toHaveLength(0);
    expect(t.cart.clear).toHaveBeenCalledTimes(1);
    expect(t.navigate).toHaveBeenCalledWith('/app/categories');
  });

  it('opens the receipt with the reply itself as listing, behind the overlay', async () => {
    const t = open({ status: 'Success', name: 'Transaction', responseData: OK, data: SAVINGS });
    await t.click('View Receipt');
    // The reply travels as navigation state, not in the address.
    expect(t.navigate).toHaveBeenCalledWith('/receipt', { state: { listing: OK } });
    expect(t.loading.presentLoading).toHaveBeenCalledWith('Loading');
    // `RequestFlight` is not faked, so this shows that it takes the overlay down again after the
    // navigation.
    expect(t.loading.overlay.dismiss).toHaveBeenCalled();
  });

  it('still navigates when the page was not opened as a modal', async () => {
    const t = open({});
    // The rejection stands for a page with no modal around it; it must be swallowed so that the
    // navigation still happens. With no inputs no result block is rendered, so the method is
    // called directly.
    t.modals.dismiss.mockRejectedValueOnce(new Error('no modal'));
    await t.page.goToDashboard();
    expect(t.navigate).toHaveBeenCalledWith('/app/categories');
    expect(t.el.querySelector('.block')).toBeNull();
  });

  it('shows the data purchase with its phone and network, and both parts for success with a failed reply', () => {
    const data = { source: 'Data', country_phone: { phone: '8031112222' } };
    const t = open({
      status: 'Success',
      name: 'Transaction',
      responseData: { error: 0, source: 'Data', dataNetwork: 'MTN', amount: 1000 },
      data,
    });
    expect(t.texts('.phone')).toEqual(['Phone: 8031112222']);
    expect(t.texts('.network')).toEqual(['Network: MTN ']);
    expect(t.texts('.amount')).toEqual(['Amount: ₦1,000.00']);
    expect(t.el.querySelector('.failure-part')).toBeNull();
    // `open` configures the test bed again, which is not allowed once its injector exists, so it
    // must be reset first.
    TestBed.resetTestingModule();

    // The record's source "Data" still picks the purchase block, but phone and network go by the
    // reply's source. "Other" matches neither, so the phone is empty and the network line is gone.
    // Status "Success" together with error 1 shows the failure part as well.
    const both = open({
      status: 'Success',
      name: 'Transaction',
      responseData: { error: 1, message: 'No bundle', source: 'Other' },
      data,
    });
    expect(both.texts('.phone')).toEqual(['Phone: ']);
    expect(both.el.querySelector('.network')).toBeNull();
    expect(both.texts('.failure-part .title')).toEqual(['Transaction \u00a0 Success']);
    expect(both.texts('.failure-part .text')).toEqual([' No bundle. Please try again later. ']);
  });

  it('shows the airtime network from the request and retries at the purchase page', async () => {
    // For airtime the network and the phone both come from the request record, whereas a data
    // purchase takes its network from the reply.
    const data = { source: 'Airtime', network: 'Glo', country_phone_airtime: { phone: '8053334444' } };
    const t = open({
      status: 'Error',
      name: 'Transaction',
      responseData: { error: 1, message: 'down', source: 'Airtime' },
      data,
    });
    await t.click('Retry');
    expect(t.navigate).toHaveBeenCalledWith('/data-airtime');
    TestBed.resetTestingModule();
    const ok = open({ status: 'Success', name: 'Transaction', responseData: { error: 0, source: 'Airtime' }, data });
    expect(ok.texts('.network')).toEqual(['Network: Glo ']);
    expect(ok.texts('.phone')).toEqual(['Phone: 8053334444']);
  });

  // On success "Create Pin" shows `response`, while the other two show `message`. A refusal joins
  // both with a space, so with neither present three spaces remain: the joining one and one on
  // each side. Code 2 without words gets the fallback.
  it.each([
    [
      'Create Pin',
      { error: 0, response: 'Your PIN has been created', message: 'PIN created' },
      'Success',
      ' Your PIN has been created ',
    ],
    [
      'Change Pin',
      { error: 0, response: 'PIN changed', message: 'Your PIN has been changed' },
      'Success',
      ' Your PIN has been changed ',
    ],
    [
      'Reset Pin',
      { error: '1', response: 'PIN not reset', message: 'Invalid code' },
      'Error',
      ' PIN not reset Invalid code ',
    ],
    ['Reset Pin', { error: 1 }, 'Error', '   '],
    ['Change Pin', { error: 2 }, 'Error', ` ${FAILURE_FALLBACK} `],
  ])('shows the PIN block for %s', (subSource, responseData, title, text) => {
    // The status is "Success" in every row, so the "Error" titles can only come from the reply's
    // code.
    const t = open({ status: 'Success', name: 'Pin', responseData, data: { source: 'Pin', subSource } });
    expect(t.texts('.title')).toEqual([title]);
    expect(t.texts('.text')).toEqual([text]);
  });
});
