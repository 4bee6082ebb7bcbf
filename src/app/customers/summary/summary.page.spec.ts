/*
 * Checks the summary step of a customer registration: taking a photo, sending the customer and
 * reporting the outcome. setUp builds the page around stubbed data, photo, toast and modal
 * services, while BookingService and CustomerBookings stay real, so that the rules against sending
 * twice run as they do in the app. The tests mostly call selectImage and startUpload directly,
 * then read the spies, the toasts and the rendered page. A photo has to be picked before an upload
 * can get past its first check.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';
import { AuthService } from '../../core/agent/auth.service';
import { Booking, BookingService } from '../../core/booking/booking.service';
import type { CustomerRegistrationForm, CustomerRegistrationUpload } from '../../core/data/customer-record';
import { DataService } from '../../core/data/data.service';
import { HttpFailure } from '../../core/http/http-failure';
import { LoadingService } from '../../core/overlays/loading.service';
import { ToastService } from '../../core/overlays/toast.service';
import { loadPhoneNumbers } from '../../core/validators/phone-numbers';
import { ResponsePage } from '../../shared/response/response.page';
import { NOT_A_PICTURE } from '../../core/device/picture-content';
import { CustomerBookings } from '../customer-bookings';
import { CustomerPhotos, StoredPhoto } from './customer-photos';
import { REGISTRATION_TEXTS, SummaryPage } from './summary.page';

/**
 * The numeric id is expected in the upload as the text '101' under sn; agentId goes into the
 * upload and into the balance request.
 */
const AGENT = { id: 101, agentId: '08031234567', firstname: 'Amaka' };
/**
 * Both numbers are in a form that is not sent as it stands: +234 with 8051112224 becomes
 * 08051112224, and +2348062223344 becomes 08062223344.
 */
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
/**
 * The data URL is only a placeholder, because squareJpeg is stubbed and never decodes it.
 */
const photo = (name: string): StoredPhoto => ({
  name,
  path: 'stored-images/' + name,
  data: 'data:image/png;base64,AAA',
});

/**
 * What a test can vary. A key that is left out gives the successful case: a known agent, a fresh
 * booking, a registration that is accepted and a readable balance.
 */
interface Options {
  /**
   * Typed as unknown so that a test can put a value other than a record, such as false, on the
   * agent stream.
   */
  agent?: unknown;
  booking?: Booking<CustomerRegistrationForm>;
  register?: () => Observable<unknown>;
  balance?: () => Observable<unknown>;
  /**
   * Only an explicit false makes squareJpeg yield nothing; leaving it out gives a JPEG blob.
   */
  decodable?: boolean;
}

/**
 * Configures the TestBed and creates the page at once, so everything the constructor reads must
 * come in through the options. The bookings instance is the one the page gets, which lets a test
 * look up the state of what was sent.
 */
function setUp(options: Options = {}, bookings = new BookingService()) {
  // The check is for the key and not the value, so an empty or false agent reaches the page
  // instead of falling back to AGENT.
  const agentStream = new BehaviorSubject<unknown>('agent' in options ? options.agent : AGENT);
  // Cloned so that no test can change the shared FORM for the next one.
  let handedOver: Booking<CustomerRegistrationForm> | undefined =
    options.booking ?? bookings.create(structuredClone(FORM));
  // The ?? above turns an explicit undefined into a fresh booking; this puts the undefined back
  // for the test of a page without details.
  if ('booking' in options) handedOver = options.booking;
  const data = {
    customerRegistration: {
      // get and set share one variable, so a booking stored by the page is what a page created
      // later reads.
      get: () => handedOver,
      set: vi.fn((b: Booking<CustomerRegistrationForm>) => (handedOver = b)),
    },
    registerCustomer: vi.fn((_upload: CustomerRegistrationUpload) => (options.register ?? (() => of(REGISTERED)))()),
    agentdailybalance: vi.fn((_agentId: string) =>
      (options.balance ?? (() => of({ error: 0, balance: 12500, limitcheck: 0, agent_limit: 500000 })))(),
    ),
  };
  // Numbers the saved files: the first save gives 1767225600000.jpeg and the second
  // 1767225600001.jpeg, so a retake can be told from the first photo.
  let taken = 0;
  const photos = {
    take: vi.fn(async (): Promise<{ contents: string } | { notAPicture: true }> => ({ contents: 'QUJD' })),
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
      provideRouter([]),
      { provide: DataService, useValue: data },
      { provide: BookingService, useValue: bookings },
      {
        provide: AuthService,
        useValue: { userData$: agentStream, getUserData: vi.fn() },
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
  // The constructor runs here, before any rendering; tests that look at the template call render
  // first.
  const fixture = TestBed.createComponent(SummaryPage);
  const el = fixture.nativeElement as HTMLElement;
  /** A new summary page in the same session, as after the form's "Create Account" again. */
  const another = async () => {
    // Comes from the same injector, so booking state and hand-over carry across, while the signals
    // and the component's own RequestFlight start afresh.
    const next = TestBed.createComponent(SummaryPage);
    next.detectChanges();
    await next.whenStable();
    const nextEl = next.nativeElement as HTMLElement;
    return {
      page: next.componentInstance,
      el: nextEl,
      complete: () => nextEl.querySelector('ion-button.complete') as HTMLIonButtonElement,
    };
  };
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
    another,
    agentStream,
    // Read through a function because the page replaces the booking while sending.
    handedOver: () => handedOver!,
    toasts: () => toast.presentToast.mock.calls.map((c) => c[0]),
    // Queried anew at each call; null while the page does not render the button.
    complete: () => el.querySelector('ion-button.complete') as HTMLIonButtonElement,
    // The input of the first modal opened, or undefined when none was.
    modalInput: () => modals.create.mock.calls[0]?.[0].componentProps,
  };
}

describe('SummaryPage', () => {
  // No route is activated here, so its resolver does not run. The phone support has to be loaded
  // by hand before a page is created, because the rows are built during construction.
  beforeAll(() => loadPhoneNumbers());

  it('shows the handed-over details, the phone numbers as they will be sent', async () => {
    const t = setUp();
    await t.render();
    // Read in display order: names, phone, email, BVN, gender, referral. The empty fifth value is
    // the BVN.
    const values = [...t.el.querySelectorAll('ion-input.summary-field')].map((e) => (e as HTMLIonInputElement).value);
    expect(values).toEqual(['Chioma', 'Okeke', '08051112224', 'chioma@example.com', '', 'Female', '08062223344']);
  });

  it('sends nothing when no photo was taken', async () => {
    const t = setUp();
    // The missing photo is noticed before the agent or the booking is looked at, so this is the
    // only toast.
    await t.page.startUpload();
    expect(t.toasts()).toEqual([REGISTRATION_TEXTS.noPhoto]);
    expect(t.data.registerCustomer).not.toHaveBeenCalled();
  });

  it('opened by its address, waits for the stored agent record instead of refusing', async () => {
    const t = setUp({ agent: '' });
    await t.page.selectImage();
    // Left pending on purpose: the agent record must arrive while the upload is already waiting
    // for it.
    const done = t.page.startUpload();
    await new Promise((r) => setTimeout(r, 20));
    t.agentStream.next(AGENT);
    await done;
    expect(TestBed.inject(AuthService).getUserData).toHaveBeenCalled();
    expect(t.data.registerCustomer).toHaveBeenCalledTimes(1);
    expect(t.toasts()).not.toContain(REGISTRATION_TEXTS.noAgent);
  });

  it('with no agent record at all, says so and sends nothing', async () => {
    // Switched on before the page is created, so that the wait for the agent runs on the fake
    // clock.
    vi.useFakeTimers();
    try {
      const t = setUp({ agent: false });
      await t.page.selectImage();
      const done = t.page.startUpload();
      // Six simulated seconds are enough for the wait to give up; the async variant also lets
      // promises settle between timers.
      await vi.advanceTimersByTimeAsync(6000);
      await done;
      expect(t.toasts()).toEqual([REGISTRATION_TEXTS.noAgent]);
      expect(t.data.registerCustomer).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('without the handed-over details says they were not kept and leads back', async () => {
    const t = setUp({ booking: undefined });
    await t.render();
    expect(t.el.querySelector('.missing')?.textContent?.trim()).toBe(REGISTRATION_TEXTS.notKept);
    expect(t.el.querySelector('ion-button.to-registration')?.getAttribute('routerLink')).toBe('/registration');
    expect(t.el.querySelector('ion-button.to-dashboard')?.getAttribute('routerLink')).toBe('/app/categories');
    expect(t.complete()).toBeNull();
  });

  it('refuses a picked file that is not a picture before storing it, and takes the next picture', async () => {
    const t = setUp();
    // Applies to the first pick only; the second gets the stub's normal contents.
    t.photos.take.mockResolvedValueOnce({ notAPicture: true });
    await t.page.selectImage();
    await t.render();
    expect(t.photos.save).not.toHaveBeenCalled();
    expect(t.toasts()).toEqual([NOT_A_PICTURE]);
    expect(t.el.querySelector('.photo-problem')?.textContent?.trim()).toBe(NOT_A_PICTURE);
    // The refused file left no photo in the page, so this stops at the first check.
    await t.page.startUpload();
    expect(t.data.registerCustomer).not.toHaveBeenCalled();

    await t.page.selectImage();
    await t.render();
    expect(t.el.querySelector('.photo-problem')).toBeNull();
    await t.page.startUpload();
    expect(t.data.registerCustomer).toHaveBeenCalledTimes(1);
  });

  it('uploads the photo just taken with the details, once, and opens the response over the balance fields', async () => {
    const t = setUp({
      // The reply carries a message and an extra field besides the balance, to show below that
      // neither gets into the modal's data.
      balance: () =>
        of({ error: 0, message: 'balance read', balance: 9000, limitcheck: '1', agent_limit: 500000, extra: 1 }),
    });
    await t.page.selectImage();
    // The second pick is the retake: it saves a new file and then removes the first.
    await t.page.selectImage();
    // The retake replaced the first photo and its file.
    expect(t.photos.remove).toHaveBeenCalledWith(expect.objectContaining({ name: '1767225600000.jpeg' }));
    expect(t.page.images().map((p) => p.name)).toEqual(['1767225600001.jpeg']);

    // Both calls start before either has finished, like a double tap, and both pass the checks for
    // photo and form.
    await Promise.all([t.page.startUpload(), t.page.startUpload()]);
    await t.render();

    expect(t.data.registerCustomer).toHaveBeenCalledTimes(1);
    const upload = t.data.registerCustomer.mock.calls[0][0];
    expect([upload.photo.name, upload.photo.type, upload.photo.blob.type]).toEqual([
      '1767225600001.jpeg',
      'image/jpeg',
      'image/jpeg',
    ]);
    // The photo is split off so that the remaining fields can be compared as a whole, which would
    // also reveal an additional one.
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
    // The reply's message comes first although the removal is started earlier, because the removal
    // toast waits for remove to resolve.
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
    // Calls the method directly, past the disabled button, to show that the method itself refuses
    // too.
    await t.page.startUpload();
    expect(t.data.registerCustomer).toHaveBeenCalledTimes(1);
  });

  // A failed request and a reply with error 1 count the same: no balance, but the registration
  // stands.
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
    // Taken one per request: the first is refused, the second accepted.
    const replies = [of({ error: 1, message: 'A customer with this phone number already exists' }), of(REGISTERED)];
    const t = setUp({ register: () => replies.shift()! });
    const first = t.handedOver();
    await t.page.selectImage();
    await t.page.startUpload();
    expect(t.toasts()).toEqual(['A customer with this phone number already exists']);
    expect(t.photos.remove).not.toHaveBeenCalled();
    // A refusal is still a reply, so its booking ends as 'replied'; the second tap must therefore
    // get another reference.
    const refused = t.handedOver();
    expect(refused.reference).not.toBe(first.reference);
    expect(t.bookings.state(refused).status).toBe('replied');

    await t.page.startUpload();
    expect(t.data.registerCustomer).toHaveBeenCalledTimes(2);
    expect(t.handedOver().reference).not.toBe(refused.reference);
    expect(t.modals.create).toHaveBeenCalledTimes(1);
  });

  // In none of these cases is it known whether the customer was stored.
  it.each([
    ['a dropped connection', () => throwError(() => new HttpFailure(0, null, 'dropped'))],
    ['the time limit', () => throwError(() => new HttpFailure(0, null, 'late', true))],
    ['an empty reply', () => of(null)],
  ])('after %s tells the outcome is unknown and never sends it again', async (_what, register) => {
    const t = setUp({ register });
    await t.page.selectImage();
    await t.page.startUpload();
    // The second tap finds the booking unknown and skips the request, but repeats the warning,
    // hence two equal toasts below.
    await t.page.startUpload();
    expect(t.data.registerCustomer).toHaveBeenCalledTimes(1);
    expect(t.toasts()).toEqual([REGISTRATION_TEXTS.unknown, REGISTRATION_TEXTS.unknown]);
    expect(t.photos.remove).not.toHaveBeenCalled();
    expect(t.modals.create).not.toHaveBeenCalled();
    await t.render();
    expect(t.complete().disabled).toBe(true);
    expect(t.el.querySelector('.outcome-unknown')?.textContent?.trim()).toBe(REGISTRATION_TEXTS.unknown);
  });

  // An error status is no proof that nothing was stored, so these count as unknown as well.
  it.each([
    ['an HTML error page', () => throwError(() => new HttpFailure(502, '<html>Bad gateway</html>', 'Bad gateway'))],
    ['a server error', () => throwError(() => new HttpFailure(500, { error: 1 }, 'Server error'))],
  ])('after %s, the customer handed over again with a new photo is not sent again', async (_what, register) => {
    const t = setUp({ register });
    await t.page.selectImage();
    await t.page.startUpload();
    expect(t.data.registerCustomer).toHaveBeenCalledTimes(1);

    // Back to the form, a corrected name, "Create Account", a new photo, "Complete".
    t.data.customerRegistration.set(
      TestBed.inject(CustomerBookings).registration({ ...structuredClone(FORM), firstname: 'Chiomah' }, '08051112224'),
    );
    // The name changed but the phone to be sent did not, so the new page finds the earlier
    // registration and shows its outcome at once.
    const again = await t.another();
    expect(again.page.outcomeUnknown()).toBe(true);
    // An unknown outcome does not block taking a photo; it is the upload that must hold back.
    await again.page.selectImage();
    await again.page.startUpload();
    expect(t.data.registerCustomer).toHaveBeenCalledTimes(1);
    expect(t.toasts().at(-1)).toBe(REGISTRATION_TEXTS.unknown);
  });

  it('says so and sends nothing when the photo cannot be decoded', async () => {
    const t = setUp({ decodable: false });
    await t.page.selectImage();
    await t.page.startUpload();
    expect(t.data.registerCustomer).not.toHaveBeenCalled();
    expect(t.toasts()).toEqual([REGISTRATION_TEXTS.unreadablePhoto]);
  });

  it('a page opened again for a registration already done offers nothing to send', async () => {
    const t = setUp();
    await t.page.selectImage();
    await t.page.startUpload();
    const again = await t.another();
    expect(again.complete().disabled).toBe(true);
    expect(again.el.querySelector('.registered')?.textContent?.trim()).toBe(
      'The customer is registered. Account number: 2010000016.',
    );
    // Compared with the count so far, because the first page has already taken one photo.
    const taken = t.photos.take.mock.calls.length;
    await again.page.selectImage();
    await again.page.startUpload();
    expect(t.photos.take).toHaveBeenCalledTimes(taken);
    expect(t.data.registerCustomer).toHaveBeenCalledTimes(1);
  });
});
