import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Observable, of, throwError } from 'rxjs';
import { BookingService } from '../../core/booking/booking.service';
import { DataService } from '../../core/data/data.service';
import { HttpFailure } from '../../core/http/http-failure';
import { LoadingService } from '../../core/services/loading.service';
import { ToastService } from '../../core/services/toast.service';
import { OtpPage } from './otp.page';

const CASH = {
  accountName: 'Ngozi Eze',
  account_num: '2010000011',
  account_bal: '',
  customerId: 2011,
  accountTypeId: 1,
  agentId: 101,
  planId: '401',
  transAmount: '1500',
  source: 'Withdrawal' as const,
  withdrawalId: '1',
  error: 0,
  message: 'OTP sent to customer',
};
const BANK = { ...CASH, bankAccountName: 'NGOZI EZE', bankAccountNo: '0011223344', bank: '058', withdrawalId: '2' };

function setUp(request: Record<string, unknown> | null = CASH, sendOTP?: () => Observable<unknown>) {
  const operations: { reference: string; request: Record<string, unknown> }[] = [];
  const awaiting: unknown[] = [];
  const bookings = new BookingService();
  const booking = request ? bookings.create(request) : undefined;
  const data = {
    withdrawalAwaitingCode: { get: () => booking, set: vi.fn((b: unknown) => awaiting.push(b)) },
    pendingOperation: { set: vi.fn((b: (typeof operations)[number]) => operations.push(b)) },
    sendOTP: vi.fn(sendOTP ?? (() => of({ error: 0, message: 'A new OTP has been sent' }))),
  };
  const toast = { presentToast: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: BookingService, useValue: bookings },
      { provide: DataService, useValue: data },
      { provide: ToastService, useValue: toast },
      { provide: LoadingService, useValue: { presentLoading: () => Promise.resolve({ dismiss: async () => {} }) } },
    ],
  });
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(OtpPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  return {
    page,
    data,
    booking,
    operations,
    awaiting,
    navigate,
    type: (code: unknown) => {
      page.otpForm.controls.otp.setValue(code as string);
      page.otpForm.controls.otp.markAsDirty();
      fixture.detectChanges();
    },
    toasts: () => toast.presentToast.mock.calls.map((c: unknown[]) => c[0]),
    confirmDisabled: () => (el.querySelector('ion-button.confirm') as HTMLElement & { disabled: boolean }).disabled,
  };
}

describe('OtpPage', () => {
  it('hands the withdrawal with the typed code, as text, to the PIN page as a new booking each time', async () => {
    const t = setUp();
    expect(t.confirmDisabled()).toBe(true);
    t.type('004213');
    expect(t.confirmDisabled()).toBe(false);
    await t.page.confirmOTP();
    t.type('000000');
    await t.page.confirmOTP();

    expect(t.navigate.mock.calls).toEqual([['/enter-pin'], ['/enter-pin']]);
    expect(t.operations.map((o) => o.request)).toEqual([
      { ...CASH, otp: '004213' },
      { ...CASH, otp: '000000' },
    ]);
    expect(Object.keys(t.operations[0]!.request).at(-1)).toBe('otp');
    expect(new Set([t.booking!.reference, ...t.operations.map((o) => o.reference)]).size).toBe(3);
    // The withdrawal waiting for its code is left as it was.
    expect(t.booking!.request).not.toHaveProperty('otp');
    expect(t.data.sendOTP).not.toHaveBeenCalled();
  });

  it.each([
    ['a bank withdrawal without the account name', { ...BANK, bankAccountName: '' }],
    ['a cash withdrawal without an amount', { ...CASH, transAmount: '' }],
    ['a withdrawal of agent 0', { ...CASH, agentId: 0 }],
    ['no withdrawal at all', null],
  ])('refuses %s before the code goes anywhere', async (_case, request) => {
    const t = setUp(request);
    t.type('123456');
    await t.page.confirmOTP();
    expect(t.toasts()).toEqual(['Error: Can not validate all fields. Please try again later']);
    expect(t.operations).toEqual([]);
  });

  it('asks for the bank fields only of a bank withdrawal', async () => {
    const bank = setUp(BANK);
    bank.type('123456');
    await bank.page.confirmOTP();
    expect(bank.operations).toHaveLength(1);
  });

  it('asks for a code before anything else', async () => {
    const t = setUp(null);
    t.type('  ');
    await t.page.confirmOTP();
    expect(t.toasts()).toEqual(['Please Enter your OTP']);
  });

  it('a resend asks for a new code for the same customer, replaces the waiting withdrawal and empties the field', async () => {
    const t = setUp(CASH, () => of({ error: 0, message: 'A new OTP has been sent', otp: '999999' }));
    t.type('123');
    await t.page.resendOTP();
    expect(t.data.sendOTP).toHaveBeenCalledWith(2011);
    expect(t.toasts()).toEqual(['A new OTP has been sent']);
    const renewed = t.awaiting[0] as { reference: string; request: Record<string, unknown> };
    expect(renewed.request).toEqual({ ...CASH, message: 'A new OTP has been sent' });
    expect(renewed.reference).not.toBe(t.booking!.reference);
    expect(t.page.otpForm.controls.otp.value).toBe('');

    t.type('654321');
    await t.page.confirmOTP();
    expect(t.operations[0]!.request).toEqual({ ...CASH, message: 'A new OTP has been sent', otp: '654321' });
  });

  it.each([
    ['a refusal', () => of({ error: 1, message: 'Too many codes' }), 'Too many codes'],
    ['a transport failure', () => throwError(() => new HttpFailure(0, null, 'down')), 'Error: Something went wrong'],
  ])('after %s keeps the withdrawal and the typed code', async (_case, sendOTP, message) => {
    const t = setUp(CASH, sendOTP);
    t.type('123456');
    await t.page.resendOTP();
    expect(t.toasts()).toEqual([message]);
    expect(t.awaiting).toEqual([]);
    expect(t.page.otpForm.controls.otp.value).toBe('123456');
  });
});
