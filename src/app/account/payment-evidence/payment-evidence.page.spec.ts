/*
 * Drives PaymentEvidencePage from picking a picture to the end of an upload, with the backend,
 * picture device, toasts and loading overlay replaced by mocks. The booking service is not
 * replaced, so pages made within one test share its bookings, and that is what the repeat-upload
 * cases rest on. The tests build their page through open(), fill it in and press Upload, then read
 * the toasts and mock calls. They cover failed PIN checks, accepted, refused and unanswered
 * uploads, picture checks, the life of the preview copy and the form's rules.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';
import type { AgentRecord, UserDataValue } from '../../core/agent/agent-record';
import { AuthService } from '../../core/agent/auth.service';
import { DataService } from '../../core/data/data.service';
import { HttpFailure } from '../../core/http/http-failure';
import { LoadingService } from '../../core/overlays/loading.service';
import { ToastService } from '../../core/overlays/toast.service';
import { PictureDevice } from '../picture/picture-device';
import { NOT_A_PICTURE } from '../../core/device/picture-content';
import {
  ALREADY_RECEIVED,
  INCORRECT_PIN,
  PIN_CHECK_FAILED,
  PaymentEvidencePage,
  STORE_FAILED,
  outcomeUnknown,
} from './payment-evidence.page';

/**
 * The id and the agentId differ so that a mix-up shows: requests must carry agentId, here
 * 08031234567.
 */
const AGENT: AgentRecord = { id: 101, agentId: '08031234567' };
/**
 * The last part of the address becomes the upload's file name, teller.jpg; the page remembers this
 * object as the picked picture.
 */
const PICTURE = { address: 'file:///cache/teller.jpg', webPath: 'blob:teller' };
/**
 * The page shows displayUrl as its preview and hands the whole object back to removeCopy.
 */
const COPY = { path: '1767225600123.jpg', displayUrl: 'data:image/jpeg;base64,AAAA' };
/** A JPEG's first bytes: jsdom decodes no pictures, so the signature decides. */
const jpeg = (...tail: number[]) =>
  new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, ...tail])], { type: 'image/jpeg' });

type Fn = ReturnType<typeof vi.fn>;

/**
 * Both backend answers default to success, so a test passes in only the one it wants to go wrong.
 * They are functions so that each call gets a new observable.
 */
async function open(backend: { verify?: () => Observable<unknown>; upload?: () => Observable<unknown> } = {}) {
  const toast = { presentToast: vi.fn(() => Promise.resolve()) };
  const data = {
    verifyTransactionPin: vi.fn(backend.verify ?? (() => of({ verified: 1, message: 'PIN verified' }))),
    uploadPaymentEvidence: vi.fn(
      backend.upload ?? (() => of({ status: 200, body: { success: '1', message: 'Payment evidence received' } })),
    ),
  };
  // The device mocks return the same picture and the same bytes on each call, so picking twice
  // yields the same digest unless a test changes read.
  const pictures: Record<'pick' | 'read' | 'keepCopy' | 'removeCopy', Fn> = {
    pick: vi.fn(() => Promise.resolve(PICTURE)),
    read: vi.fn(() => Promise.resolve(jpeg(1, 2, 3))),
    keepCopy: vi.fn(() => Promise.resolve(COPY)),
    removeCopy: vi.fn(() => Promise.resolve()),
  };
  // BookingService is left out of the providers on purpose of the repeat tests: a stub would have
  // to copy its memory of earlier uploads.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: AuthService, useValue: { userData$: new BehaviorSubject<UserDataValue>(AGENT).asObservable() } },
      { provide: DataService, useValue: data },
      { provide: ToastService, useValue: toast },
      { provide: PictureDevice, useValue: pictures },
      {
        provide: LoadingService,
        useValue: { presentLoading: () => Promise.resolve({ dismiss: () => Promise.resolve() }) },
      },
    ],
  });
  // Navigation is stubbed because no routes are registered; goHome is judged by the address it
  // asks for.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  /** A page as the route makes it: leaving and coming back makes another. */
  const makePage = async () => {
    const made = TestBed.createComponent(PaymentEvidencePage);
    made.detectChanges();
    // Lets pending work settle before a test touches the form, so the signed-in agent has been
    // delivered.
    await made.whenStable();
    return made.componentInstance;
  };
  const page = await makePage();
  // The pick comes first and sets imgUrl itself; patchValue then leaves that control alone, so the
  // form turns valid only if the picture was taken.
  const fill = async (amount = '2500', tellerno = 'TLR-1', pin = '1234', on = page) => {
    await on.takePicture();
    on.uploadPaymentForm.patchValue({ amount, tellerno, pin });
  };
  // Reads the mock at call time, so the list holds the texts shown so far, in order.
  const toasts = () => toast.presentToast.mock.calls.map((c: unknown[]) => c[0]);
  return { page, data, pictures, navigate, fill, toasts, makePage };
}

describe('PaymentEvidencePage', () => {
  // Three ways for the check not to pass: the call fails, verified is 0, or verified is the text
  // "01", which must not be taken for 1.
  it.each([
    ['fails', () => throwError(() => new HttpFailure(0, null, 'offline')), PIN_CHECK_FAILED],
    ['refuses the PIN', () => of({ verified: 0, message: 'Incorrect PIN' }), INCORRECT_PIN],
    ['answers "01"', () => of({ verified: '01' }), INCORRECT_PIN],
  ])('uploads nothing when the PIN check %s', async (_what, verify, message) => {
    const { page, data, fill, toasts } = await open({ verify });
    await fill();
    await page.uploadPayment();
    expect(toasts()).toEqual([message]);
    expect(data.uploadPaymentEvidence).not.toHaveBeenCalled();
    // The form is reset only after an accepted upload, so the agent can correct the PIN without
    // typing the rest again.
    expect(page.uploadPaymentForm.getRawValue().pin).toBe('1234');
  });

  it('an accepted upload sends the fields once, deletes only its own copy and goes home', async () => {
    const { page, data, pictures, navigate, fill, toasts } = await open();
    // amountFromText turns 0100.50 into 100.5 and String() makes that the text sent; the teller
    // number goes out as typed.
    await fill('0100.50', 'TLR-9');
    expect(page.path()).toBe(COPY.displayUrl);
    // The second press starts before the first has finished. It ends without a PIN check, an
    // upload or a toast, which the counts of one below confirm.
    await Promise.all([page.uploadPayment(), page.uploadPayment()]);
    expect(data.verifyTransactionPin).toHaveBeenCalledTimes(1);
    expect(data.verifyTransactionPin).toHaveBeenCalledWith({ pin: '1234', agentid: '08031234567' });
    expect(data.uploadPaymentEvidence).toHaveBeenCalledTimes(1);
    const [fields, file] = data.uploadPaymentEvidence.mock.calls[0] as unknown as [unknown, { name: string }];
    expect(fields).toEqual({
      imgurl: 'teller.jpg',
      agentid: '08031234567',
      pin: '1234',
      tellerno: 'TLR-9',
      // The number's text, not the digits as typed.
      amount: '100.5',
    });
    expect(file.name).toBe('teller.jpg');
    expect(toasts()).toEqual(['Success: Payment evidence received']);
    expect(pictures['removeCopy']).toHaveBeenCalledWith(COPY);
    expect(page.path()).toBe('');
    // The controls are non-nullable, so reset() returns them to empty text and not to null.
    expect(page.uploadPaymentForm.getRawValue()).toEqual({ imgUrl: '', amount: '', tellerno: '', pin: '' });
    expect(navigate).toHaveBeenCalledWith('app/categories');
  });

  // Replies that clearly turn the evidence down. Success is not read from the body alone: a 201
  // carrying success 1 still counts as refused.
  it.each([
    ['a 201', () => of({ status: 201, body: { success: 1, message: 'Queued' } }), 'Error: Queued'],
    ['a 200 with success 0', () => of({ status: 200, body: { success: 0, message: 'No' } }), 'Error: No'],
    [
      'a 422 with its message',
      () => throwError(() => new HttpFailure(422, { success: 0, message: 'Teller number unknown' }, 'error')),
      'Error: Teller number unknown',
    ],
  ])('%s keeps the form, and the same evidence may be sent again', async (_what, upload, message) => {
    const { page, data, fill, toasts, navigate } = await open({ upload });
    await fill();
    await page.uploadPayment();
    // The first attempt is booked under the key ending in #0 and holds a refusal, so
    // evidenceBooking moves on to #1, which is new and may be sent.
    await page.uploadPayment();
    expect(toasts()).toEqual([message, message]);
    expect(data.uploadPaymentEvidence).toHaveBeenCalledTimes(2);
    expect(page.uploadPaymentForm.getRawValue().amount).toBe('2500');
    expect(navigate).not.toHaveBeenCalled();
  });

  // None of these tells whether the evidence was stored, so evidenceAnswer gives undefined and the
  // booking is left without a reply. A 500 counts here even with a readable message, since only
  // statuses below 500 are believed; the 404 counts because its page holds no readable message.
  it.each([
    ['no connection', () => throwError(() => new HttpFailure(0, null, 'offline'))],
    ['the time limit', () => throwError(() => new HttpFailure(0, null, 'late', true))],
    ['a 200 that is not JSON', () => throwError(() => new HttpFailure(200, '<b>ok</b>', 'not JSON'))],
    ['an empty 200', () => of({ status: 200, body: null })],
    ['a 500 with a message', () => throwError(() => new HttpFailure(500, { success: 0, message: 'Down' }, 'error'))],
    ['an HTML 502', () => throwError(() => new HttpFailure(502, '<html>Bad gateway</html>', 'error'))],
    ['an HTML 404', () => throwError(() => new HttpFailure(404, '<html>Not found</html>', 'error'))],
  ])('after %s the same evidence is not sent again by any road; changed evidence is', async (_what, upload) => {
    const { page, data, pictures, fill, toasts, makePage } = await open({ upload });
    await fill();
    await page.uploadPayment();
    // Pressed again; the same file picked again under a new address; the page opened anew.
    await page.uploadPayment();
    // The booking key uses the digest of the bytes, not the address, so this second pick leads to
    // the same booking.
    pictures['pick'].mockResolvedValue({ address: 'file:///cache/teller-2.jpg', webPath: 'blob:teller-2' });
    await fill('2500', 'TLR-1', '1234');
    await page.uploadPayment();
    const again = await makePage();
    await fill('2500', 'TLR-1', '1234', again);
    await again.uploadPayment();
    const unknown = outcomeUnknown('TLR-1');
    // One toast for each press: the first, the repeat, the new pick and the new page.
    expect(toasts()).toEqual([unknown, unknown, unknown, unknown]);
    // The advice names where to ask: the support contacts, with the teller number.
    expect(unknown).toContain('support@karvell.ng');
    expect(unknown).toContain('TLR-1');
    expect(data.uploadPaymentEvidence).toHaveBeenCalledTimes(1);
    // The earlier booking is looked up before the PIN is checked, so the three repeats ask the
    // backend nothing at all.
    expect(data.verifyTransactionPin).toHaveBeenCalledTimes(1);

    // The same amount typed with a leading zero is the same evidence.
    again.uploadPaymentForm.patchValue({ amount: '02500' });
    await again.uploadPayment();
    expect(data.uploadPaymentEvidence).toHaveBeenCalledTimes(1);

    // Patches build on each other: the first changes only the amount, and the second puts 2500
    // back so that only the teller number differs.
    for (const change of [{ amount: '3000' }, { amount: '2500', tellerno: 'TLR-2' }]) {
      again.uploadPaymentForm.patchValue(change);
      await again.uploadPayment();
    }
    // Another picture is other evidence too.
    pictures['read'].mockResolvedValue(jpeg(9, 9, 9));
    // The pick has to be repeated after changing read, as the form still refers to the earlier
    // one; typing the original values leaves the bytes as the only difference.
    await fill('2500', 'TLR-1', '1234', again);
    await again.uploadPayment();
    // One original upload, two with changed fields and one with another picture make four.
    expect(data.uploadPaymentEvidence).toHaveBeenCalledTimes(4);
  });

  it('evidence accepted once is told, not sent, when the page is opened again with it', async () => {
    const { data, fill, toasts, makePage, page } = await open();
    await fill();
    await page.uploadPayment();
    // The first page emptied its form on success, so a new page filled with the same values stands
    // for the agent returning with the same slip.
    const again = await makePage();
    await fill('2500', 'TLR-1', '1234', again);
    await again.uploadPayment();
    // The booking already holds an accepted reply that this press did not send, so ending() gives
    // the notice and not a second success.
    expect(toasts()).toEqual(['Success: Payment evidence received', ALREADY_RECEIVED]);
    expect(data.uploadPaymentEvidence).toHaveBeenCalledTimes(1);
  });

  it('refuses a picked file that is not a picture before anything is stored or sent', async () => {
    const { page, data, pictures, fill, toasts } = await open();
    // The blob claims to be a JPEG but its bytes are plain text, so the declared type alone must
    // not let it through.
    pictures['read'].mockResolvedValue(new Blob(['not a photo at all'], { type: 'image/jpeg' }));
    await fill();
    expect(toasts()).toEqual([NOT_A_PICTURE]);
    expect(pictures['keepCopy']).not.toHaveBeenCalled();
    expect(page.picked()).toBeUndefined();
    // imgUrl was never set, and its required rule keeps the form invalid although the other three
    // fields are filled in.
    expect(page.uploadDisabled()).toBe(true);
    // Calls the method directly, as a disabled button would not: it must return on its own before
    // the PIN check.
    await page.uploadPayment();
    expect(data.verifyTransactionPin).not.toHaveBeenCalled();
    expect(data.uploadPaymentEvidence).not.toHaveBeenCalled();
  });

  it('a text file picked after a picture leaves the picture in place', async () => {
    const { page, pictures, fill, toasts } = await open();
    await fill();
    pictures['pick'].mockResolvedValue({ address: 'file:///cache/notes.txt', webPath: 'blob:notes' });
    pictures['read'].mockResolvedValue(new Blob(['notes'], { type: 'text/plain' }));
    // Calls takePicture and not fill, so the only thing that could change is the picture. Its
    // content is checked before the old pick or preview is touched.
    await page.takePicture();
    expect(toasts()).toEqual([NOT_A_PICTURE]);
    expect(page.picked()).toEqual(PICTURE);
    expect(page.path()).toBe(COPY.displayUrl);
  });

  it('a copy that cannot be stored leaves no preview, and the picture can still be uploaded', async () => {
    const { page, pictures, data, fill, toasts } = await open();
    // Only the first copy fails; picked and imgUrl were set before the copy was attempted, so the
    // form stays valid.
    pictures['keepCopy'].mockRejectedValueOnce(new Error('disk full'));
    await fill();
    expect(toasts()).toEqual([STORE_FAILED]);
    expect(page.path()).toBe('');
    expect(page.uploadDisabled()).toBe(false);
    // The upload reads the picked picture again and never uses the preview copy, so a full disk
    // does not stop it.
    await page.uploadPayment();
    expect(data.uploadPaymentEvidence).toHaveBeenCalledTimes(1);
  });

  it('a new pick replaces the preview copy; leaving deletes it and coming back makes a new one', async () => {
    const { page, pictures, fill } = await open();
    await fill();
    // The second pick deletes the first copy before storing its own, giving one removal and two
    // copies so far.
    await page.takePicture();
    expect(pictures['removeCopy']).toHaveBeenCalledTimes(1);
    // The handler returns no promise to await, hence the waitFor calls here and after re-entering.
    page.ionViewDidLeave();
    await vi.waitFor(() => expect(pictures['removeCopy']).toHaveBeenCalledTimes(2));
    expect(page.path()).toBe('');
    // Leaving dropped the copy but kept the pick, so entering stores a third copy from the same
    // picture.
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(page.path()).toBe(COPY.displayUrl));
    expect(pictures['keepCopy']).toHaveBeenCalledTimes(3);
  });

  // Each case breaks one rule and expects exactly one message. For 1,000 the minimum rule stays
  // silent, since the text is no amount, and only the format rule speaks.
  it.each([
    ['an amount under 100', { amount: '99' }, ['Amount cannot be less than ₦100.']],
    ['an amount that is no number', { amount: '1,000' }, ['Amount must be digits only, with at most two decimals.']],
    ['a short PIN', { pin: '123' }, ['PIN must be 4 characters long.']],
    ['no teller number', { tellerno: '' }, ['Teller no is required.']],
  ])('%s keeps Upload off and is named', async (_what, change, messages) => {
    const { page, fill } = await open();
    await fill();
    page.uploadPaymentForm.patchValue(change);
    const field = Object.keys(change)[0] as 'amount' | 'tellerno' | 'pin';
    // patchValue does not mark a control as touched, so the test does what leaving the field would
    // do.
    page.uploadPaymentForm.controls[field].markAsTouched();
    expect(page.uploadDisabled()).toBe(true);
    expect(page.messages(field)).toEqual(messages);
  });

  // The limits themselves pass: 100 is not below the minimum, and 1000000.99 is exactly 10
  // characters long.
  it.each(['100', '100.5', '1000000.99'])('takes the amount %s', async (amount) => {
    const { page, fill } = await open();
    await fill(amount);
    expect(page.uploadDisabled()).toBe(false);
  });

  it('without a picture Upload stays off and no message names the picture', async () => {
    const { page } = await open();
    page.uploadPaymentForm.patchValue({ amount: '100', tellerno: 'T', pin: '1234' });
    // The three typed fields are valid here, so the missing imgUrl alone keeps Upload off;
    // messages() has no texts for that control.
    expect(page.uploadDisabled()).toBe(true);
    for (const field of ['amount', 'tellerno', 'pin'] as const) expect(page.messages(field)).toEqual([]);
  });
});
