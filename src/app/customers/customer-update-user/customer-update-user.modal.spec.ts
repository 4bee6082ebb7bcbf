import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, of, throwError } from 'rxjs';
import type { CustomerRecord } from '../../core/data/customer-record';
import { DataService } from '../../core/data/data.service';
import { HttpFailure } from '../../core/http/http-failure';
import { LoadingService } from '../../core/services/loading.service';
import { ToastService } from '../../core/services/toast.service';
import { CustomerUpdateUserModal } from './customer-update-user.modal';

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

function setUp(reply: () => Observable<unknown> = () => of({ error: '0', message: 'Customer details updated' })) {
  const data = { updateCustomerProfile: vi.fn((_r: unknown) => reply()) };
  const toast = { presentToast: vi.fn((_m: string) => Promise.resolve()) };
  const modals = { dismiss: vi.fn(() => Promise.resolve(true)) };
  const nav = { navigateRoot: vi.fn(() => Promise.resolve(true)) };
  const loading = { presentLoading: vi.fn(async (_m: string) => ({ dismiss: async () => undefined })) };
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
  fixture.componentInstance.user = NGOZI;
  fixture.detectChanges();
  const page = fixture.componentInstance;
  return {
    page,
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
    await Promise.all([t.page.updateUser(), t.page.updateUser()]);
    expect(t.loading.presentLoading).toHaveBeenCalledWith('Updating');
    expect(t.data.updateCustomerProfile).toHaveBeenCalledTimes(1);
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
  });

  it.each([
    ['a refusal', () => of({ error: 1, message: 'Customer not found' }), 'Error: Customer not found'],
    ['a reply without error', () => of({ message: 'odd' }), 'Error: odd'],
    ['a transport failure', () => throwError(() => new HttpFailure(0, null, 'offline')), 'Error: Something went wrong'],
  ])('after %s stays open with the entries', async (_what, reply, text) => {
    const t = setUp(reply);
    t.form.controls.city.setValue('Enugu');
    await t.page.updateUser();
    expect(t.toasts()).toEqual([text]);
    expect(t.modals.dismiss).not.toHaveBeenCalled();
    expect(t.form.controls.city.value).toBe('Enugu');
  });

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
