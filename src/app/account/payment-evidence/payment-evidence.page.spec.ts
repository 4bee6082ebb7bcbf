import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';
import type { AgentRecord, UserDataValue } from '../../core/agent/agent-record';
import { AuthService } from '../../core/agent/auth.service';
import { DataService } from '../../core/data/data.service';
import { HttpFailure } from '../../core/http/http-failure';
import { LoadingService } from '../../core/services/loading.service';
import { ToastService } from '../../core/services/toast.service';
import { PictureDevice } from '../picture/picture-device';
import {
  INCORRECT_PIN,
  OUTCOME_UNKNOWN,
  PIN_CHECK_FAILED,
  PaymentEvidencePage,
  STORE_FAILED,
} from './payment-evidence.page';

const AGENT: AgentRecord = { id: 101, agentId: '08031234567' };
const PICTURE = { address: 'file:///cache/teller.jpg', webPath: 'blob:teller' };
const COPY = { path: '1767225600123.jpg', displayUrl: 'data:image/jpeg;base64,AAAA' };

type Fn = ReturnType<typeof vi.fn>;

async function open(backend: { verify?: () => Observable<unknown>; upload?: () => Observable<unknown> } = {}) {
  const toast = { presentToast: vi.fn(() => Promise.resolve()) };
  const data = {
    verifyTransactionPin: vi.fn(backend.verify ?? (() => of({ verified: 1, message: 'PIN verified' }))),
    uploadPaymentEvidence: vi.fn(
      backend.upload ?? (() => of({ status: 200, body: { success: '1', message: 'Payment evidence received' } })),
    ),
  };
  const pictures: Record<'pick' | 'read' | 'keepCopy' | 'removeCopy', Fn> = {
    pick: vi.fn(() => Promise.resolve(PICTURE)),
    read: vi.fn(() => Promise.resolve(new Blob(['jpeg'], { type: 'image/jpeg' }))),
    keepCopy: vi.fn(() => Promise.resolve(COPY)),
    removeCopy: vi.fn(() => Promise.resolve()),
  };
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
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(PaymentEvidencePage);
  fixture.detectChanges();
  await fixture.whenStable();
  const page = fixture.componentInstance;
  const fill = async (amount = '2500', tellerno = 'TLR-1', pin = '1234') => {
    await page.takePicture();
    page.uploadPaymentForm.patchValue({ amount, tellerno, pin });
  };
  const toasts = () => toast.presentToast.mock.calls.map((c: unknown[]) => c[0]);
  return { fixture, page, data, pictures, navigate, fill, toasts };
}

describe('PaymentEvidencePage', () => {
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
    expect(page.uploadPaymentForm.getRawValue().pin).toBe('1234');
  });

  it('an accepted upload sends the fields once, deletes only its own copy and goes home', async () => {
    const { page, data, pictures, navigate, fill, toasts } = await open();
    await fill('100.50', 'TLR-9');
    expect(page.path()).toBe(COPY.displayUrl);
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
      amount: '100.50',
    });
    expect(file.name).toBe('teller.jpg');
    expect(toasts()).toEqual(['Success: Payment evidence received']);
    expect(pictures['removeCopy']).toHaveBeenCalledWith(COPY);
    expect(page.path()).toBe('');
    expect(page.uploadPaymentForm.getRawValue()).toEqual({ imgUrl: '', amount: '', tellerno: '', pin: '' });
    expect(navigate).toHaveBeenCalledWith('app/categories');
  });

  it.each([
    ['a 201', () => of({ status: 201, body: { success: 1, message: 'Queued' } }), 'Error: Queued'],
    ['a 200 with success 0', () => of({ status: 200, body: { success: 0, message: 'No' } }), 'Error: No'],
    [
      'an error status',
      () => throwError(() => new HttpFailure(500, { success: 0, message: 'Server down' }, 'error')),
      'Error: Something went wrong',
    ],
  ])('%s keeps the form, and the same evidence may be sent again', async (_what, upload, message) => {
    const { page, data, fill, toasts, navigate } = await open({ upload });
    await fill();
    await page.uploadPayment();
    await page.uploadPayment();
    expect(toasts()).toEqual([message, message]);
    expect(data.uploadPaymentEvidence).toHaveBeenCalledTimes(2);
    expect(page.uploadPaymentForm.getRawValue().amount).toBe('2500');
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['no connection', () => throwError(() => new HttpFailure(0, null, 'offline'))],
    ['the time limit', () => throwError(() => new HttpFailure(0, null, 'late', true))],
    ['a 200 that is not JSON', () => throwError(() => new HttpFailure(200, '<b>ok</b>', 'not JSON'))],
  ])('after %s the same evidence is not sent again; changed evidence is', async (_what, upload) => {
    const { page, data, fill, toasts } = await open({ upload });
    await fill();
    await page.uploadPayment();
    await page.uploadPayment();
    expect(toasts()).toEqual([OUTCOME_UNKNOWN, OUTCOME_UNKNOWN]);
    expect(data.uploadPaymentEvidence).toHaveBeenCalledTimes(1);
    expect(data.verifyTransactionPin).toHaveBeenCalledTimes(1);

    page.uploadPaymentForm.patchValue({ amount: '3000' });
    await page.uploadPayment();
    expect(data.uploadPaymentEvidence).toHaveBeenCalledTimes(2);
  });

  it('a copy that cannot be stored leaves no preview, and the picture can still be uploaded', async () => {
    const { page, pictures, data, fill, toasts } = await open();
    pictures['keepCopy'].mockRejectedValueOnce(new Error('disk full'));
    await fill();
    expect(toasts()).toEqual([STORE_FAILED]);
    expect(page.path()).toBe('');
    expect(page.uploadDisabled()).toBe(false);
    await page.uploadPayment();
    expect(data.uploadPaymentEvidence).toHaveBeenCalledTimes(1);
  });

  it('a new pick replaces the preview copy; leaving deletes it and coming back makes a new one', async () => {
    const { page, pictures, fill } = await open();
    await fill();
    await page.takePicture();
    expect(pictures['removeCopy']).toHaveBeenCalledTimes(1);
    page.ionViewDidLeave();
    await vi.waitFor(() => expect(pictures['removeCopy']).toHaveBeenCalledTimes(2));
    expect(page.path()).toBe('');
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(page.path()).toBe(COPY.displayUrl));
    expect(pictures['keepCopy']).toHaveBeenCalledTimes(3);
  });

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
    page.uploadPaymentForm.controls[field].markAsTouched();
    expect(page.uploadDisabled()).toBe(true);
    expect(page.messages(field)).toEqual(messages);
  });

  it.each(['100', '100.5', '1000000.99'])('takes the amount %s', async (amount) => {
    const { page, fill } = await open();
    await fill(amount);
    expect(page.uploadDisabled()).toBe(false);
  });

  it('without a picture Upload stays off and no message names the picture', async () => {
    const { page } = await open();
    page.uploadPaymentForm.patchValue({ amount: '100', tellerno: 'T', pin: '1234' });
    expect(page.uploadDisabled()).toBe(true);
    for (const field of ['amount', 'tellerno', 'pin'] as const) expect(page.messages(field)).toEqual([]);
  });
});
