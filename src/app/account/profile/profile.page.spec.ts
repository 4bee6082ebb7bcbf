/*
 * Runs the real `ProfilePage` with its template, its form and its own `RequestFlight` and
 * `ProfilePhoto`, over stubbed services. `open` creates the page and waits until the form is
 * filled; tests then set form controls, call the page's methods and look at the form, the toasts,
 * the backend calls and the patch to the stored record. The cases cover filling the form, checking
 * a bank account, loading the banks and sending an update.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { environment } from '../../../environments/environment';
import type { AgentRecord, UserDataValue } from '../../core/agent/agent-record';
import { AuthService } from '../../core/agent/auth.service';
import { DataService } from '../../core/data/data.service';
import { HttpFailure } from '../../core/http/http-failure';
import { LoadingService } from '../../core/overlays/loading.service';
import { ToastService } from '../../core/overlays/toast.service';
import { StorageService } from '../../core/storage/storage.service';
import { PictureDevice } from '../picture/picture-device';
import { ProfilePage } from './profile.page';

/**
 * `birthdate` is in seconds since 1970: 631152000 is 7305 days of 86400 seconds, which gives
 * 1990-01-01 in the form.
 */
const AGENT: AgentRecord = {
  id: 101,
  agentId: '08031234567',
  firstname: 'Amaka',
  lastname: 'Obi',
  email: 'amaka.obi@karvell.test',
  image: 'uploads/agents/101.png',
  birthdate: 631152000,
  gender: 'Female',
  bvn: '22212345678',
  bank: 'Access Bank',
  bankcode: '044',
  accountNo: '0123456789',
  accountName: 'AMAKA OBI',
  city: 'Ikeja',
  state: 'Lagos',
};

/**
 * A list is taken only when its status is accepted and `data` is an array. The first entry has the
 * code of the agent's own bank, 044.
 */
const BANKS = {
  status: true,
  message: 'Banks retrieved',
  data: [
    { name: 'Access Bank', code: '044' },
    { name: 'Guaranty Trust Bank', code: '058' },
  ],
};

type Fn = ReturnType<typeof vi.fn>;
type Backend = 'getAllBanks' | 'resolveBankAccount' | 'updateAgentProfile' | 'getAgentPicture' | 'updateAgentPicture';

/** A JPEG's first bytes: jsdom decodes no pictures, so the signature decides. */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 1, 2, 3]);

/**
 * `published` is what `userData$` delivers and `stored` is what storage returns. They are separate
 * because the page takes the photo and the request's record from the first and fills the form from
 * the second; when omitted, both are `AGENT`.
 */
async function open(
  overrides: Partial<Record<Backend, Fn>> = {},
  records: { published?: AgentRecord; stored?: AgentRecord } = {},
) {
  const toast = { presentToast: vi.fn(() => Promise.resolve()) };
  const auth = {
    userData$: new BehaviorSubject<UserDataValue>(records.published ?? AGENT).asObservable(),
    patchStoredAgent: vi.fn(() => Promise.resolve(AGENT)),
  };
  const data: Record<Backend, Fn> = {
    getAllBanks: vi.fn(() => of(BANKS)),
    resolveBankAccount: vi.fn((): Observable<unknown> => of({ status: true, data: { account_name: 'X' } })),
    updateAgentProfile: vi.fn((): Observable<unknown> => of({ error: 0, message: 'Profile updated' })),
    getAgentPicture: vi.fn((): Observable<unknown> => of({ error: 0, image: 'uploads/agents/new.png' })),
    updateAgentPicture: vi.fn((): Observable<unknown> => of({ status: 200, body: { success: 1, message: 'Done' } })),
    ...overrides,
  };
  const pictures = {
    pick: vi.fn(() => Promise.resolve({ address: 'file:///cache/IMG_1.jpg', webPath: 'blob:x' })),
    read: vi.fn(() => Promise.resolve(new Blob([JPEG], { type: 'image/jpeg' }))),
  };
  // `RequestFlight` and `ProfilePhoto` are not listed because the component provides them itself.
  // The action sheet and picture device are here for `ProfilePhoto`, which the page creates along
  // with itself.
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthService, useValue: auth },
      { provide: DataService, useValue: data },
      { provide: StorageService, useValue: { get: () => Promise.resolve(records.stored ?? AGENT) } },
      { provide: ToastService, useValue: toast },
      provideRouter([]),
      { provide: ActionSheetController, useValue: { create: vi.fn() } },
      { provide: PictureDevice, useValue: pictures },
      {
        provide: LoadingService,
        useValue: { presentLoading: () => Promise.resolve({ dismiss: () => Promise.resolve() }) },
      },
    ],
  });
  // Replaced before the component exists, so that nothing the page does can start a real
  // navigation.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(ProfilePage);
  fixture.detectChanges();
  // The constructor starts the storage read without awaiting it. Waiting here lets that promise
  // settle, so tests start from a filled form and not from an empty one.
  await fixture.whenStable();
  const page = fixture.componentInstance;
  return { fixture, page, toast, auth, data, pictures, navigate, form: page.updateProfileForm.controls };
}

describe('ProfilePage', () => {
  it('fills the form from the stored record and sends nothing but the bank list', async () => {
    const { page, data, form } = await open();
    // The `firstname` control holds the full name, and the bank is a pair of code and name, unlike
    // the separate fields of the record.
    expect(page.updateProfileForm.getRawValue()).toEqual({
      firstname: 'Amaka Obi',
      phone: '08031234567',
      email: 'amaka.obi@karvell.test',
      birthdate: '1990-01-01',
      gender: 'Female',
      bvn: '22212345678',
      bank: { bankcode: '044', bank: 'Access Bank' },
      accountNo: '0123456789',
      accountName: 'AMAKA OBI',
      city: 'Ikeja',
      state: 'Lagos',
    });
    expect(form.accountName.value).toBe('AMAKA OBI');
    // Filling the form sets the controls directly and does not pass through `verifyBankAccount`,
    // so the stored account name stays and the gateway is not asked.
    expect(data.resolveBankAccount).not.toHaveBeenCalled();
    expect(page.allBanks()).toEqual(BANKS.data);
    expect(page.photo.agentPic()).toBe(environment.apiBaseURL + 'uploads/agents/101.png');
  });

  it('fills the form from the fresh read of the stored record, not the older copy userData$ still holds', async () => {
    // Each overridden field differs from the stored record, so a form filled from the wrong source
    // would fail on every one of them.
    const older: AgentRecord = { ...AGENT, bvn: '11111111111', city: 'Ikeja', accountNo: '0000000001', gender: 'Male' };
    const fresh: AgentRecord = { ...AGENT, bvn: '22212345678', city: 'Yaba', accountNo: '0123456789' };
    const { page } = await open({}, { published: older, stored: fresh });
    expect(page.updateProfileForm.getRawValue()).toMatchObject({
      bvn: '22212345678',
      city: 'Yaba',
      accountNo: '0123456789',
      gender: 'Female',
    });
  });

  describe('account check', () => {
    it('only the reply for the number now in the field fills Account Name', async () => {
      const first = new Subject<unknown>();
      const second = new Subject<unknown>();
      // Each check takes the next subject, which lets the test answer the two requests in the
      // opposite order to the one they were made in.
      const replies = [first, second];
      const { page, form } = await open({ resolveBankAccount: vi.fn(() => replies.shift()) });
      form.accountNo.setValue('0011223344');
      page.verifyBankAccount();
      // The old name goes at once, before any reply, so it is never shown beside a number it does
      // not belong to.
      expect(form.accountName.value).toBe('');
      expect(page.spinner()).toBe(true);
      form.accountNo.setValue('3012345678');
      page.verifyBankAccount();
      // The second number is answered first. The reply for 0011223344 then arrives while the field
      // holds 3012345678, and it must change neither the name nor the spinner.
      second.next({ status: true, data: { account_name: 'ADEBAYO OGUNLESI' } });
      await Promise.resolve();
      first.next({ status: true, data: { account_name: 'NGOZI EZE' } });
      await Promise.resolve();
      expect(form.accountName.value).toBe('ADEBAYO OGUNLESI');
      expect(page.spinner()).toBe(false);
    });

    // The messages of each ending are the shared check's; the page shows the one it gives.
    it("a refusal shows the gateway's message and leaves no name", async () => {
      const reply = of({ status: false, message: 'Invalid account' });
      const { page, form, toast } = await open({ resolveBankAccount: vi.fn(() => reply) });
      form.accountNo.setValue('0011223344');
      page.verifyBankAccount();
      await vi.waitFor(() => expect(toast.presentToast).toHaveBeenCalledWith('Invalid account'));
      expect(form.accountName.value).toBe('');
      expect(page.spinner()).toBe(false);
    });

    // Three inputs fail one condition each: nine digits, ten digits without a bank, and ten digits
    // with the code '044&x=1'. The name still ends empty, because it is cleared before the check
    // decides whether to ask.
    it('asks nothing while the number is short, no bank is chosen or its code is not all digits', async () => {
      const { page, form, data } = await open();
      form.accountNo.setValue('001122334');
      page.verifyBankAccount();
      form.accountNo.setValue('0011223344');
      form.bank.setValue(null);
      page.verifyBankAccount();
      form.bank.setValue({ bankcode: '044&x=1', bank: 'Access Bank' });
      page.verifyBankAccount();
      expect(data.resolveBankAccount).not.toHaveBeenCalled();
      expect(form.accountName.value).toBe('');
    });
  });

  // A refusal shows the backend's message, while a failed request shows no toast from the page.
  // Both leave an empty list.
  it.each([
    ['a refusal', of({ status: false, message: 'Gateway key missing' }), ['Gateway key missing']],
    ['a failure', throwError(() => new HttpFailure(0, null, 'offline')), []],
  ])('a bank list that ends in %s offers no banks', async (_what, reply, toasts) => {
    const { page, toast } = await open({ getAllBanks: vi.fn(() => reply) });
    expect(page.allBanks()).toEqual([]);
    expect(toast.presentToast.mock.calls.map((c: unknown[]) => c[0])).toEqual(toasts);
    // The held bank still goes with the update.
    expect(page.updateProfileForm.controls.bank.value).toEqual({ bankcode: '044', bank: 'Access Bank' });
  });

  // The success row gives its error as the string '0', so the comparison has to be loose. A
  // failure's text comes with the 'Error: ' prefix although the page never receives a reply.
  it.each([
    ['a success', of({ error: '0', message: 'Saved', city: 'Yaba', dateOfBirth: '706060800' }), 'Success: Saved', true],
    ['a refusal', of({ error: 1, message: 'Not saved' }), 'Error: Not saved', false],
    ['a failure', throwError(() => new HttpFailure(0, null, 'offline')), 'Error: Something went wrong', false],
  ])('an update that ends in %s says so and stores only a success', async (_what, reply, message, stored) => {
    const { page, toast, auth, data } = await open({ updateAgentProfile: vi.fn(() => reply) });
    await page.updateProfile();
    expect(data.updateAgentProfile).toHaveBeenCalledTimes(1);
    expect(toast.presentToast).toHaveBeenCalledWith(message);
    // Only profile fields are stored, without the reply's error and message. The date string
    // '706060800' is kept as `dateOfBirth` and also stored as the number 706060800 in `birthdate`.
    if (stored)
      expect(auth.patchStoredAgent).toHaveBeenCalledWith({
        city: 'Yaba',
        dateOfBirth: '706060800',
        birthdate: 706060800,
      });
    else expect(auth.patchStoredAgent).not.toHaveBeenCalled();
  });

  it('sends no update while the BVN is short', async () => {
    const { page, data, form } = await open();
    // Ten digits, one fewer than the record's BVN. The form then counts as incomplete and
    // `updateProfile` returns before it builds a request.
    form.bvn.setValue('2221234567');
    await page.updateProfile();
    expect(data.updateAgentProfile).not.toHaveBeenCalled();
  });
});
