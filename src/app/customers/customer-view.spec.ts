/*
 * Table tests for the pure helpers that turn a customer or a plans reply into text, a filtered
 * list or a progress share. The rows concentrate on absent, empty and wrongly typed values,
 * because the helpers take data as the server sent it.
 */
import { environment } from '../../environments/environment';
import type { CustomerRecord } from '../core/data/customer-record';
import {
  CUSTOMER_AVATAR,
  accountTypeLabel,
  addressLine,
  customerName,
  customerPicture,
  filterByName,
  noPlanText,
  planProgress,
  searchableName,
} from './customer-view';

describe('customer view', () => {
  it.each([
    ['a path', 'uploads/customers/11.png', environment.apiBaseURL + 'uploads/customers/11.png'],
    ['an empty path', '', CUSTOMER_AVATAR],
    ['no path', undefined, CUSTOMER_AVATAR],
    ['null', null, CUSTOMER_AVATAR],
  ])('a picture from %s', (_what, image, address) => {
    expect(customerPicture(image)).toBe(address);
  });

  // "Ada " keeps its trailing blank, as customerName joins without trimming. A last name alone
  // gives an empty text.
  it.each([
    [{ firstName: 'ngozi', lastName: 'EZE' }, 'Ngozi Eze'],
    [{ firstName: 'Adébáyọ̀', lastName: 'Ogunlesi' }, 'Adébáyọ̀ Ogunlesi'],
    [{ firstName: 'Ada' }, 'Ada '],
    [{ lastName: 'Eze' }, ''],
    [{ firstName: null, lastName: 'Eze' }, ''],
  ])('the name of %j is %j', (customer, name) => {
    expect(customerName(customer as CustomerRecord)).toBe(name);
  });

  // The text '1' counts as 1 but ' 1' does not, so looseEquals is stricter than the == operator,
  // which would accept both.
  it.each([
    [1, 'Savings account'],
    ['1', 'Savings account'],
    [2, 'Current account'],
    [0, 'Current account'],
    [' 1', 'Current account'],
    [undefined, 'Current account'],
  ])('account type %j reads %j', (id, label) => {
    expect(accountTypeLabel(id)).toBe(label);
  });

  describe('name filter', () => {
    // Customer 3 has no first name, so its searchable name is empty: "nameless" does not find it,
    // yet an empty search keeps it.
    const customers: CustomerRecord[] = [
      { sn: 1, firstName: 'Ngozi', lastName: 'Eze' },
      { sn: 2, firstName: 'Adébáyọ̀', lastName: 'Ogunlesi' },
      { sn: 3, lastName: 'Nameless' },
      { sn: 4, firstName: 'Emeka', lastName: 'Eze' },
    ];
    // Runs parallel to customers: filterByName looks up names[i] for the customer at index i.
    const names = customers.map(searchableName);

    it.each([
      ['', [1, 2, 3, 4]],
      [undefined, [1, 2, 3, 4]],
      ['   ', [1, 2, 3, 4]],
      ['eze', [1, 4]],
      ['  EZE ', [1, 4]],
      ['adebayo', [2]],
      ['ngozi eze', [1]],
      ['nameless', []],
      ['zzz', []],
    ])('%j keeps %j, in the list order', (term, kept) => {
      expect(filterByName(customers, names, term).map((c) => c.sn)).toEqual(kept);
    });

    it('hands back the very list for an empty text', () => {
      // toBe compares identity, so a filter that returned an equal copy would fail here.
      expect(filterByName(customers, names, '')).toBe(customers);
    });
  });

  // Each separator belongs to the part before it: without a country the line ends in ", " and has
  // no full stop.
  it.each([
    [
      { street1: '4 Bodija Road', city: 'Ibadan', state: 'Oyo', country: 'Nigeria' },
      '4 Bodija Road, Ibadan, Oyo, Nigeria.',
    ],
    [{ street1: '4 Bodija Road', country: 'Nigeria' }, '4 Bodija Road, Nigeria.'],
    [{ street1: '', city: 'Kano', state: null }, 'Kano, '],
    [{ street1: '', city: '', state: '', country: '' }, ''],
    [{}, ''],
  ])('the address of %j is %j', (customer, line) => {
    expect(addressLine(customer as CustomerRecord)).toBe(line);
  });

  // 6 / 2 / 30 gives 0.1, and 90 / 2 / 30 gives 1.5, which is capped at 1. A zero divisor or the
  // text 'x' gives 0 instead of Infinity or NaN.
  it.each([
    [{ savings_count: 0, charge_flag: 2, plan_no_of_days: 30 }, 0],
    [{ savings_count: 6, charge_flag: 2, plan_no_of_days: 30 }, 0.1],
    [{ savings_count: '6', charge_flag: '2', plan_no_of_days: '30' }, 0.1],
    [{ savings_count: 90, charge_flag: 2, plan_no_of_days: 30 }, 1],
    [{ savings_count: 5, charge_flag: 0, plan_no_of_days: 30 }, 0],
    [{ savings_count: 5, charge_flag: 1, plan_no_of_days: 0 }, 0],
    [{ savings_count: 'x', charge_flag: 1, plan_no_of_days: 30 }, 0],
    [{}, 0],
  ])('plan progress of %j is %d', (plan, progress) => {
    expect(planProgress(plan)).toBeCloseTo(progress, 10);
  });

  // With several text fields the last one wins, so 'last' beats 'first'; numbers are passed over.
  it.each([
    [{ error: 1, message: 'No savings plan found for this customer' }, 'No savings plan found for this customer'],
    [{ title: 'first', note: 'last' }, 'last'],
    [{ error: 1 }, 'No plan'],
    [[], 'No plan'],
    [null, 'No plan'],
  ])('a plans reply %j shows %j', (reply, text) => {
    expect(noPlanText(reply, 'No plan')).toBe(text);
  });
});
