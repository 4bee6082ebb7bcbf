/*
 * Checks when CustomerBookings hands back an earlier booking and when it creates a new one. Each
 * case asks the registry for a booking, brings it to a given outcome through the real
 * BookingService, asks again and compares the two references. An equal reference means the same
 * operation, a different one a new operation.
 */
import { TestBed } from '@angular/core/testing';
import { BookingService } from '../core/booking/booking.service';
import type { CustomerRegistrationForm } from '../core/data/customer-record';
import type { CustomerUpdateRequest } from '../core/data/models';
import type { CallOutcome } from '../core/request/request-flight';
import { CustomerBookings } from './customer-bookings';

const FORM: CustomerRegistrationForm = {
  firstname: 'Chioma',
  lastname: 'Okeke',
  gender: 'Female',
  country_phone: { country: null, phoneno: '8051112224' },
  email: 'chioma@example.com',
  bvn: '',
  referralId: '',
};
/**
 * Handed to the registry directly as its map key, so the null country in FORM plays no part here.
 */
const PHONE = '08051112224';
const CITY = (city: string): CustomerUpdateRequest => ({ id: 11, city, bvn: '' });

type Outcome = 'unsent' | 'unknown' | 'refused' | 'registered';
/**
 * The outcome unsent has no entry because settle then skips the send altogether and leaves the
 * booking as it was created.
 */
const outcomes: Record<Exclude<Outcome, 'unsent'>, CallOutcome<unknown>> = {
  unknown: { ok: false, failure: { timedOut: false, empty: false, answered: true, error: 'HTTP 502' } },
  refused: { ok: true, reply: { error: 1, message: 'Refused' } },
  registered: { ok: true, reply: { error: '0', message: 'Done' } },
};

function setUp() {
  TestBed.configureTestingModule({});
  const bookings = TestBed.inject(BookingService);
  const settle = async (booking: Parameters<BookingService['send']>[0], outcome: Outcome) => {
    if (outcome !== 'unsent') await bookings.send(booking, async () => outcomes[outcome]);
  };
  // The registry injects the same root BookingService that settle sends through, so it sees the
  // states set here.
  return { registry: TestBed.inject(CustomerBookings), settle };
}

describe('CustomerBookings', () => {
  it.each([
    ['unsent', 'the same details', FORM, true],
    ['unsent', 'changed details', { ...FORM, firstname: 'Chiomah' }, false],
    ['unknown', 'changed details', { ...FORM, firstname: 'Chiomah' }, true],
    ['registered', 'the same details', FORM, true],
    ['refused', 'the same details', FORM, false],
  ] as const)('a registration %s, then %s for the same number: the same one is %s', async (outcome, _t, form, same) => {
    const { registry, settle } = setUp();
    // Cloning gives equal details in a different object, so a match has to come from the content
    // and not from object identity.
    const first = registry.registration(structuredClone(FORM), PHONE);
    await settle(first, outcome);
    const next = registry.registration(structuredClone(form), PHONE);
    expect(next.reference === first.reference).toBe(same);
    expect(registry.registration(FORM, '08062223344').reference).not.toBe(first.reference);
  });

  // Only the latest body per customer is remembered. In the last row Onitsha replaces Enugu as the
  // latest, so the second Enugu finds another key and gets a new booking.
  it.each([
    ['unknown', [CITY('Enugu')], true],
    ['registered', [CITY('Enugu')], true],
    ['refused', [CITY('Enugu')], false],
    ['unknown', [CITY('Onitsha')], false],
    // A change and then the first body again: a new update, not the first one.
    ['registered', [CITY('Onitsha'), CITY('Enugu')], false],
  ] as const)('an update %s, then %j: the same one is %s', async (outcome, later, same) => {
    const { registry, settle } = setUp();
    const first = registry.update(CITY('Enugu'));
    await settle(first, outcome);
    let next = first;
    for (const request of later) {
      next = registry.update(request);
      await settle(next, 'registered');
    }
    expect(next.reference === first.reference).toBe(same);
    // Updates are held per customer id, so the same city for customer 12 finds no earlier entry.
    expect(registry.update({ ...CITY('Enugu'), id: 12 }).reference).not.toBe(first.reference);
  });
});
