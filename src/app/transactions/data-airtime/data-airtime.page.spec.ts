/*
 * Drives the airtime and data page through its public forms and methods, with the data service,
 * toasts and navigation replaced by stubs. BookingService is the real one, because the central
 * question is identity: when buying again reuses the earlier booking and when it makes a new one.
 * Bookings are caught where the page hands them to the PIN page, and a test that needs an outcome
 * sends the booking itself.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Observable, of, throwError } from 'rxjs';
import { BookingService } from '../../core/booking/booking.service';
import type { CallOutcome } from '../../core/request/request-flight';
import { DataService } from '../../core/data/data.service';
import { ToastService } from '../../core/overlays/toast.service';
import { loadPhoneNumbers } from '../../core/validators/phone-numbers';
import { DataAirtimePage } from './data-airtime.page';

/**
 * Both networks have a 40MB bundle with id 1 and price 50, so only `item_id` tells A01 from M01.
 */
const CATALOGUE = [
  {
    id: 1,
    network: 'Airtel',
    bill_id: 20,
    details: [
      { id: 1, item_id: 'A01', bill_desc: '40MB', bill_value: 50, validity: '1DAY' },
      { id: 2, item_id: 'A02', bill_desc: '100MB', bill_value: 100, validity: '1DAY' },
    ],
  },
  {
    id: 3,
    network: 'MTN',
    bill_id: 1,
    details: [{ id: 1, item_id: 'M01', bill_desc: '40MB', bill_value: 50, validity: '24HRS' }],
  },
];

// Runs once before the tests, which type phone numbers and need them checked. The call is
// returned, so the runner waits if it gives a promise.
beforeAll(() => loadPhoneNumbers());

/**
 * Builds a page with its own stubs for each test. The catalogue is a function, so a test can let
 * one read fail and the next succeed.
 */
function setUp(catalogue: () => Observable<unknown> = () => of(CATALOGUE)) {
  // Holds the very objects handed over, not copies, so that `toBe` can tell a reused booking from
  // an equal one.
  const operations: { reference: string; request: Record<string, any> }[] = [];
  const data = {
    getDataBundle: vi.fn(catalogue),
    pendingOperation: { set: vi.fn((b: (typeof operations)[number]) => operations.push(b)) },
  };
  const toast = { presentToast: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      BookingService,
      { provide: DataService, useValue: data },
      { provide: ToastService, useValue: toast },
    ],
  });
  // No routes are provided, so a real navigation to the PIN page would fail.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(DataAirtimePage);
  // The constructor has already read the catalogue by now; `of` emits synchronously, so no test
  // has to wait for it.
  fixture.detectChanges();
  return {
    page: fixture.componentInstance,
    data,
    operations,
    navigate,
    bookings: TestBed.inject(BookingService),
    // The first argument of each toast call, which is its text.
    toasts: () => toast.presentToast.mock.calls.map((c: unknown[]) => c[0]),
  };
}

describe('DataAirtimePage', () => {
  it('prices the chosen bundle and drops it when another network is chosen', () => {
    const { page } = setUp();
    const form = page.dataForm.controls;
    form.dataNetwork.setValue('Airtel');
    expect(page.bundles.map((b) => b.item_id)).toEqual(['A01', 'A02']);
    form.bundle.setValue('A02');
    expect(form.transAmount.value).toBe(100);
    form.bundle.setValue('A01');
    expect(form.transAmount.value).toBe(50);
    form.dataNetwork.setValue('MTN');
    // The amount has to go along with the bundle, or Airtel's price of 50 would stay in the form
    // for MTN.
    expect([form.bundle.value, form.transAmount.value]).toEqual(['', '']);
    expect(page.dataForm.valid).toBe(false);
  });

  it('hands each new purchase to the PIN page as a new booking, and the same one again as the same', async () => {
    const t = setUp();
    const data = t.page.dataForm.controls;
    data.dataNetwork.setValue('MTN');
    data.bundle.setValue('M01');
    data.country_phone.controls.phone.setValue('08051112233');
    await t.page.buyData();
    // Back from the PIN page and "Buy Data" again: the same purchase, which the PIN page sends once.
    await t.page.buyData();
    // The airtime amount is typed as text, "250", and must reach the booking as the number 250.
    const airtime = t.page.airtimeForm.controls;
    airtime.network.setValue('Glo');
    airtime.transAmount.setValue('250');
    airtime.country_phone_airtime.controls.phone.setValue('8051112233');
    await t.page.buyAirtime();

    expect(t.navigate.mock.calls).toEqual([['/enter-pin'], ['/enter-pin'], ['/enter-pin']]);
    expect(t.operations.map((o) => o.request['source'])).toEqual(['Data', 'Data', 'Airtime']);
    // The phone was typed as 08051112233; the leading 0 is gone in the request, where the country
    // carries +234.
    expect(t.operations[0]!.request).toMatchObject({
      transAmount: 50,
      dataNetwork: 'MTN',
      bundle: 'M01',
      country_phone: { phone: '8051112233', country: { iso: 'NG', name: 'Nigeria', code: '+234' } },
    });
    expect(t.operations[2]!.request).toMatchObject({ transAmount: 250, network: 'Glo' });
    // The first booking was never sent, so the repeated purchase gets the same object back.
    expect(t.operations[1]).toBe(t.operations[0]);
    expect(t.operations[2]!.reference).not.toBe(t.operations[0]!.reference);
  });

  // After the PIN page sent it: the same purchase again is the same booking unless the backend refused it.
  it.each([
    ['bought', { ok: true, reply: { error: 0 } }, true],
    [
      'of unknown outcome',
      { ok: false, failure: { timedOut: false, empty: true, answered: true, error: undefined } },
      true,
    ],
    ['refused', { ok: true, reply: { error: 1, message: 'Network unavailable' } }, false],
    ['refused with error "2"', { ok: true, reply: { error: '2' } }, false],
  ] as const)('an airtime purchase %s, bought again unchanged: the same booking %j', async (_case, outcome, same) => {
    const t = setUp();
    const airtime = t.page.airtimeForm.controls;
    airtime.network.setValue('Glo');
    airtime.transAmount.setValue('250');
    airtime.country_phone_airtime.controls.phone.setValue('8051112233');
    await t.page.buyAirtime();
    // Plays the part of the PIN page: the booking is sent and settles with the outcome of the
    // case.
    await t.bookings.send(t.operations[0]!, async () => outcome as CallOutcome<unknown>);
    await t.page.buyAirtime();
    // An unknown outcome may have been a purchase, so it keeps its booking; a refusal bought
    // nothing and frees the agent to try anew.
    expect(t.operations[1] === t.operations[0]).toBe(same);
    // A changed amount is always a purchase of its own.
    airtime.transAmount.setValue('300');
    await t.page.buyAirtime();
    expect(t.operations[2]!.reference).not.toBe(t.operations[0]!.reference);
  });

  it('hands nothing over while a form is invalid', async () => {
    const t = setUp();
    t.page.airtimeForm.controls.network.setValue('MTN');
    // The network and phone are good, so the zero amount alone has to stop the airtime purchase.
    // The data form is simply left empty.
    t.page.airtimeForm.controls.transAmount.setValue('0');
    t.page.airtimeForm.controls.country_phone_airtime.controls.phone.setValue('08051112233');
    await t.page.buyAirtime();
    await t.page.buyData();
    expect(t.operations).toEqual([]);
    expect(t.navigate).not.toHaveBeenCalled();
  });

  it('tells the agent when the catalogue cannot be read, and reads it again on request', () => {
    let calls = 0;
    // The counter makes only the constructor's read fail; the explicit `loadCatalogue` below is
    // the second call and succeeds.
    const t = setUp(() => (calls++ === 0 ? throwError(() => new Error('offline')) : of(CATALOGUE)));
    expect(t.toasts()).toEqual(['Error: Something went wrong']);
    expect(t.page.networks).toEqual([]);
    t.page.loadCatalogue();
    expect(t.page.networks).toEqual(['Airtel', 'MTN']);
  });
});
