/*
 * Drives `ResetPinPage` through its rendered template and public methods, with the request, the
 * toasts, the modal and navigation replaced by spies. `setUp` fills the real recovery slot, enters
 * the page and renders it; a test that needs another record sets the slot afterwards, which works
 * because `createPin` reads the slot again when it sends. The cases follow a reset from the typed
 * PINs to its reply or its silence, and check that the code leaves the slot and that a repeated
 * confirm sends nothing more.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';
import { AuthService } from '../../core/agent/auth.service';
import { DataService } from '../../core/data/data.service';
import { HttpFailure } from '../../core/http/http-failure';
import { LoadingService } from '../../core/overlays/loading.service';
import { ToastService } from '../../core/overlays/toast.service';
import { PIN_RESET_UNKNOWN } from '../account-outcomes';
import { NO_RESET_CODE, ResetPinPage } from './reset-pin.page';

/**
 * The page sends `agentId` as `agentphone`, so this number must match the phone expected in the
 * request.
 */
const AGENT = { id: 101, agentId: '08031234567', pinbool: 1 };
const RESET = { error: 0, response: 'PIN reset', message: 'Your transaction PIN has been reset' };

/**
 * `reply` is called inside the mock, once for each request, so a test can change the answer midway
 * through a variable it captured.
 */
async function setUp(reply: () => Observable<unknown> = () => of(RESET)) {
  // A `BehaviorSubject` replays its value on subscription, so the page has its agent from the
  // start and need not wait for one when sending.
  const userData = new BehaviorSubject<unknown>(AGENT);
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: AuthService, useValue: { userData$: userData.asObservable() } },
      {
        provide: LoadingService,
        useValue: { presentLoading: vi.fn(async () => ({ dismiss: async () => undefined })) },
      },
      { provide: ToastService, useValue: { presentToast: vi.fn((_m: string) => Promise.resolve()) } },
      {
        provide: ModalController,
        useValue: { create: vi.fn((_o: any) => Promise.resolve({ present: () => Promise.resolve() })) },
      },
    ],
  });
  // The real slots, so the page reads what the verify page left.
  const data = TestBed.inject(DataService);
  const resetAgentPin = vi.spyOn(data, 'resetAgentPin').mockImplementation(() => reply() as never);
  const toast = TestBed.inject(ToastService) as unknown as { presentToast: ReturnType<typeof vi.fn> };
  const modals = TestBed.inject(ModalController) as unknown as { create: ReturnType<typeof vi.fn> };
  // The router has no routes here, so a real navigation to `app/categories` would reject.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  // What the verify page leaves: the recovery record with the typed code.
  data.pinReset.set({ error: 0, message: 'Sent', agentphone: '08031234567', code: '246810' });
  const fixture = TestBed.createComponent(ResetPinPage);
  const page = fixture.componentInstance;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // No Ionic outlet runs in the test, so the enter hook is called by hand. It comes before the
  // first render because it sets `codeMissing`, which decides between the stages and the
  // missing-code text.
  page.ionViewWillEnter();
  await render();
  return {
    page,
    navigate,
    render,
    data,
    resetAgentPin,
    modals,
    el: fixture.nativeElement as HTMLElement,
    toasts: () => toast.presentToast.mock.calls.map((c) => c[0]),
    // Goes the way of the agent: the first PIN opens stage 2, the re-entry fills `pin2`, and
    // `completion` pairs the PIN with whether the two agree. With '1357' and then '1358',
    // `matches` is false and `createPin` stops at the mismatch toast.
    typeBoth: async (first: string, second: string) => {
      page.entry.confirmPin(first);
      page.entry.onOtpChange2(second);
      await page.createPin(page.entry.completion(page.entry.pin2()));
    },
  };
}

describe('ResetPinPage', () => {
  it('sends the new PIN with the code the slot holds, shows the reply and lets the code go', async () => {
    const t = await setUp();
    // Letters in the code show that it travels as text: a conversion to a number on the way would
    // spoil it. The page was entered with another code, so this also pins that the slot is read at
    // send time.
    t.data.pinReset.set({ error: 0, message: 'Sent', agentphone: '08031234567', code: 'AB1234' });
    await t.typeBoth('1357', '1357');

    expect(t.resetAgentPin).toHaveBeenCalledWith({ newpin: '1357', agentphone: '08031234567', code: 'AB1234' });
    // `toHaveBeenCalledWith` overlooks key order and keys holding undefined; comparing the key
    // list pins both.
    expect(Object.keys(t.resetAgentPin.mock.calls[0]![0])).toEqual(['newpin', 'agentphone', 'code']);
    expect(t.modals.create.mock.calls[0]![0].componentProps).toEqual({
      status: 'Success',
      name: 'Pin',
      responseData: RESET,
      data: { source: 'Pin', subSource: 'Reset Pin' },
    });
    // `forgetCode` takes out the code alone; the rest of the record stays in the slot.
    expect(t.data.pinReset.get()).toEqual({ error: 0, message: 'Sent', agentphone: '08031234567' });
  });

  // The page treats an absent record, an absent code and an empty code alike, so the three share
  // one expectation.
  it.each([
    ['no recovery record', undefined],
    ['a record without its code', { agentphone: '08031234567' }],
    ['an empty code', { agentphone: '08031234567', code: '' }],
  ])('with %s says what is missing, leads back and sends nothing', async (_name, record) => {
    const t = await setUp();
    if (record) t.data.pinReset.set(record);
    else t.data.pinReset.set(undefined as never);
    // `setUp` already entered with a good code; `codeMissing` is worked out on entry, so the page
    // has to be entered again.
    t.page.ionViewWillEnter();
    await t.render();
    expect(t.el.querySelector('.missing-text')?.textContent).toBe(NO_RESET_CODE);
    expect(t.el.querySelector('.stage')).toBeNull();
    (t.el.querySelector('.missing ion-button') as HTMLElement).click();
    expect(t.navigate).toHaveBeenCalledWith('app/categories');

    // A confirm that still comes (a kept page whose code went meanwhile) sends nothing either.
    await t.typeBoth('1357', '1357');
    expect(t.resetAgentPin).not.toHaveBeenCalled();
    // Entering sets the flag silently, so the single toast belongs to the confirm, which checks
    // the slot for itself.
    expect(t.toasts()).toEqual([NO_RESET_CODE]);
  });

  it('refuses a re-entry that differs, keeping stage 2, and sends nothing', async () => {
    const t = await setUp();
    await t.typeBoth('1357', '1358');
    expect(t.toasts()).toEqual(['Your PIN does not match']);
    expect(t.resetAgentPin).not.toHaveBeenCalled();
    // A mismatch does not restart the entry: the agent can retype the second PIN without giving
    // the first again.
    expect(t.page.entry.stage()).toBe('second');
  });

  it('after a reset that got no answer says so, and no road back sends it again', async () => {
    // Read on each request, so turning it off later would let a second send succeed.
    let fail = true;
    const t = await setUp(() => (fail ? throwError(() => new HttpFailure(0, null, 'offline')) : of(RESET)));
    t.data.pinReset.set({ agentphone: '08031234567', code: '654321' });
    await t.typeBoth('2222', '2222');
    expect(t.toasts()).toEqual([PIN_RESET_UNKNOWN]);
    expect(t.modals.create).not.toHaveBeenCalled();

    // From here a resend would be answered with `RESET` and open the sheet. Seeing the
    // unknown-outcome text again therefore proves that the kept outcome was shown and no request
    // went out.
    fail = false;
    // First road back, within the same visit: `createPin` looks at `answered` before it looks at
    // the match, so what the entry still holds does not matter.
    await t.page.createPin(t.page.entry.completion('2222'));
    // The code handed over again (the back arrow to the verify page, the same code typed).
    t.data.pinReset.set({ agentphone: '08031234567', code: '654321' });
    t.page.ionViewWillEnter();
    // Second road: entering cleared `answered`, so this confirm runs as far as `bookings.send`.
    // PIN, phone and code equal those of the first request, and the booking service gives back the
    // outcome it holds instead of calling `resetAgentPin`.
    await t.typeBoth('2222', '2222');
    expect(t.resetAgentPin).toHaveBeenCalledTimes(1);
    // One text for the failed send, one for the confirm in the same visit and one for the confirm
    // after entering again.
    expect(t.toasts()).toEqual([PIN_RESET_UNKNOWN, PIN_RESET_UNKNOWN, PIN_RESET_UNKNOWN]);
  });

  it('once answered, "Confirm" shows that answer again and sends nothing', async () => {
    // A refusal is still a reply: its state is `replied`, so it goes to the result sheet and not
    // to a toast.
    const refused = { error: 1, response: 'PIN not reset', message: 'Invalid or expired reset code' };
    const t = await setUp(() => of(refused));
    await t.typeBoth('1357', '1357');
    // The sheet swiped away, the PIN typed again.
    t.page.entry.onOtpChange2('1357');
    await t.page.createPin(t.page.entry.completion('1357'));
    expect(t.resetAgentPin).toHaveBeenCalledTimes(1);
    // Two sheets from one request: the second is filled from the booking's stored state.
    expect(t.modals.create).toHaveBeenCalledTimes(2);
    expect(t.modals.create.mock.calls[1]![0].componentProps.responseData).toEqual(refused);
  });

  it('"Not now" leaves for the dashboard and lets the code go', async () => {
    const t = await setUp();
    t.data.pinReset.set({ agentphone: '08031234567', code: '654321' });
    // The button clicked below belongs to stage 2, which appears once a first PIN is confirmed.
    t.page.entry.confirmPin('1357');
    await t.render();
    (t.el.querySelector('.stage-2 .not-now') as HTMLElement).click();
    expect(t.navigate).toHaveBeenCalledWith('app/categories');
    expect(t.data.pinReset.get()).toEqual({ agentphone: '08031234567' });
    expect(t.resetAgentPin).not.toHaveBeenCalled();
  });

  it('shows stage 1 with its text again on every visit', async () => {
    const t = await setUp();
    expect(t.el.querySelector('.stage-1 .intro')?.textContent).toBe(
      'Enter your new 4-digit PIN to secure your transactions.',
    );
    t.page.entry.confirmPin('1111');
    // Entering the same page instance again must drop a half-finished entry: without the restart,
    // '1111' would still wait for its second typing.
    t.page.ionViewWillEnter();
    expect([t.page.entry.stage(), t.page.entry.pin(), t.page.entry.pin2()]).toEqual(['first', '', '']);
  });
});
