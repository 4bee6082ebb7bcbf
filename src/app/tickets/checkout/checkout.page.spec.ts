/*
 * Drives the checkout page through real navigation, with the backend, the payment gateway and the
 * overlays faked, and checks that a cart is charged and sold at most once. The open helper arrives
 * with the same kind of state the cart screen hands over, fills in the form and returns the fakes'
 * records. Tests then queue gateway answers or backend replies, call the page's methods, and
 * compare what was sent. A refused sale, an unanswered one and a closed payment are kept apart,
 * because each permits a different next step.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { AuthService } from '../../core/agent/auth.service';
import { DataService } from '../../core/data/data.service';
import type { EventRecord, TicketCategory } from '../../core/data/event-record';
import type { TicketPurchaseRequest } from '../../core/data/models';
import type { TransactionResult } from '../../core/data/transaction-result';
import { HttpFailure } from '../../core/http/http-failure';
import { LoadingService } from '../../core/overlays/loading.service';
import { ToastService } from '../../core/overlays/toast.service';
import { loadPhoneNumbers } from '../../core/validators/phone-numbers';
import { AGENT_MISSING, CheckoutPage, NOT_KEPT, SALE_UNKNOWN } from './checkout.page';
import { CheckoutVisits } from './checkout-visits.service';
import { CheckoutGateway, CheckoutOptions, CheckoutResult } from './gateway/checkout-gateway';

@Component({ template: '' })
class BlankPage {}

/**
 * The two ids differ on purpose: the sale request carries `id`, the gateway's metadata carries
 * `agentId`.
 */
const AGENT = { id: 101, agentId: '08031234567', firstname: 'Amaka', lastname: 'Obi' };
const SOLD: TransactionResult = { error: 0, message: 'Ticket purchased successfully', event_array: [] };
/**
 * Both fields matter: a 'success' status with another message is not an approval.
 */
const APPROVED = { status: 'success', message: 'Approved', reference: '777' };

function event(): EventRecord {
  return {
    sn: 303,
    title: 'Port Harcourt Food Fair',
    from_date: '2027-01-10',
    merchantId: 13,
    submerchantId: 131,
    Paystack_Acct: 'ACCT_x',
    paystack_bearer: 'subaccount',
  };
}
/**
 * Price is unknown so that tests can pass it as text, as in '19.99'.
 */
const line = (qty: number, price: unknown = 1234.56): TicketCategory =>
  ({ id: 6, name: 'Entry', price, quantity: 300, Currency: '', qty }) as TicketCategory;

/**
 * Opens the page for one test. Replies are used up in order, one per sale sent, and a sale beyond
 * them is answered with SOLD. With `kept` false the checkout carries an id that was never handed
 * out, as after a reload.
 */
async function open(
  cart: TicketCategory[] = [line(1)],
  replies: Observable<TransactionResult | null>[] = [],
  { agent = new BehaviorSubject<unknown>(AGENT), kept = true } = {},
) {
  // Awaited first, so the phone data is loaded before the form is filled in.
  await loadPhoneNumbers();
  const sent: TicketPurchaseRequest[] = [];
  const data = {
    buyTicket: vi.fn((request: TicketPurchaseRequest) => {
      // Copies the request at the moment of sending; comparing two sends would prove little if
      // both entries could be the same object.
      sent.push(structuredClone(request));
      return replies.shift() ?? of(SOLD);
    }),
  };
  const gatewayAnswers: CheckoutResult[] = [];
  let held: Promise<void> | undefined;
  const gateway = {
    pay: vi.fn(async (_options: CheckoutOptions) => {
      // Passes straight through unless a test has called holdGateway.
      await held;
      // With no answer queued, the payment dialog counts as closed by the user.
      return gatewayAnswers.shift() ?? { closed: true };
    }),
  };
  /** Keeps the gateway's dialog open until the returned function is called. */
  const holdGateway = () => {
    // The Promise constructor runs its callback at once, so `release` is set before it is
    // returned.
    let release!: () => void;
    held = new Promise((resolve) => (release = resolve));
    return release;
  };
  const modals = { create: vi.fn(async () => ({ present: vi.fn(async () => undefined) })) };
  const toast = { presentToast: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'checkout', component: CheckoutPage },
        { path: '**', component: BlankPage },
      ]),
      { provide: DataService, useValue: data },
      { provide: CheckoutGateway, useValue: gateway },
      { provide: ModalController, useValue: modals },
      { provide: ToastService, useValue: toast },
      { provide: LoadingService, useValue: { presentLoading: async () => ({ dismiss: async () => undefined }) } },
      { provide: AuthService, useValue: { userData$: agent } },
    ],
  });
  const harness = await RouterTestingHarness.create();
  // Adds up the lines in naira; a line without a qty adds nothing.
  const total = cart.reduce((sum, l) => sum + Number(l.price) * (l.qty ?? 0), 0);
  // Goes through the router because the page gets its cart from the navigation state, not from
  // inputs.
  await TestBed.inject(Router).navigateByUrl('/checkout', {
    state: {
      listing: cart,
      total,
      ticketData: event(),
      checkoutId: kept ? TestBed.inject(CheckoutVisits).newId() : 'reloaded',
    },
  });
  harness.detectChanges();
  const page = harness.routeDebugElement!.componentInstance as CheckoutPage;
  // The stray blanks around the names are there to be trimmed. The payment channel is left at its
  // default, the point of sale, so card tests set it themselves.
  page.ticketForm.patchValue({
    firstname: ' Kemi',
    lastname: 'Ade ',
    email: 'kemi@mail.test',
    country_phone: { phoneno: '08011112222' },
  });
  /** The props of each result modal opened. */
  const results = () =>
    modals.create.mock.calls.map((c) => (c as unknown as [{ componentProps: any }])[0].componentProps);
  return { page, data, sent, gateway, gatewayAnswers, holdGateway, toast, results };
}

describe('CheckoutPage', () => {
  it('sells at the point of sale under its own reference, once', async () => {
    const t = await open();
    // Two taps in the same moment and a third after the sale must add up to one request.
    await Promise.all([t.page.proceed(), t.page.proceed()]);
    await t.page.proceed();
    expect(t.sent).toHaveLength(1);
    expect(t.sent[0]).toMatchObject({ paymentChannel: 'POS', amount: 1234.56, cust_phoneno: '08011112222' });
    // The page makes this reference itself: digits without a leading zero.
    expect(t.sent[0]!.ref).toMatch(/^[1-9]\d*$/);
    expect(t.results()).toEqual([
      { status: 'Success', name: 'Ticket', responseData: SOLD, data: expect.objectContaining({ source: 'Ticket' }) },
    ]);
    expect(t.gateway.pay).not.toHaveBeenCalled();
  });

  // The second case mixes a text price with a fraction that floats hold inexactly: 2 × 19.99 + 0.1
  // = 40.08 naira, so 4008 kobo.
  it.each([
    ['1234.56', [line(1)], 123456],
    ['two of 19.99 and one of 0.1', [line(2, '19.99'), { ...line(1, 0.1), id: 7 }], 4008],
  ])('asks the gateway for a total of %s in kobo and sells under its reference', async (_n, cart, kobo) => {
    const t = await open(cart as TicketCategory[]);
    t.page.ticketForm.controls.paymentChannel.setValue('Paystack');
    // Queued before paying, because the fake takes its answer as soon as it is asked.
    t.gatewayAnswers.push({ closed: false, response: APPROVED });
    await t.page.pay();
    const options = t.gateway.pay.mock.calls[0]![0];
    expect(options).toMatchObject({
      key: 'pk_test_local',
      amount: kobo,
      email: 'kemi@mail.test',
      subaccount: 'ACCT_x',
      bearer: 'subaccount',
    });
    // ' Kemi' and 'Ade ' reach the gateway trimmed and joined by one blank.
    expect(options.metadata.custom_fields[0]!.value).toBe('Kemi Ade');
    expect(options.metadata.custom_fields[1]!.value).toBe(AGENT.agentId);
    // Amounts are rounded to kobo before comparing, so a float remainder in naira does not fail
    // the test.
    expect(t.sent.map((s) => [s.ref, s.paymentChannel, Math.round(Number(s.amount) * 100)])).toEqual([
      ['777', 'Paystack', kobo],
    ]);

    // The gateway's callback coming again sells nothing more.
    await t.page.paymentCompleted(APPROVED);
    expect(t.sent).toHaveLength(1);
  });

  // Neither answer is an approval: the first fails on its status, the second on its message.
  it.each([
    ['declined', { status: 'failed', message: 'Declined' }],
    ['a success that is not "Approved"', { status: 'success', message: 'Pending' }],
  ])('a %s payment sells nothing and opens the bare error result', async (_n, response) => {
    const t = await open();
    t.page.ticketForm.controls.paymentChannel.setValue('Paystack');
    t.gatewayAnswers.push({ closed: false, response });
    await t.page.pay();
    expect(t.toast.presentToast).toHaveBeenCalledWith('Payment Failed.');
    // toEqual shows that the modal gets no reply and no ticket data, as no sale was ever sent.
    expect(t.results()).toEqual([{ status: 'Error', name: 'Transaction' }]);
    expect(t.sent).toHaveLength(0);
  });

  it('a closed checkout changes nothing', async () => {
    const t = await open();
    t.page.ticketForm.controls.paymentChannel.setValue('Paystack');
    // No gateway answer is queued, so this payment ends as a closed dialog.
    await t.page.pay();
    expect([t.sent.length, t.results().length, t.toast.presentToast.mock.calls.length]).toEqual([0, 0, 0]);
    // Nothing was charged or sent, so the user may try again.
    expect(t.page.canSubmit()).toBe(true);
  });

  it('after a refused sale of an approved payment sends the same sale again, not a new payment', async () => {
    const refused = { error: 1, message: 'Ticket service is busy' };
    // One refusal is queued; the second send gets the default SOLD.
    const t = await open([line(1)], [of(refused)]);
    t.page.ticketForm.controls.paymentChannel.setValue('Paystack');
    t.gatewayAnswers.push({ closed: false, response: APPROVED });
    await t.page.pay();
    expect(t.toast.presentToast).toHaveBeenCalledWith('Ticket service is busy');
    expect(t.results()[0]).toMatchObject({ status: 'Error', name: 'Transaction', responseData: refused });
    // The approved payment is kept with the refused sale, so paying again must not reach the
    // gateway.
    await t.page.pay();
    expect(t.gateway.pay).toHaveBeenCalledTimes(1);

    await t.page.retrySale();
    expect(t.sent.map((s) => s.ref)).toEqual(['777', '777']);
    // The whole request is the same, not just its reference, so the backend can recognise the
    // sale.
    expect(t.sent[1]).toEqual(t.sent[0]);
    expect(t.page.sold()).toBe(true);
    // Once sold, a retry sends nothing.
    await t.page.retrySale();
    expect(t.sent).toHaveLength(2);
  });

  // Both failures leave open whether the backend made the sale, unlike a reply that refuses it.
  it.each([
    ['no connection', () => throwError(() => new HttpFailure(0, null, 'offline'))],
    ['an HTTP 500', () => throwError(() => new HttpFailure(500, null, 'Internal Server Error'))],
  ])('a sale with %s is unknown: no road starts a new one, and only the same sale goes again', async (_n, failure) => {
    const t = await open([line(1)], [failure()]);
    await t.page.proceed();
    expect(t.toast.presentToast).toHaveBeenCalledWith(SALE_UNKNOWN);
    expect(t.page.sale()?.outcome).toBe('unknown');
    expect(t.page.canSubmit()).toBe(false);
    // A new sale could sell the tickets twice, so this call must be stopped while the first is
    // unresolved.
    await t.page.proceed();
    expect(t.sent).toHaveLength(1);
    // No result modal opens, because neither success nor failure is known.
    expect(t.results()).toEqual([]);

    expect(t.page.canRetry()).toBe(true);
    // Two retries at once give one send, which with the first makes two.
    await Promise.all([t.page.retrySale(), t.page.retrySale()]);
    expect(t.sent).toHaveLength(2);
    expect(t.sent[1]).toEqual(t.sent[0]);
    expect(t.page.sold()).toBe(true);
  });

  it('an approved payment whose sale got an HTTP 500 sends the same sale again, never a second payment', async () => {
    const t = await open([line(1)], [throwError(() => new HttpFailure(500, null, 'Internal Server Error'))]);
    t.page.ticketForm.controls.paymentChannel.setValue('Paystack');
    t.gatewayAnswers.push({ closed: false, response: APPROVED });
    await t.page.pay();
    // Payment and request are held together, which is what lets the retry go out under the
    // payment's reference.
    expect(t.page.sale()).toMatchObject({ outcome: 'unknown', payment: APPROVED, request: { ref: '777' } });
    expect(t.page.canSubmit()).toBe(false);
    // Must do nothing: the customer has already paid, and the unknown outcome blocks a new
    // payment.
    await t.page.pay();
    expect(t.page.canRetry()).toBe(true);
    await t.page.retrySale();
    expect(t.sent.map((s) => s.ref)).toEqual(['777', '777']);
    expect(t.sent[1]).toEqual(t.sent[0]);
    expect(t.gateway.pay).toHaveBeenCalledTimes(1);
    expect(t.page.sold()).toBe(true);
  });

  it('a card payment after a refused point-of-sale sale is sold under the payment reference', async () => {
    const t = await open([line(1)], [of({ error: 1, message: 'Ticket service is busy' })]);
    await t.page.proceed();
    // A refusal with no payment behind it leaves nothing open, so a fresh attempt may start, here
    // by card.
    expect(t.page.canSubmit()).toBe(true);
    t.page.ticketForm.controls.paymentChannel.setValue('Paystack');
    t.gatewayAnswers.push({ closed: false, response: APPROVED });
    await t.page.pay();
    // The second sale takes the payment's reference instead of reusing the one made for the point
    // of sale.
    expect(t.sent.map((s) => [s.paymentChannel, s.ref === '777'])).toEqual([
      ['POS', false],
      ['Paystack', true],
    ]);
    expect(t.page.sold()).toBe(true);
  });

  it('a double tap on the pay button opens one payment', async () => {
    const t = await open();
    t.page.ticketForm.controls.paymentChannel.setValue('Paystack');
    // Holds the dialog open, so that the later taps fall while the payment is still running.
    const release = t.holdGateway();
    t.gatewayAnswers.push({ closed: false, response: APPROVED });
    const taps = Promise.all([t.page.pay(), t.page.pay()]);
    // Waits until the gateway has really been called; the third tap then meets an open dialog, not
    // a page still preparing.
    await vi.waitFor(() => expect(t.gateway.pay).toHaveBeenCalled());
    await t.page.pay();
    release();
    await taps;
    expect(t.gateway.pay).toHaveBeenCalledTimes(1);
    expect(t.sent).toHaveLength(1);
  });

  it('waits for an agent record that comes late before it charges, and sells with it', async () => {
    // An empty text stands for an agent record that has not arrived yet.
    const agent = new BehaviorSubject<unknown>('');
    const t = await open([line(1)], [], { agent });
    t.page.ticketForm.controls.paymentChannel.setValue('Paystack');
    t.gatewayAnswers.push({ closed: false, response: APPROVED });
    const paid = t.page.pay();
    // A short pause gives the page time to charge too early, which the next line rules out.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(t.gateway.pay).not.toHaveBeenCalled();
    agent.next(AGENT);
    await paid;
    expect(t.gateway.pay).toHaveBeenCalledTimes(1);
    // The sale carries the id of the late record, so the page used the value it waited for.
    expect(t.sent.map((s) => [s.ref, s.agentId])).toEqual([['777', AGENT.id]]);
  });

  it('takes no payment when no agent record comes in time', async () => {
    // The record stays false throughout, so the page has to give up by itself; the longer test
    // timeout leaves room for that wait.
    const t = await open([line(1)], [], { agent: new BehaviorSubject<unknown>(false) });
    t.page.ticketForm.controls.paymentChannel.setValue('Paystack');
    await t.page.pay();
    expect(t.toast.presentToast).toHaveBeenCalledWith(AGENT_MISSING);
    expect(t.gateway.pay).not.toHaveBeenCalled();
    // Giving up leaves no sale behind, and the user can submit again.
    expect(t.page.sale()).toBeUndefined();
    expect(t.page.canSubmit()).toBe(true);
  }, 10_000);

  it('a checkout this session did not open (reloaded) says so and sells nothing', async () => {
    // The cart and total still arrive in the navigation state; the unknown id alone must block the
    // checkout.
    const t = await open([line(1)], [], { kept: false });
    expect(t.page.missing).toBe(NOT_KEPT);
    expect(t.page.canSubmit()).toBe(false);
    await t.page.proceed();
    // Both roads are tried, point of sale and card, since either could sell.
    t.page.ticketForm.controls.paymentChannel.setValue('Paystack');
    await t.page.pay();
    expect([t.sent.length, t.gateway.pay.mock.calls.length]).toEqual([0, 0]);
  });

  it('has nothing to sell without a line of tickets', async () => {
    // The cart has a line, but with a qty of 0, so it holds no tickets.
    const t = await open([line(0)]);
    expect(t.page.canSubmit()).toBe(false);
    await t.page.proceed();
    expect(t.sent).toHaveLength(0);
  });

  it('keeps the overlay covering a sale in flight', async () => {
    // A subject as the reply keeps the sale in flight until the test sends a value.
    const pending = new Subject<TransactionResult>();
    const t = await open([line(1)], [pending]);
    const sale = t.page.proceed();
    // Proceeding does some work before the send, so the busy state is waited for, not expected at
    // once.
    await vi.waitFor(() => expect(t.page.flight.busy()).toBe(true));
    expect(t.page.canSubmit()).toBe(false);
    // The subject emits but never completes, so the sale has to settle on its first value.
    pending.next(SOLD);
    await sale;
    expect(t.page.flight.busy()).toBe(false);
  });
});
