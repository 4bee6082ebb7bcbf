/*
 * Tests when an account number and bank may be sent to the gateway, which reply is heard and what
 * message a failed check gives. A faked resolveBankAccount stands in for the data service, so each
 * test decides when and how the gateway answers. The outcomes passed to the callback gather in one
 * list, and the tests compare that list with the `checking` signal and the number of calls made.
 * Replies from `of` come during the call itself, while those from a Subject wait until the test
 * sends them, which lets replies arrive late or out of order.
 */
import { Observable, Subject, of, throwError } from 'rxjs';
import { HttpFailure } from '../../core/http/http-failure';
import { SOMETHING_WENT_WRONG } from '../../core/request/failure-texts';
import { BankAccountCheck, BankAccountCheckOptions, BankAccountOutcome, canCheckAccount } from './bank-account-check';

/**
 * Its fallback differs from that of WITHDRAWAL, so the message cases below show that the text
 * comes from the options given and is not fixed in the class.
 */
const PROFILE: BankAccountCheckOptions = {
  fallback: 'Error: The account number could not be checked',
  numericBankCode: true,
};
const WITHDRAWAL: BankAccountCheckOptions = { fallback: SOMETHING_WENT_WRONG, numericBankCode: false };

/**
 * Builds a check around a fake holding only `resolveBankAccount`; `as never` gets that partial
 * object past the constructor's type. `ask` adds each outcome to `heard`, so an empty list means
 * that the callback never ran.
 */
function setUp(options: BankAccountCheckOptions, resolve: (no: string, bank: string) => Observable<unknown>) {
  const data = { resolveBankAccount: vi.fn(resolve) };
  const check = new BankAccountCheck(data as never, options);
  const heard: BankAccountOutcome[] = [];
  return { data, check, heard, ask: (no: string, bank: string) => check.check(no, bank, (o) => heard.push(o)) };
}

describe('BankAccountCheck', () => {
  // The account number must be exactly ten ASCII digits: the row with full-width digits fails
  // because `\d` in JavaScript matches 0 to 9 only. The bank code depends on the flag: 'ABC'
  // passes when any chosen bank will do, while '044&x=1' fails when only digits may go out.
  it.each([
    // number, bank code, numeric codes only, asked
    ['0123456789', '044', true, true],
    ['0123456789', '044', false, true],
    ['012345678', '044', false, false],
    ['01234567890', '044', false, false],
    ['01234 6789', '044', true, false],
    ['012345678O', '044', false, false],
    ['0123456789 ', '044', false, false],
    ['+123456789', '044', false, false],
    ['１２３４５６７８９０', '044', false, false],
    ['0123456789', '', true, false],
    ['0123456789', '', false, false],
    ['0123456789', '044&x=1', true, false],
    ['0123456789', 'ABC', false, true],
  ])('%j at bank %j (numeric codes only: %j) is asked about: %j', (no, bank, numericBankCode, asked) => {
    expect(canCheckAccount(no, bank, numericBankCode)).toBe(asked);
    // The flag of the row replaces the one in WITHDRAWAL, so the rule is tested both alone and
    // through `check()`.
    const t = setUp({ ...WITHDRAWAL, numericBankCode }, () => of({ status: true, data: { account_name: 'A' } }));
    t.ask(no, bank);
    expect(t.data.resolveBankAccount).toHaveBeenCalledTimes(asked ? 1 : 0);
    // `of` answers during `ask`, so the outcome is already in the list here without waiting.
    expect(t.heard).toEqual(asked ? [{ name: 'A' }] : []);
  });

  it('hears only the reply for the latest number and bank, and stops the spinner then', () => {
    // Keeps one open reply per number and bank, so the test can answer the second question before
    // the first.
    const replies = new Map<string, Subject<unknown>>();
    const t = setUp(PROFILE, (no, bank) => {
      const reply = new Subject<unknown>();
      replies.set(no + ':' + bank, reply);
      return reply;
    });
    t.ask('0011223344', '058');
    expect(t.check.checking()).toBe(true);
    t.ask('0123456789', '044');
    // The status is the number 1 here and `true` in the next reply; both count as success, so only
    // the order of the questions can keep the second name out.
    replies.get('0123456789:044')!.next({ status: 1, data: { account_name: 'AMAKA OBI' } });
    // The second `ask` has already unsubscribed from this Subject, so the name reaches nobody
    // although the reply is a success.
    replies.get('0011223344:058')!.next({ status: true, data: { account_name: 'NGOZI EZE' } });
    expect(t.heard).toEqual([{ name: 'AMAKA OBI' }]);
    expect(t.check.checking()).toBe(false);
  });

  it('a number that can no longer be checked drops the check under way', () => {
    const reply = new Subject<unknown>();
    const t = setUp(WITHDRAWAL, () => reply);
    t.ask('0123456789', '044');
    // Nine digits cannot be checked, but `check()` stops the earlier call before it tests the
    // number. With the two steps swapped, the old name would still be filled in for the changed
    // number.
    t.ask('012345678', '044');
    expect(t.check.checking()).toBe(false);
    reply.next({ status: true, data: { account_name: 'NGOZI EZE' } });
    expect(t.heard).toEqual([]);
    expect(t.data.resolveBankAccount).toHaveBeenCalledTimes(1);
  });

  it('a stopped check is not heard', () => {
    const reply = new Subject<unknown>();
    const t = setUp(PROFILE, () => reply);
    t.ask('0123456789', '044');
    t.check.stop();
    reply.next({ status: true, data: { account_name: 'NGOZI EZE' } });
    expect(t.heard).toEqual([]);
    expect(t.check.checking()).toBe(false);
  });

  // The first answer arrives while its own `subscribe` call is still running, and its callback
  // starts a second check. That second check must stay the current one when the first call
  // returns, or the third could not stop it.
  it('a check started by an answer that came at once is still the one heard', () => {
    const later = new Subject<unknown>();
    const t = setUp(PROFILE, (no) => (no === '1111111111' ? of({ status: false, message: 'No' }) : later));
    t.check.check('1111111111', '044', () => t.ask('2222222222', '044'));
    // Stops the check of 2222222222. Both numbers share the Subject `later`, so a check left
    // running would put 'LATE' in the list twice.
    t.ask('3333333333', '044');
    later.next({ status: true, data: { account_name: 'LATE' } });
    expect(t.data.resolveBankAccount).toHaveBeenCalledTimes(3);
    expect(t.heard).toEqual([{ name: 'LATE' }]);
  });

  // Words from the gateway win, whether they come in a normal reply or in the body of an
  // HttpFailure. The fallback covers a missing body, a blank message and a success whose name is
  // absent or not text, such as 42. `%#` in the title is the index of the row.
  it.each([
    ['a refusal', PROFILE, () => of({ status: false, message: 'Invalid account' }), 'Invalid account'],
    ['a refusal', WITHDRAWAL, () => of({ status: false, message: 'Invalid key' }), 'Invalid key'],
    [
      'an error reply',
      PROFILE,
      () => throwError(() => new HttpFailure(422, { status: false, message: 'Could not resolve' }, 'error')),
      'Could not resolve',
    ],
    [
      'an error reply',
      WITHDRAWAL,
      () => throwError(() => new HttpFailure(422, { status: false, message: 'Could not resolve' }, '422')),
      'Could not resolve',
    ],
    ['a transport failure', PROFILE, () => throwError(() => new HttpFailure(0, null, 'offline')), PROFILE.fallback],
    ['a transport failure', WITHDRAWAL, () => throwError(() => new HttpFailure(0, null, 'down')), SOMETHING_WENT_WRONG],
    ['an empty reply', PROFILE, () => of(null), PROFILE.fallback],
    ['a success without a name', WITHDRAWAL, () => of({ status: true, data: {} }), SOMETHING_WENT_WRONG],
    [
      'a name that is no text',
      WITHDRAWAL,
      () => of({ status: true, data: { account_name: 42 } }),
      SOMETHING_WENT_WRONG,
    ],
    ['a blank message', PROFILE, () => of({ status: false, message: '  ' }), PROFILE.fallback],
  ])('%s gives the message %#', (_what, options, resolve, message) => {
    const t = setUp(options, resolve);
    t.ask('0123456789', '044');
    expect(t.heard).toEqual([{ message }]);
    expect(t.check.checking()).toBe(false);
  });
});
