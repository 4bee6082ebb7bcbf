/*
 * Checks how raw form values turn into purchase records: the phone number is brought to one form,
 * the amount becomes a number, and incomplete or invalid input gives undefined instead of a
 * record. The airtime path is followed one step further, into the order built from the record. The
 * cases share one country object, set up after the phone number loading has finished. The amount
 * validator and the bundle label are called directly, without a page.
 */
import { loadPhoneNumbers } from '../../core/validators/phone-numbers';
import { CountryPhone } from '../../core/validators/country-phone';
import { airtimeOrder } from '../../savings/enter-pin/enter-pin.page';
import { airtimePurchase, bundleLabel, dataPurchase, purchasePhone, positiveAmount } from './purchase-records';
import { FormControl } from '@angular/forms';

/**
 * Still undefined while the `it.each` tables are being collected, so the tables hold only typed
 * values and each case body adds the country.
 */
let NIGERIA: CountryPhone;

beforeAll(async () => {
  await loadPhoneNumbers();
  NIGERIA = new CountryPhone('NG', 'Nigeria');
});

describe('the phone number of an airtime or data purchase', () => {
  it.each([
    ['08051112233', '8051112233'],
    ['8051112233', '8051112233'],
    ['+2348051112233', '8051112233'],
    ['2348051112233', '8051112233'],
    [8051112233, '8051112233'],
    ['08031234567', '8031234567'],
    // Not a number of the country, or not a number at all.
    ['0805111223', undefined],
    ['12345', undefined],
    ['0805 111 2233', undefined],
    ['0805-111-2233', undefined],
    ['+4420 7946 0958', undefined],
    ['+442079460958', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j is carried as %j', (typed, carried) => {
    // A rejected number reaches purchasePhone as undefined, and the optional call passes it
    // through, so `slice(1)` cuts only an accepted number.
    expect(purchasePhone(typed, NIGERIA)).toBe(carried);
  });

  it.each(['08051112233', '8051112233', '+2348051112233'])(
    'the airtime order sends %j with one leading zero',
    (typed) => {
      const record = airtimePurchase({
        transAmount: '200',
        network: 'MTN',
        country_phone_airtime: { country: NIGERIA, phone: typed },
      })!;
      // The record carries "8051112233" for all three inputs, so the order puts the zero back.
      // Prefixing the typed text instead would turn "08051112233" into "008051112233".
      expect(airtimeOrder(record, { email: 'amaka.obi@karvell.test' } as never)).toEqual({
        phoneno: '08051112233',
        email: 'amaka.obi@karvell.test',
        amount: 200,
      });
    },
  );
});

describe('purchase records', () => {
  it('builds the airtime record in the order the PIN step sends it', () => {
    const record = airtimePurchase({
      transAmount: '150.50',
      network: 'Glo',
      country_phone_airtime: { country: NIGERIA, phone: '08051112233' },
    });
    expect(record).toEqual({
      transAmount: 150.5,
      network: 'Glo',
      country_phone_airtime: { country: NIGERIA, phone: '8051112233' },
      source: 'Airtime',
    });
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(record!)).toEqual(['transAmount', 'network', 'country_phone_airtime', 'source']);
  });

  it('builds the data record with the bundle code and its price', () => {
    const record = dataPurchase({
      transAmount: 500,
      dataNetwork: 'MTN',
      bundle: 'M05',
      country_phone: { country: NIGERIA, phone: '+2348051112233' },
    });
    expect(record).toEqual({
      transAmount: 500,
      dataNetwork: 'MTN',
      bundle: 'M05',
      country_phone: { country: NIGERIA, phone: '8051112233' },
      source: 'Data',
    });
    expect(Object.keys(record!)).toEqual(['transAmount', 'dataNetwork', 'bundle', 'country_phone', 'source']);
  });

  it.each([
    ['no network', { network: '' }],
    ['an amount of 0', { transAmount: '0' }],
    ['an amount that is not one', { transAmount: '1,000' }],
    ['a number of another country', { phone: '+442079460958' }],
  ])('makes no airtime record with %s', (_case, change: Record<string, unknown>) => {
    // Each case spoils one field of an otherwise complete value. A changed phone has to go into
    // the nested object, because airtimePurchase does not read the top-level `phone` that the
    // spread also adds.
    const value = {
      transAmount: '200',
      network: 'MTN',
      country_phone_airtime: { country: NIGERIA, phone: change['phone'] ?? '08051112233' },
      ...change,
    };
    expect(airtimePurchase(value as never)).toBeUndefined();
  });

  it.each([
    ['', null],
    ['100', null],
    ['0.5', null],
    ['0', { min: { min: 0, actual: 0 } }],
    ['abc', { amount: true }],
    ['-5', { amount: true }],
  ])('the airtime amount %j has the errors %j', (typed, errors) => {
    // The bound is strict: "0.5" passes and "0" gives `min`. "-5" never reaches that comparison,
    // because it is already refused as text that is no amount.
    expect(positiveAmount(new FormControl(typed))).toEqual(errors);
  });

  it('labels a bundle by volume, price and validity, blanks at both ends', () => {
    expect(bundleLabel({ id: 1, item_id: 'A01', bill_desc: '40MB', bill_value: 50, validity: '1DAY' })).toBe(
      ' 40MB for 50 valid for 1DAY ',
    );
  });
});
