/*
 * Drives RegistrationPage through its form and its rendered elements, with only the navigation
 * replaced. setUp creates the page and returns helpers: fill and phone write into controls, render
 * lets the view catch up, and messages and create read the result from the DOM. A test therefore
 * has to call render between changing a value and looking at the page.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { BookingService } from '../../core/booking/booking.service';
import { DataService } from '../../core/data/data.service';
import { loadPhoneNumbers } from '../../core/validators/phone-numbers';
import { RegistrationPage } from './registration.page';

function setUp() {
  TestBed.configureTestingModule({ providers: [provideRouter([])] });
  // No routes are provided, so the real call would find no target; the spy records the address and
  // reports success.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(RegistrationPage);
  const page = fixture.componentInstance;
  const form = page.createUserForm;
  const el = fixture.nativeElement as HTMLElement;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // setValue alone leaves a control pristine and untouched, so the marks that real typing and
  // leaving the field would set are added by hand.
  const fill = (values: Partial<Record<'firstname' | 'lastname' | 'email' | 'bvn' | 'referralId', string>>) => {
    for (const [name, value] of Object.entries(values)) {
      const control = form.get(name)!;
      control.setValue(value);
      control.markAsDirty();
      control.markAsTouched();
    }
  };
  // Marked dirty but not touched: the phone messages are expected while the agent is still in the
  // field.
  const phone = (value: string) => {
    const control = form.controls.country_phone.controls.phoneno;
    control.setValue(value);
    control.markAsDirty();
  };
  // Collects the messages of the whole page in DOM order, so comparing the full list also proves
  // that no other field complains.
  const messages = () => [...el.querySelectorAll('.error-message')].map((e) => e.textContent?.trim());
  const create = () => el.querySelector('ion-button.create-account') as HTMLIonButtonElement;
  return { page, form, el, render, fill, phone, messages, create, navigate, data: TestBed.inject(DataService) };
}

/**
 * Holds no phone number; each test types its own through phone().
 */
const VALID = { firstname: 'Chioma', lastname: 'Okeke', email: 'chioma@example.com' };

describe('RegistrationPage', () => {
  // The page builds a CountryPhone while it is created. In the app the route's resolver loads the
  // library first; here no route runs, so the test does it.
  beforeAll(() => loadPhoneNumbers());

  // Eleven letters have the right length, so only the digits rule can refuse them. Each row breaks
  // one field, and exactly one message is expected even where two rules share a text.
  it.each([
    ['a BVN of 10 digits', { bvn: '1234567890' }, ['BVN must be 11 digits']],
    ['a BVN of 12 digits', { bvn: '123456789012' }, ['BVN cannot be more than 11 digits.']],
    ['a BVN of 11 letters', { bvn: 'abcdefghijk' }, ['BVN must be 11 digits']],
    ['an e-mail without a dot after the at sign', { email: 'ada@example_com' }, ['Enter a valid email.']],
    ['an e-mail without its at sign', { email: 'ada.example.com' }, ['Enter a valid email.']],
    ['an emptied first name', { firstname: '' }, ['First Name is required.']],
    ['a referral that is no Nigerian number', { referralId: '12345' }, ['Referral Phone number format is incorrect.']],
  ])('shows the message for %s and keeps "Create Account" off', async (_what, values, shown) => {
    const t = setUp();
    // The row's values are spread last, so they replace the valid ones.
    t.fill({ ...VALID, ...values });
    t.phone('08051112224');
    await t.render();
    expect(t.messages()).toEqual(shown);
    expect(t.create().disabled).toBe(true);
  });

  it.each([
    ['with its leading zero', '08051112224', []],
    ['without it', '8051112224', []],
    ['with the country code', '+2348051112224', []],
    ['with a decimal point', '805111222.4', ['Phone number format is incorrect.']],
    ['emptied', '', ['Phone number is required.']],
  ])('judges a phone number typed %s', async (_what, typed, shown) => {
    const t = setUp();
    t.fill(VALID);
    t.phone(typed);
    await t.render();
    expect(t.messages()).toEqual(shown);
    expect(t.create().disabled).toBe(shown.length > 0);
  });

  it('hands the details over as one new booking and opens the summary with the messages hidden', async () => {
    const t = setUp();
    // An empty BVN and an untouched referral are allowed: the button must still be enabled.
    t.fill({ ...VALID, bvn: '' });
    t.phone('8051112224');
    await t.render();
    expect(t.create().disabled).toBe(false);
    t.create().click();
    await t.render();

    const booking = t.data.customerRegistration.get()!;
    // The phone number stays as typed in the request, without a leading zero or country code; the
    // country is compared by iso and name only.
    expect(booking.request).toEqual({
      firstname: 'Chioma',
      lastname: 'Okeke',
      gender: 'Female',
      country_phone: { country: expect.objectContaining({ iso: 'NG', name: 'Nigeria' }), phoneno: '8051112224' },
      email: 'chioma@example.com',
      bvn: '',
      referralId: '',
    });
    expect(TestBed.inject(BookingService).state(booking).status).toBe('new');
    expect(t.navigate).toHaveBeenCalledWith('/registration/summary');
    // The reset after the hand-over clears the dirty and touched marks but keeps what was typed.
    expect(t.form.controls.firstname.value).toBe('Chioma');
    expect(t.form.pristine && t.form.untouched).toBe(true);

    // Later edits leave the handed-over record alone; a new tap hands over a new booking.
    t.fill({ firstname: 'Changed' });
    // The form now says "Changed", while the booking still holds the copy made at the first tap.
    expect(t.data.customerRegistration.get()!.request.firstname).toBe('Chioma');
    t.create().click();
    expect(t.data.customerRegistration.get()!.reference).not.toBe(booking.reference);
  });
});
