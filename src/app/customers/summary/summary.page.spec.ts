import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';
import { AuthService } from '../../core/agent/auth.service';
import { Booking, BookingService } from '../../core/booking/booking.service';
import type { CustomerRegistrationForm, CustomerRegistrationUpload } from '../../core/data/customer-record';
import { DataService } from '../../core/data/data.service';
import { HttpFailure } from '../../core/http/http-failure';
import { LoadingService } from '../../core/services/loading.service';
import { ToastService } from '../../core/services/toast.service';
import { loadPhoneNumbers } from '../../core/validators/phone-numbers';
import { ResponsePage } from '../../shared/response/response.page';
import { CustomerPhotos, StoredPhoto } from './customer-photos';
import { REGISTRATION_TEXTS, SummaryPage } from './summary.page';

const AGENT = { id: 101, agentId: '08031234567', firstname: 'Amaka' };
const FORM: CustomerRegistrationForm = {
  firstname: 'Chioma',
  lastname: 'Okeke',
  gender: 'Female',
  country_phone: { country: { iso: 'NG', name: 'Nigeria', sample_phone: '', code: '+234' }, phoneno: '8051112224' },
  email: 'chioma@example.com',
  bvn: '',
  referralId: '+2348062223344',
};
const REGISTERED = {
  error: 0,
  message: 'Customer registered successfully',
  firstname: 'Chioma',
  account_num: '2010000016',
  customerId: 2016,
  account_typeId: 1,
};
const photo = (name: string): StoredPhoto => ({
  name,
  path: 'stored-images/' + name,
  data: 'data:image/png;base64,AAA',
});

interface Options {
  agent?: unknown;
  booking?: Booking<CustomerRegistrationForm>;
  register?: () => Observable<unknown>;
  balance?: () => Observable<unknown>;
  decodable?: boolean;
}

function setUp(options: Options = {}, bookings = new BookingService()) {
  let handedOver = options.booking ?? bookings.create(structuredClone(FORM));
  const data = {
    customerRegistration: {
      get: () => handedOver,
      set: vi.fn((b: Booking<CustomerRegistrationForm>) => (handedOver = b)),
    },
    registerCustomer: vi.fn((_upload: CustomerRegistrationUpload) => (options.register ?? (() => of(REGISTERED)))()),
    agentdailybalance: vi.fn((_agentId: string) =>
      (options.balance ?? (() => of({ error: 0, balance: 12500, limitcheck: 0, agent_limit: 500000 })))(),
    ),
  };
  let taken = 0;
  const photos = {
    take: vi.fn(async () => 'QUJD'),
    save: vi.fn(async () => photo(`17672256000${String(taken++).padStart(2, '0')}.jpeg`)),
    remove: vi.fn(async (_p: StoredPhoto) => true),
    squareJpeg: vi.fn(async () =>
      options.decodable === false ? undefined : new Blob(['jpeg'], { type: 'image/jpeg' }),
    ),
  };
  const toast = { presentToast: vi.fn((_m: string) => Promise.resolve()) };
  const modal = { present: vi.fn(() => Promise.resolve()) };
  const modals = { create: vi.fn((_o: any) => Promise.resolve(modal)) };
  TestBed.configureTestingModule({
    providers: [
      { provide: DataService, useValue: data },
      { provide: BookingService, useValue: bookings },
      {
        provide: AuthService,
        useValue: { userData$: new BehaviorSubject('agent' in options ? options.agent : AGENT) },
      },
      { provide: CustomerPhotos, useValue: photos },
      { provide: ToastService, useValue: toast },
      { provide: ModalController, useValue: modals },
      {
        provide: LoadingService,
        useValue: { presentLoading: vi.fn(async () => ({ dismiss: async () => undefined })) },
      },
    ],
  });
  const fixture = TestBed.createComponent(SummaryPage);
  const el = fixture.nativeElement as HTMLElement;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return {
    page: fixture.componentInstance,
    el,
    data,
    photos,
    modals,
    bookings,
    render,
    handedOver: () => handedOver,
    toasts: () => toast.presentToast.mock.calls.map((c) => c[0]),
    complete: () => el.querySelector('ion-button.complete') as HTMLIonButtonElement,
    modalInput: () => modals.create.mock.calls[0]?.[0].componentProps,
  };
}

describe('SummaryPage', () => {
  beforeAll(() => loadPhoneNumbers());

  it('shows the handed-over details, the phone numbers as they will be sent', async () => {
    const t = setUp();
    await t.render();
    const values = [...t.el.querySelectorAll('ion-input.summary-field')].map((e) => (e as HTMLIonInputElement).value);
    expect(values).toEqual(['Chioma', 'Okeke', '08051112224', 'chioma@example.com', '', 'Female', '+2348062223344']);
  });

  it.each([
    ['no photo was taken', false, AGENT, REGISTRATION_TEXTS.noPhoto],
    ['no agent record came yet', true, '', REGISTRATION_TEXTS.noAgent],
  ])('sends nothing when %s', async (_what, withPhoto, agent, text) => {
    const t = setUp({ agent });
    if (withPhoto) await t.page.selectImage();
    await t.page.startUpload();
    expect(t.toasts()).toEqual([text]);
    expect(t.data.registerCustomer).not.toHaveBeenCalled();
  });

  it('uploads the photo just taken with the details, once, and opens the response over the balance fields', async () => {
    const t = setUp({
      balance: () =>
        of({ error: 0, message: 'balance read', balance: 9000, limitcheck: '1', agent_limit: 500000, extra: 1 }),
    });
    await t.page.selectImage();
    await t.page.selectImage();
    // The retake replaced the first photo and its file.
    expect(t.photos.remove).toHaveBeenCalledWith(expect.objectContaining({ name: '1767225600000.jpeg' }));
    expect(t.page.images().map((p) => p.name)).toEqual(['1767225600001.jpeg']);

    await Promise.all([t.page.startUpload(), t.page.startUpload()]);
    await t.render();

    expect(t.data.registerCustomer).toHaveBeenCalledTimes(1);
    const upload = t.data.registerCustomer.mock.calls[0][0];
    expect([upload.photo.name, upload.photo.type, upload.photo.blob.type]).toEqual([
      '1767225600001.jpeg',
      'image/jpeg',
      'image/jpeg',
    ]);
    const { photo: _photo, ...fields } = upload;
    expect(fields).toEqual({
      firstname: 'Chioma',
      lastname: 'Okeke',
      email: 'chioma@example.com',
      gender: 'Female',
      bvn: '',
      phoneno: '08051112224',
      agentId: '08031234567',
      referralId: '08062223344',
      sn: '101',
    });
    expect(t.photos.remove).toHaveBeenLastCalledWith(expect.objectContaining({ name: '1767225600001.jpeg' }));
    expect(t.toasts()).toEqual(['Customer registered successfully', REGISTRATION_TEXTS.fileRemoved]);
    expect(t.data.agentdailybalance).toHaveBeenCalledWith('08031234567');

    expect(t.modals.create.mock.calls[0][0].component).toBe(ResponsePage);
    expect(t.modalInput()).toEqual({
      successMessage: 'You have registered a new user',
      source: 'Registration',
      data: FORM,
      // The upload reply whole; from the balance reply only its balance fields.
      responseData: { ...REGISTERED, balance: 9000, limitcheck: '1', agent_limit: 500000 },
      savingsUnavailable: false,
    });
    expect(t.complete().disabled).toBe(true);
    await t.page.startUpload();
    expect(t.data.registerCustomer).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['fails', () => throwError(() => new HttpFailure(0, null, 'offline'))],
    ['reports an error', () => of({ error: 1, message: 'No agent' })],
  ])('opens the response without "Add Savings" when the balance read %s', async (_what, balance) => {
    const t = setUp({ balance });
    await t.page.selectImage();
    await t.page.startUpload();
    expect(t.modalInput()).toMatchObject({ responseData: REGISTERED, savingsUnavailable: true });
  });

  it('after a refusal keeps the photo and sends a new registration on the next tap', async () => {
    const replies = [of({ error: 1, message: 'A customer with this phone number already exists' }), of(REGISTERED)];
    const t = setUp({ register: () => replies.shift()! });
    const first = t.handedOver();
    await t.page.selectImage();
    await t.page.startUpload();
    expect(t.toasts()).toEqual(['A customer with this phone number already exists']);
    expect(t.photos.remove).not.toHaveBeenCalled();
    expect(t.handedOver().reference).not.toBe(first.reference);

    await t.page.startUpload();
    expect(t.data.registerCustomer).toHaveBeenCalledTimes(2);
    expect(t.modals.create).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a dropped connection', () => throwError(() => new HttpFailure(0, null, 'dropped'))],
    ['the time limit', () => throwError(() => new HttpFailure(0, null, 'late', true))],
    ['an empty reply', () => of(null)],
  ])('after %s tells the outcome is unknown and never sends it again', async (_what, register) => {
    const t = setUp({ register });
    await t.page.selectImage();
    await t.page.startUpload();
    await t.page.startUpload();
    expect(t.data.registerCustomer).toHaveBeenCalledTimes(1);
    expect(t.toasts()).toEqual([REGISTRATION_TEXTS.unknown, REGISTRATION_TEXTS.unknown]);
    expect(t.photos.remove).not.toHaveBeenCalled();
    expect(t.modals.create).not.toHaveBeenCalled();
  });

  it('sends nothing when the photo cannot be decoded', async () => {
    const t = setUp({ decodable: false });
    await t.page.selectImage();
    await t.page.startUpload();
    expect(t.data.registerCustomer).not.toHaveBeenCalled();
    expect(t.toasts()).toEqual([]);
  });

  it('a page opened again for a registration already done offers nothing to send', async () => {
    const bookings = new BookingService();
    const booking = bookings.create(structuredClone(FORM));
    await bookings.send(booking, async () => ({ ok: true, reply: REGISTERED }));
    const t = setUp({ booking }, bookings);
    await t.render();
    expect(t.complete().disabled).toBe(true);
    expect(t.el.querySelector('.registered')?.textContent?.trim()).toBe(
      'The customer is registered. Account number: 2010000016.',
    );
    await t.page.selectImage();
    await t.page.startUpload();
    expect(t.photos.take).not.toHaveBeenCalled();
    expect(t.data.registerCustomer).not.toHaveBeenCalled();
  });
});
