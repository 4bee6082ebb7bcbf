/*
 * Exercises the backend calls that move money: savings, withdrawals confirmed by a one-time code,
 * airtime and data orders, and the bank look-ups. Builder functions supply a valid request and
 * each test overrides just the fields it is about. Results are then read back through the balance
 * and history endpoints, so both the reply and the stored state are checked. The expected totals
 * start from seeded figures, which hold because the backend is reset before every test.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { AGENT_A, AGENT_B, useBackend } from './helpers';

const backend = useBackend();

// Ngozi Eze: one plan, numbers as text (fee "500", balance "3500").
const NGOZI = { custid: 2011, sn: 11, account_num: '2010000011', planId: '401' };

/**
 * A valid contribution to Ngozi's plan by AGENT_A. Overrides are spread last, so they win over
 * these defaults.
 */
const saving = (overrides: Record<string, unknown> = {}) => ({
  accountName: 'Ngozi Eze',
  account_num: NGOZI.account_num,
  customerId: NGOZI.custid,
  accountTypeId: 1,
  agentId: AGENT_A.id,
  planId: NGOZI.planId,
  planName: 'Daily Thrift',
  transAmount: 1000,
  source: 'Savings',
  pin: AGENT_A.pin,
  ...overrides,
});

describe('customer/savings', () => {
  test('a saving with the right PIN moves the day total, the plan balance and the histories', async () => {
    // The agent id is sent as text here and as a number in the other savings tests; both must find
    // the same agent.
    const reply = await backend.post('customer/savings', saving({ agentId: String(AGENT_A.id) }));
    assert.equal(reply.error, 0);
    assert.equal(reply.message, 'Savings successful');
    assert.match(reply.txref, /^KRV\d+$/);
    assert.equal(reply.trxref, reply.txref);
    assert.deepEqual(
      [reply.transAmount, reply.accountNo, reply.plan_name, reply.source],
      [1000, NGOZI.account_num, 'Daily Thrift', 'Savings'],
    );
    // Date and time depend on the clock, so only their shape is checked.
    assert.match(reply.timestamp, /^\d{4}-\d{2}-\d{2}$/);
    assert.match(reply.time, /^\d{2}:\d{2}:\d{2}$/);

    // The agent is addressed in two ways: the daily total and the savings sum take the agentId
    // text, the transaction history takes the numeric id. Likewise plans are read by custid and
    // the customer's history by sn. The day starts at 12500, so this saving of 1000 makes 13500.
    const daily = await backend.get(`agentdailytrans/${AGENT_A.agentId}?1`);
    assert.deepEqual(daily, { error: 0, balance: 13500, limitcheck: 0, agent_limit: 500000 });
    const [plan] = await backend.get(`getcustomer_savingplans/${NGOZI.custid}?1`);
    assert.equal(plan.available_bal, '4500', 'a balance seeded as text stays text');
    assert.equal((await backend.get(`agenttransactionhistory/${AGENT_A.id}?1`))[0].transref, reply.txref);
    assert.equal((await backend.get(`customersavingshistory/${NGOZI.sn}`))[0].transref, reply.txref);
    assert.deepEqual(await backend.get(`agent/sumsavingstrans/${AGENT_A.agentId}?1`), [{ savings_sum: 13500 }]);
  });

  test('a wrong PIN changes nothing', async () => {
    const reply = await backend.post('customer/savings', saving({ pin: '4321' }));
    assert.deepEqual(reply, { error: 1, message: 'Incorrect transaction PIN' });
    // 12500 is the seeded day total, so an unchanged figure shows that the refused saving was not
    // counted.
    assert.equal((await backend.get(`agentdailytrans/${AGENT_A.agentId}?1`)).balance, 12500);
  });

  test('an agent without a PIN cannot save', async () => {
    const reply = await backend.post('customer/savings', saving({ agentId: AGENT_B.id, pin: '' }));
    assert.equal(reply.error, 1);
  });

  test('savings stop at the daily limit, and limitcheck says so', async () => {
    // Starts the day just below the limit of 500000. A saving of 1000 would reach 500500 and is
    // refused; 500 lands exactly on 500000, which is still allowed and turns limitcheck to 1; the
    // next 500 is refused.
    await backend.control('patch', { agent: { agentId: AGENT_A.agentId, savedToday: 499500 } });
    assert.equal(
      (await backend.post('customer/savings', saving({ transAmount: 1000 }))).message,
      'Daily savings limit reached',
    );
    assert.equal((await backend.post('customer/savings', saving({ transAmount: 500 }))).error, 0);
    assert.deepEqual(await backend.get(`agentdailytrans/${AGENT_A.agentId}?1`), {
      error: 0,
      balance: 500000,
      limitcheck: 1,
      agent_limit: 500000,
    });
    assert.equal(
      (await backend.post('customer/savings', saving({ transAmount: 500 }))).message,
      'Daily savings limit reached',
    );
  });

  // With a fee of 500, 400 is below it and 750 is no whole multiple of it, while 1500 is three
  // times the fee. With a fee of 0 the boundary lies between 99 and 100. Plan ids and amounts
  // appear both as text and as numbers, since either form has to work.
  const amountRules = [
    { plan: 'fee "500"', customerId: 2011, planId: '401', transAmount: 750, ok: false },
    { plan: 'fee "500"', customerId: 2011, planId: 401, transAmount: 400, ok: false },
    { plan: 'fee "500"', customerId: 2011, planId: '401', transAmount: '1500', ok: true },
    { plan: 'fee 0', customerId: 2012, planId: 403, transAmount: 99, ok: false },
    { plan: 'fee 0', customerId: 2012, planId: '403', transAmount: 100, ok: true },
    { plan: 'fee 1500, never paid', customerId: 2015, planId: 405, transAmount: 1000, ok: false },
    { plan: 'fee 1500, never paid', customerId: 2015, planId: 405, transAmount: 3000, ok: true },
  ];
  // What remains in fields is exactly the set of overrides for saving. The account name and number
  // stay Ngozi's even for customers 2012 and 2015, so the customer and plan ids alone tell these
  // cases apart.
  for (const { plan, ok, ...fields } of amountRules) {
    test(`${plan}: ${JSON.stringify(fields.transAmount)} is ${ok ? 'taken' : 'refused'}`, async () => {
      const reply = await backend.post('customer/savings', saving(fields));
      assert.equal(reply.error, ok ? 0 : 1, reply.message);
    });
  }

  test('a first contribution makes the never-paid plan count days', async () => {
    await backend.post('customer/savings', saving({ customerId: 2015, planId: 405, transAmount: 3000 }));
    // Here the customer is addressed as 15, though the saving was posted for 2015 and other tests
    // pass the full custid to this endpoint. The count of 2 is the 3000 paid divided by the plan's
    // fee of 1500.
    const [plan] = await backend.get('getcustomer_savingplans/15?1');
    assert.deepEqual([plan.available_bal, plan.savings_count, plan.charge_flag], [3000, 2, 1]);
  });
});

describe('customer/withdrawal', () => {
  // A cash withdrawal of 1000 that is valid once given a current code. Its error and message
  // fields repeat what the code request answers, so the backend has to cope with them in the body.
  const withdrawal = (otp: unknown, overrides: Record<string, unknown> = {}) => ({
    accountName: 'Ngozi Eze',
    account_num: NGOZI.account_num,
    account_bal: '₦3,500.00',
    customerId: NGOZI.custid,
    accountTypeId: 1,
    agentId: AGENT_A.id,
    planId: NGOZI.planId,
    transAmount: '1000',
    source: 'Withdrawal',
    withdrawalId: '1',
    error: 0,
    message: 'OTP sent to customer',
    otp,
    pin: AGENT_A.pin,
    ...overrides,
  });
  // Requests a code as the customer's look-up would, then reads it through the control interface,
  // because the reply does not contain it. Codes are listed there under the custid as text.
  const sendOtp = async () => {
    const reply = await backend.get(`otp/sender/${NGOZI.custid}?${Date.now()}`);
    const code: string = (await backend.control('codes')).otp[String(NGOZI.custid)];
    return { reply, code };
  };

  test('the one-time code is never in the reply, and only the last one sent is taken', async () => {
    const first = await sendOtp();
    assert.deepEqual(first.reply, { error: 0, message: 'OTP sent to customer' });
    assert.match(first.code, /^\d{6}$/);
    let second = await sendOtp();
    // Two random codes can be equal by chance, and then the first would rightly be accepted below.
    // Asking again until they differ keeps the test from failing now and then.
    while (second.code === first.code) second = await sendOtp();

    assert.equal((await backend.post('customer/withdrawal', withdrawal(first.code))).message, 'Invalid OTP');
    // The app's code field may deliver the code as a number.
    const reply = await backend.post('customer/withdrawal', withdrawal(Number(second.code)));
    assert.equal(reply.error, 0, reply.message);
    assert.equal(reply.message, 'Withdrawal successful');
    assert.equal(reply.source, 'Withdrawal');
    // 3500 less 1000, still as text. The withdrawal sum of 3000 below includes 2000 that the seed
    // already holds for this agent.
    assert.equal((await backend.get(`getcustomer_savingplans/${NGOZI.custid}?1`))[0].available_bal, '2500');
    assert.deepEqual(await backend.get(`agent/sumwithtrans/${AGENT_A.agentId}?1`), [{ withdrawals_sum: 3000 }]);

    // The remaining 2500 would cover another 1000, so this refusal comes from the used code and
    // not from the balance.
    const replay = await backend.post('customer/withdrawal', withdrawal(Number(second.code)));
    assert.equal(replay.message, 'Invalid OTP', 'a code serves one withdrawal');
  });

  // Each case breaks one condition and leaves the others valid; 3501 is one more than the plan
  // holds. An undefined message means that only the error flag is checked.
  const refusals = [
    { why: 'no code sent', send: false, overrides: {}, message: 'Invalid OTP' },
    { why: 'a wrong PIN', send: true, overrides: { pin: '9999' }, message: 'Incorrect transaction PIN' },
    {
      why: 'more than the plan balance',
      send: true,
      overrides: { transAmount: 3501 },
      message: 'Insufficient balance in the savings plan',
    },
    { why: 'a bank payout without bank details', send: true, overrides: { withdrawalId: '2' }, message: undefined },
  ];
  for (const { why, send, overrides, message } of refusals) {
    test(`refuses a withdrawal with ${why}`, async () => {
      // Without a sent code, the request still carries a well-formed six-digit one, so its format
      // cannot be the reason for the refusal.
      const code = send ? (await sendOtp()).code : '123456';
      const reply = await backend.post('customer/withdrawal', withdrawal(code, overrides));
      assert.equal(reply.error, 1);
      if (message) assert.equal(reply.message, message);
      // Whatever the reason, a refused withdrawal must leave the full 3500 in the plan.
      assert.equal((await backend.get(`getcustomer_savingplans/${NGOZI.custid}?1`))[0].available_bal, '3500');
    });
  }

  test('a code asked for through the control interface keeps its leading zero, and only its text is taken', async () => {
    // Queues the code that the next request will hand out; pending counts the queued ones.
    const asked = await backend.control('codes', { next: ['012345'] });
    assert.deepEqual(asked, { ok: true, pending: 1 });
    const { code } = await sendOtp();
    assert.equal(code, '012345');
    // As a number, 012345 becomes 12345 and no longer matches. The failed attempt does not use up
    // the code, since the text form succeeds right after it.
    assert.equal((await backend.post('customer/withdrawal', withdrawal(12345))).message, 'Invalid OTP');
    assert.equal((await backend.post('customer/withdrawal', withdrawal('012345'))).error, 0);
    // Random codes start with 1 to 9, which is why the earlier test can send one as a number
    // without losing a digit.
    assert.match((await sendOtp()).code, /^[1-9]\d{5}$/, 'random codes again once the asked ones are used');
  });

  test('the control interface refuses codes that are not digits', async () => {
    // Three different faults: a letter inside a code, a bare string instead of a list, and a
    // number instead of text within the list.
    for (const next of [['12a456'], '012345', [12345]]) {
      assert.equal((await backend.control('codes', { next })).error, 1, JSON.stringify(next));
    }
  });

  test('a bank payout carries its bank fields into the receipt', async () => {
    const { code } = await sendOtp();
    // Method '2' needs these bank fields; the refusal case above sends the same method without
    // them.
    const bank = { withdrawalId: '2', bank: '058', bankAccountNo: '0011223344', bankAccountName: 'NGOZI EZE' };
    const reply = await backend.post('customer/withdrawal', withdrawal(code, bank));
    assert.equal(reply.error, 0, reply.message);
    assert.deepEqual(
      [reply.bankAccountNo, reply.bankAccountName, reply.withdrawalId],
      ['0011223344', 'NGOZI EZE', '2'],
    );
  });
});

describe('data and airtime', () => {
  test('airtime takes the PIN of the agent whose e-mail the order carries', async () => {
    // The order names no agent id, so the e-mail is the only link to the agent whose PIN is
    // compared.
    const order = { phoneno: '08091112222', email: 'amaka.obi@karvell.test', amount: 200 };
    assert.equal(
      (await backend.post('agent/buyairtime', { ...order, pin: '0000' })).message,
      'Incorrect transaction PIN',
    );
    const reply = await backend.post('agent/buyairtime', { ...order, pin: AGENT_A.pin });
    assert.deepEqual([reply.error, reply.source, reply.amount], [0, 'Airtime', 200]);
  });

  test('data without an agent in the body takes the PIN of any agent that has one', async () => {
    // The request calls the price transAmount, but the reply gives it back as amount.
    const request = {
      transAmount: 350,
      dataNetwork: 'MTN',
      bundle: 'M03',
      country_phone: { country: { iso: 'NG', name: 'Nigeria', code: '+234' }, phone: 8091112222 },
      source: 'Data',
    };
    assert.equal((await backend.post('agent/buydata', { ...request, pin: '0000' })).error, 1);
    const reply = await backend.post('agent/buydata', { ...request, pin: AGENT_A.pin });
    assert.deepEqual([reply.error, reply.source, reply.amount, reply.dataNetwork], [0, 'Data', 350, 'MTN']);
  });
});

describe('gateway through the backend', () => {
  test('lists banks and resolves a known account', async () => {
    const banks = await backend.get('gateway/bank');
    assert.equal(banks.status, true);
    assert.ok(banks.data.some((b: { name: string; code: string }) => b.name === 'Access Bank' && b.code === '044'));
    const resolved = await backend.get('gateway/bank/resolve?account_number=0123456789&bank_code=044');
    assert.deepEqual([resolved.status, resolved.data.account_name], [true, 'AMAKA OBI']);
  });

  // In turn: a known account number with another bank's code, a number one digit short, and no
  // account number at all.
  for (const query of [
    'account_number=0123456789&bank_code=058',
    'account_number=012345678&bank_code=044',
    'bank_code=044',
  ]) {
    test(`answers 422 for ${query}`, async () => {
      // Uses fetch directly because backend.get returns only the parsed body and would hide the
      // 422 status.
      const res = await fetch(`${backend.url}gateway/bank/resolve?${query}`);
      assert.equal(res.status, 422);
      assert.deepEqual(await res.json(), {
        status: false,
        message: 'Could not resolve account name. Check parameters or try again.',
      });
    });
  }
});
