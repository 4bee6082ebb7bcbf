import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, of, throwError } from 'rxjs';
import type { CustomerRecord } from '../../core/data/customer-record';
import { DataService } from '../../core/data/data.service';
import { HttpFailure } from '../../core/http/http-failure';
import { LoadingService } from '../../core/overlays/loading.service';
import { ToastService } from '../../core/overlays/toast.service';
import { CustomerUpdateUserModal, UPDATE_TEXTS } from './customer-update-user.modal';

/**
 * Holds a value for every required field and an 11-digit BVN, so the form is valid as soon as it
 * opens. Tests that need a gap spread this record and blank single fields.
 */
const NGOZI: CustomerRecord = {
  sn: 11,
  firstName: 'Ngozi',
  lastName: 'Eze',
  email: 'ngozi@mail.test',
  userId: '08051112233',
  dateOfBirth: '1988-05-14',
  gender: 'Female',
  BVN_num: '22200000011',
  street1: '12 Allen Avenue',
  city: 'Ikeja',
  state: 'Lagos',
  country: 'Nigeria',
};

/**
 * The reply is a function called once per send, so a test can give each send its own answer. The
 * default answers with error as the text '0', which has to count as success just like the number
 * 0.
 */
function setUp(
  reply: () => Observable<unknown> = () => of({ error: '0', message: 'Customer details updated' }),
  user: CustomerRecord = NGOZI,
) {
  const data = {
    updateCustomerProfile: vi.fn((_r: unknown) => reply()),
    chosenCustomer: { set: vi.fn((_c: CustomerRecord) => undefined) },
  };
  const toast = { presentToast: vi.fn((_m: string) => Promise.resolve()) };
  const modals = { dismiss: vi.fn(() => Promise.resolve(true)) };
  const nav = { navigateRoot: vi.fn(() => Promise.resolve(true)) };
  // The overlay handle needs a dismiss method, because the request code closes the overlay when
  // the update ends.
  const loading = { presentLoading: vi.fn(async (_m: string) => ({ dismiss: async () => undefined })) };
  // BookingService and CustomerBookings are not replaced: the rule that one body is sent at most
  // once lives in them, and mocks would leave it untested.
  TestBed.configureTestingModule({
    providers: [
      { provide: DataService, useValue: data },
      { provide: ToastService, useValue: toast },
      { provide: ModalController, useValue: modals },
      { provide: NavController, useValue: nav },
      { provide: LoadingService, useValue: loading },
    ],
  });
  const fixture = TestBed.createComponent(CustomerUpdateUserModal);
  // Must be set before the first detectChanges, which runs ngOnInit. That is where the record is
  // copied into the form; set later, the form would keep the blanks made from an empty record.
  fixture.componentInstance.user = user;
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  return {
    page,
    el,
    // Opens a second modal in the same TestBed. It gets its own form and its own RequestFlight but
    // shares the injected services, so what the first modal's bookings remember still applies.
    another: () => {
      const next = TestBed.createComponent(CustomerUpdateUserModal);
      next.componentInstance.user = user;
      next.detectChanges();
      return next.componentInstance;
    },
    render: async () => {
      fixture.detectChanges();
      await fixture.whenStable();
    },
    // Reads the messages from the rendered page, so call render after changing a control or the
    // old texts are returned.
    messages: () => [...el.querySelectorAll('.error-message')].map((e) => e.textContent?.trim()),
    form: page.updateUserForm,
    data,
    modals,
    nav,
    loading,
    toasts: () => toast.presentToast.mock.calls.map((c) => c[0]),
  };
}

describe('CustomerUpdateUserModal', () => {
  it('sends the whole form with what the agent changed, then closes and opens the dashboard', async () => {
    const t = setUp();
    t.form.controls.city.setValue('Enugu');
    t.form.controls.dateOfBirth.setValue('1990-03-04');
    // Two calls without a wait between them act like a double tap; just one may reach the backend.
    await Promise.all([t.page.updateUser(), t.page.updateUser()]);
    expect(t.loading.presentLoading).toHaveBeenCalledWith('Updating');
    expect(t.data.updateCustomerProfile).toHaveBeenCalledTimes(1);
    // Compared as JSON text because the order of the fields matters as well as their values, and
    // toEqual would ignore it. The id comes from sn, the phone from userId, and the picker's
    // 1990-03-04 goes out as 04/March/1990.
    expect(JSON.stringify(t.data.updateCustomerProfile.mock.calls[0][0])).toBe(
      JSON.stringify({
        firstname: 'Ngozi',
        lastname: 'Eze',
        email: 'ngozi@mail.test',
        id: 11,
        phone: '08051112233',
        dateOfBirth: '04/March/1990',
        gender: 'Female',
        street1: '12 Allen Avenue',
        city: 'Enugu',
        state: 'Lagos',
        country: 'Nigeria',
        bvn: '22200000011',
      }),
    );
    expect(t.toasts()).toEqual(['Success: Customer details updated']);
    expect(t.modals.dismiss).toHaveBeenCalledTimes(1);
    expect(t.nav.navigateRoot).toHaveBeenCalledWith('/app/categories');
    // The page returned to shows what was saved.
    expect(t.data.chosenCustomer.set).toHaveBeenCalledWith({
      ...NGOZI,
      city: 'Enugu',
      dateOfBirth: '04/March/1990',
    });
  });

  it('updates a customer registered without a BVN, and says what else is missing', async () => {
    // Both fields are blank but only the street is reported: the street is required, while the
    // pattern validator on the BVN lets an empty value pass.
    const t = setUp(undefined, { ...NGOZI, BVN_num: '', street1: '' });
    await t.render();
    expect(t.messages()).toEqual(['Street is required.']);
    expect(t.page.canUpdate()).toBe(false);
    t.form.controls.street1.setValue('3 Broad Street');
    t.form.controls.city.setValue('Enugu');
    await t.render();
    expect(t.messages()).toEqual([]);
    await t.page.updateUser();
    // An empty BVN is sent as an empty text, not left out of the body.
    expect(t.data.updateCustomerProfile.mock.calls[0][0]).toMatchObject({ city: 'Enugu', bvn: '' });

    // A typed BVN is still checked.
    t.form.controls.bvn.setValue('123');
    await t.render();
    expect(t.messages()).toEqual(['BVN must be 11 digits']);
    expect(t.page.canUpdate()).toBe(false);
  });

  // Four ways to end without a usable reply: no connection, a status 500, a status 200 whose body
  // is not JSON, and an empty body. None of them tells whether the update was saved, so all four
  // must end as unknown.
  it.each([
    ['a dropped connection', () => throwError(() => new HttpFailure(0, null, 'offline'))],
    ['a server error', () => throwError(() => new HttpFailure(500, { error: 1 }, 'Server error'))],
    ['an HTML page', () => throwError(() => new HttpFailure(200, '<html></html>', 'The reply is not JSON'))],
    ['an empty reply', () => of(null)],
  ])('after %s the same update is never sent again; a changed one is', async (_what, reply) => {
    const t = setUp(reply);
    t.form.controls.city.setValue('Enugu');
    await t.page.updateUser();
    await t.page.updateUser();
    // One send but two toasts: the second attempt finds the outcome of this body still unknown and
    // repeats the warning without calling the backend.
    expect(t.data.updateCustomerProfile).toHaveBeenCalledTimes(1);
    expect(t.toasts()).toEqual([UPDATE_TEXTS.unknown, UPDATE_TEXTS.unknown]);
    expect(t.modals.dismiss).not.toHaveBeenCalled();
    await t.render();
    expect(t.el.querySelector('.outcome-unknown')?.textContent?.trim()).toBe(UPDATE_TEXTS.unknown);

    // Closed and opened again: the same body is the same update, a changed one a new update.
    const again = t.another();
    again.updateUserForm.controls.city.setValue('Enugu');
    await again.updateUser();
    // The new form holds the same values, so it builds the same body and meets the same booking.
    // Without that memory, closing and reopening the modal would send the update twice.
    expect(t.data.updateCustomerProfile).toHaveBeenCalledTimes(1);
    again.updateUserForm.controls.city.setValue('Onitsha');
    await again.updateUser();
    // Another city makes another body and so a booking of its own, which brings the count from 1
    // to 2.
    expect(t.data.updateCustomerProfile).toHaveBeenCalledTimes(2);
  });

  it('after a refusal the same update can be sent again', async () => {
    // Taken one per send by shift. A refusal is a definite answer that nothing is in doubt, so
    // unlike an unknown outcome it frees the same body to be sent again. The numeric 0 is success
    // here, as the text '0' is in the default reply.
    const replies = [of({ error: 1, message: 'Try later' }), of({ error: 0, message: 'Customer details updated' })];
    const t = setUp(() => replies.shift()!);
    t.form.controls.city.setValue('Enugu');
    await t.page.updateUser();
    await t.page.updateUser();
    expect(t.data.updateCustomerProfile).toHaveBeenCalledTimes(2);
    expect(t.toasts()).toEqual(['Error: Try later', 'Success: Customer details updated']);
  });

  // A reply that lacks the error field is treated as a refusal, since only an error loosely equal
  // to 0 is success. Its message is still shown.
  it.each([
    ['a refusal', () => of({ error: 1, message: 'Customer not found' }), 'Error: Customer not found'],
    ['a reply without error', () => of({ message: 'odd' }), 'Error: odd'],
  ])('after %s stays open with the entries', async (_what, reply, text) => {
    const t = setUp(reply);
    t.form.controls.city.setValue('Enugu');
    await t.page.updateUser();
    expect(t.toasts()).toEqual([text]);
    expect(t.modals.dismiss).not.toHaveBeenCalled();
    expect(t.form.controls.city.value).toBe('Enugu');
  });

  // Each value breaks one validator: ten digits and a letter fail the BVN pattern, and an empty
  // street fails the required check. updateUser then returns before it builds a request, so no
  // booking is made either.
  it.each([
    ['a BVN of 10 digits', 'bvn', '1234567890'],
    ['a BVN with a letter', 'bvn', '2220000001a'],
    ['an emptied street', 'street1', ''],
  ] as const)('sends nothing with %s', async (_what, control, value) => {
    const t = setUp();
    t.form.controls[control].setValue(value);
    await t.page.updateUser();
    expect(t.data.updateCustomerProfile).not.toHaveBeenCalled();
    expect(t.page.canUpdate()).toBe(false);
  });

  it('closes without sending on "CANCEL"', () => {
    const t = setUp();
    t.page.dismissModal();
    expect(t.modals.dismiss).toHaveBeenCalledTimes(1);
    expect(t.data.updateCustomerProfile).not.toHaveBeenCalled();
  });
});
