/*
 * Runs the phone, password and checkbox validators on real Angular form controls, so the errors
 * are read where a page would read them. The phone tests need the phone-number library loaded
 * before the first country or number is built, and they share that one load. The helpers
 * phoneForm, group and list build new controls on every call, so no form state passes from one
 * case to the next.
 */
import { FormArray, FormControl, FormGroup, Validators } from '@angular/forms';
import { CheckboxValidator } from './checkbox.validator';
import { CountryPhone } from './country-phone';
import { PasswordValidator } from './password.validator';
import { PhoneValidator, nationalPhoneNumber } from './phone.validator';
import { loadPhoneNumbers, phoneNumbersResolver } from './phone-numbers';

describe('phone numbers', () => {
  // Both the CountryPhone constructor and nationalPhoneNumber call phoneNumbers(), which throws
  // until this load has finished.
  beforeAll(() => loadPhoneNumbers());

  function phoneForm(country: CountryPhone | null = new CountryPhone('NG', 'Nigeria')) {
    const countryControl = new FormControl<CountryPhone | null>(country, Validators.required);
    // The phone validator subscribes to the country on its first run, which the FormControl
    // constructor triggers, so the link exists before a test sets a value.
    const phone = new FormControl<unknown>('', [
      Validators.required,
      PhoneValidator.invalidCountryPhone(countryControl),
    ]);
    const group = new FormGroup({ country: countryControl, phone });
    return { group, country: countryControl, phone };
  }

  it('builds the Nigerian country with its example mobile number and calling code', () => {
    const ng = new CountryPhone('NG', 'Nigeria');
    expect(ng).toMatchObject({ iso: 'NG', name: 'Nigeria', code: '+234' });
    expect(ng.sample_phone).toMatch(/^0\d{3} \d{3} \d{4}$/);
  });

  // A sign, point, letter or blank fails the text pattern before the library is asked.
  // +14155552671 passes the pattern but parses as a US number, so the country comparison rejects
  // it. 2348051112223 parses to the national number 8051112223 and gets a 0 in front.
  it.each<[string, unknown, string | undefined]>([
    ['with its 0', '08051112223', '08051112223'],
    ['without its 0', '8051112223', '08051112223'],
    ['a number field that dropped the 0', 8051112223, '08051112223'],
    ['with the calling code', '2348051112223', '08051112223'],
    ['with + and the calling code', '+2348051112223', '08051112223'],
    ['with a sign', '-8051112224', undefined],
    ['with a decimal point', '805111222.5', undefined],
    ['with letters', '08051112223x', undefined],
    ['with blanks', '0805 111 2223', undefined],
    ['too short', '0803123', undefined],
    ['a calling code only', '+234803', undefined],
    ['a foreign number', '+14155552671', undefined],
    ['a foreign number with a +44', '+447400123456', undefined],
  ])('a Nigerian number %s (%j) is sent as %j', (_what, typed, sent) => {
    const { phone } = phoneForm();
    phone.setValue(typed);
    expect(nationalPhoneNumber(typed, 'NG')).toBe(sent);
    // The field must carry the error exactly when there is no text to send.
    expect(phone.hasError('invalidCountryPhone')).toBe(sent === undefined);
  });

  it('leaves empty and absent values to required', () => {
    const { phone } = phoneForm();
    phone.setValue(null);
    expect(phone.errors).toEqual({ required: true });
  });

  it('re-judges the typed number at once when the country changes', () => {
    const { phone, country } = phoneForm();
    phone.setValue('4155552671');
    expect(phone.hasError('invalidCountryPhone')).toBe(true);
    // setValue stores the new country before valueChanges fires, so the phone is judged against
    // the US although nothing touched the phone control.
    country.setValue(new CountryPhone('US', 'United States'));
    expect(phone.hasError('invalidCountryPhone')).toBe(false);
    country.setValue(new CountryPhone('NG', 'Nigeria'));
    expect(phone.hasError('invalidCountryPhone')).toBe(true);
  });

  it('fails every non-empty number once a reset emptied the country', () => {
    const { group, phone } = phoneForm();
    // Without a country the iso is undefined, and nationalPhoneNumber then returns undefined
    // before it looks at the digits.
    group.reset({ country: null, phone: '08031234567' });
    expect(phone.errors).toEqual({ invalidCountryPhone: true });
    phone.setValue('');
    expect(phone.errors).toEqual({ required: true });
  });

  it('resolves for a page route once the library is ready', async () => {
    await expect(Promise.resolve(phoneNumbersResolver({} as never, {} as never) as Promise<boolean>)).resolves.toBe(
      true,
    );
  });
});

describe('PasswordValidator.areNotEqual', () => {
  const group = (...values: unknown[]) =>
    new FormGroup(
      Object.fromEntries(values.map((v, i) => [`c${i}`, new FormControl(v)])),
      PasswordValidator.areNotEqual,
    );

  // The text 1234 and the number 1234 differ because the comparison is strict. With one control or
  // none there is nothing to compare, so the result is null.
  it.each([
    [['secret1', 'secret1'], null],
    [['secret1', 'secret1 '], { areNotEqual: true }],
    [['1234', 1234], { areNotEqual: true }],
    [['', ''], null],
    [['a', 'a', 'b'], { areNotEqual: true }],
    [['only'], null],
    [[], null],
  ])('judges %j as %j', (values, expected) => {
    expect(group(...values).errors).toEqual(expected);
  });
});

describe('CheckboxValidator.minSelectedCheckboxes', () => {
  const list = (min: number, ...ticks: unknown[]) =>
    new FormArray(
      ticks.map((t) => new FormControl(t)),
      CheckboxValidator.minSelectedCheckboxes(min),
    );

  it.each([
    [1, [], { required: true }],
    [1, [false, null, false], { required: true }],
    [1, [false, true], null],
    [2, [true, false, undefined], { required: true }],
    [2, [true, true], null],
  ])('with min %i judges %j as %j', (min, ticks, expected) => {
    expect(list(min, ...ticks).errors).toEqual(expected);
  });

  it('follows ticks as they change', () => {
    const boxes = list(1, false, false);
    // A child's setValue also revalidates its parent array, so the count goes from 0 to 1 without
    // a call on the array.
    boxes.at(1).setValue(true);
    expect(boxes.valid).toBe(true);
  });
});
