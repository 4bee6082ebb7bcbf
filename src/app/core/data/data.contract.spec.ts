// The app's real requests against the local backend: paths, bodies and the
// reply fields the pages rely on. `node scripts/test.mjs unit` starts the
// backend; by hand: npx tsx local-backend/src/main.ts --port 8301 --quiet
import { provideHttpClient, withFetch } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Observable, firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AuthService } from '../agent/auth.service';
import { isSignedInReply } from '../agent/agent-record';
import { HttpFailure } from '../http/http-failure';
import { looseEquals } from './loose-number';
import { DataService } from './data.service';

/**
 * Only the origin of the API address is kept, so the control routes hang from the root of the
 * server and not below the API's own path.
 */
const CONTROL = new URL(environment.apiBaseURL).origin + '/__control/';
/**
 * The backend knows an agent by two names: the numeric id (101) and the phone number in agentId.
 * Which one a call takes differs from endpoint to endpoint, so the tests pass them explicitly.
 */
const A = { id: 101, agentId: '08031234567', password: 'agent123', pin: '1234', email: 'amaka.obi@karvell.test' };
const B = { id: 102, agentId: '08039876543', password: 'agent456' };
const NG = { iso: 'NG', name: 'Nigeria', sample_phone: '0802 123 4567', code: '+234' };

/**
 * One request as the backend logged it. The query comes without its "?", and rawBody is the text
 * before any parsing, so tests can compare it character by character.
 */
interface Logged {
  method: string;
  path: string;
  query: string;
  contentType: string | null;
  rawBody: string;
}

/**
 * Talks to the control routes with plain fetch, outside the app's HTTP client. Without a body it
 * is a GET, as in control('codes'); with one it is a POST, as in control('patch', {...}). 'reset'
 * is the exception: it takes no body here yet goes out as a POST of {}.
 */
async function control<T = any>(path: string, body?: unknown): Promise<T> {
  let response: Response;
  try {
    response = await fetch(
      CONTROL + path,
      body === undefined && path !== 'reset' ? {} : { method: 'POST', body: JSON.stringify(body ?? {}) },
    );
  } catch {
    // fetch rejects only when no response came at all, so this hint about starting the backend
    // cannot hide an error that the backend itself answered.
    throw new Error(
      `The local backend is not reachable at ${CONTROL}. Start it with: npx tsx local-backend/src/main.ts --port 8301 --quiet`,
    );
  }
  // fetch resolves for a 404 or 500 as well, so a failed control call has to be turned into an
  // error here, before its body is read as data.
  if (!response.ok) throw new Error(`${CONTROL}${path} answered ${response.status}`);
  return response.json() as Promise<T>;
}

/** What the backend received on that exact path, in arrival order. */
function received(path: string): Promise<Logged[]> {
  // The path is itself a query value, so its slashes are escaped: 'agent/login' travels as
  // agent%2Flogin.
  return control('requests?path=' + encodeURIComponent(path));
}

/** The backend got the compact JSON text of the body, as plain text. */
async function expectSent(path: string, body: unknown): Promise<void> {
  // Looks at the latest request on the path only. A test that sends twice to one path has to call
  // this after the send it means, before another one follows.
  const log = await received(path);
  expect(log.length).toBeGreaterThan(0);
  const last = log[log.length - 1];
  expect(last.method).toBe('POST');
  // Compared as text, so the order of the keys counts as well as their values: the request objects
  // in the tests must list their fields in the order in which the app sends them.
  expect(last.rawBody).toBe(JSON.stringify(body));
  expect(last.contentType ?? '').not.toMatch(/json/i);
}

/**
 * The list must hold exactly one entry, so this also fails when the path was read twice since the
 * last reset. Thirteen digits fit a time in milliseconds, as Date.now() gives it.
 */
async function expectTimeSuffix(path: string): Promise<void> {
  const log = await received(path);
  expect(log.map((r) => r.query)).toEqual([expect.stringMatching(/^\d{13}$/)]);
}

/**
 * The request goes out only when firstValueFrom subscribes, so an observable that is built but not
 * passed here sends nothing. A failed request rejects the promise.
 */
const call = <T>(source: Observable<T>): Promise<T> => firstValueFrom(source);

describe('backend contract', () => {
  let data: DataService;
  let auth: AuthService;

  // Tests change passwords, PINs and balances, and they read the request log from its first entry,
  // so each one has to start from a backend freshly reset. The reset is awaited before any service
  // exists.
  beforeEach(async () => {
    await control('reset');
    // The real HTTP client runs over fetch, so requests truly reach the backend. The router is a
    // stub whose navigate resolves at once, so the services can be built without a route table.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withFetch()),
        { provide: Router, useValue: { navigate: () => Promise.resolve(true) } },
      ],
    });
    data = TestBed.inject(DataService);
    auth = TestBed.inject(AuthService);
  });

  describe('sign-in and password recovery', () => {
    it('signs agent A in with the exact login body', async () => {
      const reply = await call(auth.login({ userid: A.agentId, password: A.password }));
      expect(isSignedInReply(reply)).toBe(true);
      expect(reply).toMatchObject({ id: A.id, agentId: A.agentId, firstname: 'Amaka', email: A.email });
      // Flags are compared loosely because the backend may give them as a number or as text: 1 and
      // '1' both count.
      expect(looseEquals(reply['pinbool'], 1)).toBe(true);
      expect(typeof reply['message']).toBe('string');
      expect(JSON.stringify(reply)).not.toContain(A.password);
      const [sent] = await received('agent/login');
      // The expected body is written out as text and not built with JSON.stringify, which fixes
      // the field names, their order and the absence of blanks.
      expect(sent.rawBody).toBe('{"userid":"08031234567","password":"agent123"}');
    });

    it('refuses a wrong password with a message and no id', async () => {
      // A refused sign-in is an ordinary reply and not a failed request: call would have rejected
      // otherwise. isSignedInReply is what tells the two kinds of reply apart.
      const reply = await call(auth.login({ userid: A.agentId, password: 'wrong' }));
      expect(isSignedInReply(reply)).toBe(false);
      expect(reply['message']).toBeTruthy();
    });

    it('agent B has no transaction PIN yet', async () => {
      const reply = await call(auth.login({ userid: B.agentId, password: B.password }));
      expect(isSignedInReply(reply) && looseEquals(reply['pinbool'], 0)).toBe(true);
    });

    it('registers a new agent', async () => {
      const request = {
        firstname: 'Chidi',
        lastname: 'Okafor',
        email: 'chidi@karvell.test',
        agentphone: '08020000001',
        password: 'secret1',
      };
      const reply = await call(auth.register(request));
      expect(looseEquals(reply['error'], 0)).toBe(true);
      await expectSent('agent/register', request);
      // Signing in proves that the account was stored: the phone number given as agentphone at
      // registration becomes the userid.
      const login = await call(auth.login({ userid: request.agentphone, password: request.password }));
      expect(isSignedInReply(login)).toBe(true);
    });

    it('resets a password with the e-mailed code only', async () => {
      const asked = await call(auth.emailForgotPassword({ email: A.email }));
      expect(looseEquals(asked['error'], 0)).toBe(true);
      // The reply must not give the code away, so no run of six digits may appear anywhere in it.
      // The test fetches the code from the control route instead.
      expect(JSON.stringify(asked)).not.toMatch(/\d{6}/);
      const codes = await control('codes');
      // The reset code was asked for once since the backend was reset, so the first entry is the
      // right one whatever key it is stored under.
      const code = Object.values(codes.passwordReset)[0] as string;
      expect(code).toMatch(/^\d+$/);

      // The wrong code must never equal the real one by chance: it is '000000', unless that is the
      // real code, in which case it is '111111'.
      const wrong = { email: A.email, newpassword: 'n3wpass', code: code === '000000' ? '111111' : '000000' };
      expect(looseEquals((await call(data.resetAgentPassword(wrong)))?.error, 1)).toBe(true);

      const right = { email: A.email, newpassword: 'n3wpass', code };
      // Sent after the wrong attempt, so this also shows that one wrong code does not use up the
      // right one.
      const reply = await call(data.resetAgentPassword(right));
      expect(looseEquals(reply?.error, 0)).toBe(true);
      await expectSent('agent/resetpass', right);
      expect(isSignedInReply(await call(auth.login({ userid: A.agentId, password: 'n3wpass' })))).toBe(true);
    });

    it('resets by phone: the phone number stands in the e-mail field', async () => {
      const asked = await call(auth.phoneForgotPassword({ phone: A.agentId }));
      expect(looseEquals(asked['error'], 0)).toBe(true);
      const codes = await control('codes');
      const code = codes.passwordReset[A.agentId] as string;
      // There is one reset call for both roads. Its email field takes whichever name the code was
      // asked for, here the phone number, and the code is stored under that same name.
      const reply = await call(data.resetAgentPassword({ email: A.agentId, newpassword: 'byphone1', code }));
      expect(looseEquals(reply?.error, 0)).toBe(true);
    });

    it('changes the password only with the old one', async () => {
      const wrong = await call(
        data.changeAgentPassword({ agentid: A.agentId, oldpassword: 'nope', newpassword: 'x1' }),
      );
      // Anything but an error of 0 counts as a refusal here; the exact error value is left open.
      expect(looseEquals(wrong?.error, 0)).toBe(false);
      const request = { agentid: A.agentId, oldpassword: A.password, newpassword: 'changed1' };
      const reply = await call(data.changeAgentPassword(request));
      expect(looseEquals(reply?.error, 0)).toBe(true);
      expect(reply?.message).toBeTruthy();
      await expectSent('agent/changepass', request);
    });
  });

  describe('agent profile and PIN', () => {
    it('updates the profile and answers with the stored fields', async () => {
      // Account number, BVN and bank code are text throughout: as numbers, '0011223344' would
      // shrink to 11223344 and '058' to 58.
      const request = {
        firstname: 'Amaka',
        lastname: 'Obi',
        email: A.email,
        gender: 'Female',
        phone: A.agentId,
        birthdate: 631152000,
        bvn: '22212345678',
        bank: 'Guaranty Trust Bank',
        bankcode: '058',
        accountNo: '0011223344',
        accountName: 'NGOZI EZE',
        city: 'Lekki',
        state: 'Lagos',
      };
      const reply = await call(data.updateAgentProfile(request));
      expect(looseEquals(reply?.error, 0)).toBe(true);
      expect(reply).toMatchObject({
        accountName: 'NGOZI EZE',
        accountNo: '0011223344',
        bank: 'Guaranty Trust Bank',
        bankcode: '058',
        bvn: '22212345678',
        city: 'Lekki',
        gender: 'Female',
        state: 'Lagos',
      });
      // The date goes out as birthdate and comes back as dateOfBirth. Only its presence is
      // checked, not its format.
      expect(reply?.dateOfBirth).toBeTruthy();
      await expectSent('agent/update', request);
    });

    it("gives agent A's picture path and none for agent B", async () => {
      const a = await call(data.getAgentPicture(A.agentId));
      expect(looseEquals(a?.error, 0)).toBe(true);
      // The path has no leading slash because it is appended directly to apiBaseURL, which is how
      // the registration test below fetches a customer's picture.
      expect(a?.image).toMatch(/^[^/].+/);
      const b = await call(data.getAgentPicture(B.agentId));
      // Having no picture is answered with error 1 in a normal reply, so a caller has to look at
      // the error field and cannot rely on its failure callback.
      expect(looseEquals(b?.error, 1)).toBe(true);
      await expectTimeSuffix('getagentpics/' + A.agentId);
    });

    it('creates a PIN for agent B only', async () => {
      const request = { pin: '4321', agentid: B.agentId };
      const reply = await call(data.createTransactionPin(request));
      expect(looseEquals(reply?.error, 0)).toBe(true);
      // The reply carries the new pinbool, the same flag that sign-in gives: 0 for agent B before
      // this call, 1 after it.
      expect(looseEquals(reply?.pinbool, 1)).toBe(true);
      expect(typeof reply?.response).toBe('string');
      await expectSent('agent/recievepin', request);
      // Agent A already has a PIN, so creating another is refused; replacing it takes the change
      // or the reset call.
      const again = await call(data.createTransactionPin({ pin: '1111', agentid: A.agentId }));
      expect(looseEquals(again?.error, 1)).toBe(true);
    });

    it('verifies the PIN', async () => {
      const right = await call(data.verifyTransactionPin({ pin: A.pin, agentid: A.agentId }));
      // The result of a PIN check stands in verified, not in error, and 1 is the only value that
      // means the PIN is right.
      expect(looseEquals(right?.verified, 1)).toBe(true);
      await expectSent('agent/verifypin', { pin: A.pin, agentid: A.agentId });
      const wrong = await call(data.verifyTransactionPin({ pin: '9999', agentid: A.agentId }));
      expect(looseEquals(wrong?.verified, 1)).toBe(false);
      expect(wrong?.message).toBeTruthy();
    });

    it('changes the PIN; the new one verifies', async () => {
      const request = { oldpin: A.pin, newpin: '5678', agentid: A.agentId };
      const reply = await call(data.changeTransactionPin(request));
      expect(looseEquals(reply?.error, 0)).toBe(true);
      await expectSent('agent/changepin', request);
      // The reply alone would not prove the change, so the new PIN is tried against the backend.
      const check = await call(data.verifyTransactionPin({ pin: '5678', agentid: A.agentId }));
      expect(looseEquals(check?.verified, 1)).toBe(true);
    });

    it('recovers the PIN with the code sent, not with another', async () => {
      const asked = await call(data.forgotAgentPin({ agentphone: A.agentId }));
      expect(looseEquals(asked?.error, 0)).toBe(true);
      await expectSent('agent/forgotpin', { agentphone: A.agentId });
      // PIN codes are stored apart from password codes, under the agent's phone number.
      const code = (await control('codes')).pinReset[A.agentId] as string;
      const wrong = await call(
        data.resetAgentPin({ newpin: '2468', agentphone: A.agentId, code: code === '000000' ? '111111' : '000000' }),
      );
      expect(looseEquals(wrong?.error, 1)).toBe(true);
      const request = { newpin: '2468', agentphone: A.agentId, code };
      const reply = await call(data.resetAgentPin(request));
      expect(looseEquals(reply?.error, 0)).toBe(true);
      await expectSent('agent/resetpin', request);
      expect(
        looseEquals((await call(data.verifyTransactionPin({ pin: '2468', agentid: A.agentId })))?.verified, 1),
      ).toBe(true);
    });
  });

  describe('dashboard, balances and content', () => {
    it("lists agent A's modules", async () => {
      const modules = await call(data.getAgentDashboardModules(A.id));
      expect(Array.isArray(modules)).toBe(true);
      const list = modules as Record<string, unknown>[];
      expect(list.length).toBeGreaterThan(0);
      // arrayContaining lets a module carry further fields; it fails only when one of the six that
      // are named is missing.
      for (const m of list)
        expect(Object.keys(m)).toEqual(
          expect.arrayContaining(['name', 'iconName', 'cardColor', 'iconColor', 'disable', 'route']),
        );
      // At least one module must be switched off, so the backend's data covers a tile the agent
      // may not use as well as those that open.
      expect(list.some((m) => looseEquals(m['disable'], 1))).toBe(true);
      // Modules and the transaction history are read by the numeric id, the daily figures below by
      // the phone number.
      await expectTimeSuffix('agent_dashboardmodule/101');
    });

    it("gives the day's balance, limit and totals", async () => {
      const balance = await call(data.agentdailybalance(A.agentId));
      // expect.anything() accepts every value except null and undefined. The amounts go through
      // Number() afterwards, so they may arrive as numbers or as text.
      expect(balance).toMatchObject({ balance: expect.anything(), agent_limit: expect.anything() });
      expect(Number(balance?.balance)).toBe(12500);
      expect(Number(balance?.agent_limit)).toBe(500000);
      // 12500 saved against a limit of 500000 leaves room, so limitcheck is 0; the test with
      // savedToday at 500000 shows it turn to 1.
      expect(looseEquals(balance?.limitcheck, 0)).toBe(true);
      await expectTimeSuffix('agentdailytrans/' + A.agentId);

      // The two sums come as a list with the figure in its first row, not as a bare number. The
      // savings sum equals the balance above, 12500, and is not reduced by the 2000 withdrawn.
      const savings = (await call(data.getAgentDailySavingsBalance(A.agentId))) as { savings_sum?: unknown }[];
      expect(Number(savings[0].savings_sum)).toBe(12500);
      const withdrawals = (await call(data.getAgentDailyWithdrawalBalance(A.agentId))) as {
        withdrawals_sum?: unknown;
      }[];
      expect(Number(withdrawals[0].withdrawals_sum)).toBe(2000);
      await expectTimeSuffix('agent/sumsavingstrans/' + A.agentId);
      await expectTimeSuffix('agent/sumwithtrans/' + A.agentId);
    });

    it("lists the agent's history", async () => {
      const rows = (await call(data.getAgentTransactionHistory(A.id))) as Record<string, unknown>[];
      expect(rows.length).toBeGreaterThan(0);
      for (const row of rows) {
        // The transaction type is one letter: 'S' for a saving and 'W' for a withdrawal.
        expect(['S', 'W']).toContain(row['transType']);
        expect(Object.keys(row)).toEqual(
          expect.arrayContaining([
            'transDate',
            'time',
            'transAmount',
            'firstName',
            'lastName',
            'accountNo',
            'plan_name',
            'transref',
          ]),
        );
      }
      await expectTimeSuffix('agenttransactionhistory/101');
    });

    it('serves the FAQ as two lists of equal length', async () => {
      const faq = await call(data.getFAQ());
      const first = faq?.[0];
      expect(Array.isArray(first?.title) && Array.isArray(first?.content)).toBe(true);
      // Titles and contents are separate lists matched by position, so unequal lengths would leave
      // a question without its answer. The next check keeps two empty lists from passing.
      expect(first?.title?.length).toBe(first?.content?.length);
      expect(first?.title?.length).toBeGreaterThan(0);
    });

    // The rows hold functions that take the service because the table is built while the tests are
    // being declared, before beforeEach has assigned data.
    it.each([
      ['about us', (d: DataService) => d.getAboutUs()],
      ['terms', (d: DataService) => d.getTermsandCondition()],
    ])('serves the %s page as HTML', async (_what, read) => {
      const reply = await call(read(data));
      expect(looseEquals(reply?.error, 0)).toBe(true);
      expect(reply?.content).toMatch(/<\w+/);
    });
  });

  describe('customers and plans', () => {
    it('finds customers by name, accents ignored', async () => {
      const reply = await call(data.searchCust('Ngozi'));
      // The whole list is compared, so the search must find this customer and no other.
      expect(reply?.customer?.map((c) => c.custid)).toEqual([2011]);
      const row = reply?.customer?.[0];
      expect(row).toMatchObject({
        firstName: 'Ngozi',
        lastName: 'Eze',
        account_num: '2010000011',
        phone: '08051112233',
      });
      expect(Object.keys(row ?? {})).toEqual(
        expect.arrayContaining(['sn', 'customerId', 'account_type', 'account_typeId', 'picture']),
      );
      // Typed without accents, the text must still find customer 2012, whose name is written
      // Adébáyọ̀ in the withdrawal test below.
      const accented = await call(data.searchCust('Adebayo'));
      expect(accented?.customer?.map((c) => c.custid)).toEqual([2012]);
    });

    // The text gathers characters that would break an address: a bare "/" would start a new
    // segment, "?" a query, and "#" would cut off the rest.
    it('sends a search text as one path segment', async () => {
      const reply = await call(data.searchCust("a/b c?#!'()*₦"));
      expect(reply?.customer).toEqual([]);
      expect(reply?.['search']).toBe("a/b c?#!'()*₦");
      const [sent] = await control<Logged[]>('requests?prefix=customer%2Fsearch%2F');
      // encodeURIComponent leaves ! ' ( ) and * as they are, so the path expected here asks for
      // more than that function alone gives. The naira sign becomes its three UTF-8 bytes,
      // %E2%82%A6.
      expect(sent.path).toBe('customer/search/a%2Fb%20c%3F%23%21%27%28%29%2A%E2%82%A6');
      expect(sent.query).toBe('');
    });

    it('lists every customer', async () => {
      const all = (await call(data.getAllCustomers())) as Record<string, unknown>[];
      expect(all.map((c) => c['sn'])).toEqual(expect.arrayContaining([11, 12, 13, 14, 15]));
      for (const c of all)
        expect(Object.keys(c)).toEqual(
          expect.arrayContaining(['sn', 'custid', 'firstName', 'lastName', 'account_num', 'account_typeId']),
        );
    });

    it('updates a customer named by sn', async () => {
      // The customer is named by sn, 11, in the id field. That is not the custid, 2011, which the
      // plan and withdrawal calls use for the same customer.
      const request = {
        firstname: 'Ngozi',
        lastname: 'Eze',
        email: 'ngozi@example.com',
        id: 11,
        phone: '08051112233',
        dateOfBirth: '1992-03-04',
        gender: 'Female',
        street1: '1 Broad St',
        city: 'Enugu',
        state: 'Enugu',
        country: 'Nigeria',
        bvn: '',
      };
      const reply = await call(data.updateCustomerProfile(request));
      expect(looseEquals(reply?.error, 0)).toBe(true);
      await expectSent('user/update', request);
      // The list is read again because the reply only says that the update was taken; the new city
      // has to show in the stored row.
      const all = (await call(data.getAllCustomers())) as Record<string, unknown>[];
      expect(all.find((c) => c['sn'] === 11)?.['city']).toBe('Enugu');
    });

    it("gives a customer's plans, or {error: 1, message} when there are none", async () => {
      const plans = await call(data.getCustomerSavingsPlans(2011));
      // The reply has two shapes: a list of plans, or an object with error and message when there
      // are none. Callers must test with Array.isArray before they loop over it.
      expect(Array.isArray(plans)).toBe(true);
      expect((plans as Record<string, unknown>[])[0]).toMatchObject({
        plan_id: '401',
        plan_name: 'Daily Thrift',
        plan_amount: '500',
        available_bal: '3500',
      });
      await expectTimeSuffix('getcustomer_savingplans/2011');
      const none = await call(data.getCustomerSavingsPlans(2014));
      expect(Array.isArray(none)).toBe(false);
      expect(none).toMatchObject({ error: 1, message: expect.any(String) });
    });

    it('subscribes a customer to plans on offer', async () => {
      // Customer 2014 starts with no plans, as the test above shows, so the single plan found at
      // the end can only come from this subscription.
      const offer = (await call(data.getAllSavingsPlans(2014))) as Record<string, unknown>[];
      expect(offer.map((p) => p['plan_name'])).toEqual([
        'Daily Thrift',
        'Festive Savings',
        'School Fees',
        'Business Target',
      ]);
      for (const p of offer) expect(Object.keys(p)).toEqual(expect.arrayContaining(['sn', 'plan_name', 'amount']));
      await expectTimeSuffix('all/savings_plan/2014');

      // The plan's sn in the offer becomes planid in the subscription, and several plans can
      // travel in one request because savings_plan is a list.
      const subscription = {
        savings_plan: [{ planid: offer[0]['sn'] as number, amount: offer[0]['amount'] as number }],
        customerid: 2014,
      };
      const reply = await call(data.postCustomerSavingsPlan(subscription));
      expect(looseEquals(reply?.error, 0)).toBe(true);
      await expectSent('post/customer_savings_plan', subscription);
      const plans = await call(data.getCustomerSavingsPlans(2014));
      expect((plans as Record<string, unknown>[]).map((p) => p['plan_name'])).toEqual(['Daily Thrift']);
    });

    it("gives a customer's histories and balances", async () => {
      // The three observables are made up front, but each request goes out only when call
      // subscribes to it, so they run one after the other.
      for (const read of [
        data.getCustomerTransactionHistory(12),
        data.getCustomerSavingsHistory(12),
        data.getCustomerWithdrawHistory(12),
      ]) {
        expect(Array.isArray(await call(read))).toBe(true);
      }
      const savingsRows = (await call(data.getCustomerSavingsHistory(12))) as Record<string, unknown>[];
      expect(savingsRows.every((r) => r['transType'] === 'S')).toBe(true);
      expect(Number(await call(data.getCustomerTotalBalance(12)))).toBe(37000);
      // The balances arrive as two nested lists, savings first and withdrawals second, each with
      // its figure in the first row. The field here is withdraw_sum, while the agent's daily
      // figure is called withdrawals_sum.
      const [[savings], [withdrawals]] = (await call(data.getCustomerOtherBalances(12))) as [
        Record<string, unknown>[],
        Record<string, unknown>[],
      ];
      expect(Number.isFinite(Number(savings['savings_sum']))).toBe(true);
      expect(Number.isFinite(Number(withdrawals['withdraw_sum']))).toBe(true);
      await expectTimeSuffix('customer/sumtrans/12');
      // Unlike most reads in these tests, this history is requested without a time behind the
      // path.
      expect((await received('customertransactions/12'))[0].query).toBe('');
    });
  });

  describe('customer registration', () => {
    interface LoggedUpload extends Logged {
      fields: Record<string, string>;
      files: { field: string; filename: string; contentType: string; size: number }[];
    }

    // Runs after the outer beforeEach, which has already built its services. A testing module in
    // use cannot be configured again, so it is reset first. Only data is taken from the new
    // module; auth still belongs to the old one, so the tests here do not use it.
    beforeEach(() => {
      // jsdom's multipart bodies go out through its own XMLHttpRequest, as they do in a browser.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [provideHttpClient(), { provide: Router, useValue: { navigate: () => Promise.resolve(true) } }],
      });
      data = TestBed.inject(DataService);
    });

    // Nine bytes, the size expected of the logged file below. Each call makes a new Blob with the
    // same content, so the picture served later can be compared with a fresh one.
    const jpeg = () =>
      new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9])], { type: 'image/jpeg' });
    // Only the phone number varies: a new one registers the customer, one already taken is
    // refused. The agent's serial goes as text, since the fields of a multipart body are text.
    const upload = (phoneno: string) => ({
      photo: { blob: jpeg(), name: '1767225600123.jpeg', type: 'image/jpeg' },
      firstname: 'Chioma',
      lastname: 'Okeke',
      email: 'chioma@example.com',
      gender: 'Female',
      bvn: '',
      phoneno,
      agentId: A.agentId,
      referralId: '',
      sn: String(A.id),
    });

    it('registers a customer with a photo, as multipart fields and one file', async () => {
      const reply = await call(data.registerCustomer(upload('08051112224')));
      expect(looseEquals(reply?.error, 0)).toBe(true);
      expect(reply).toMatchObject({ firstname: 'Chioma', account_num: expect.anything() });
      // The new customer's number may come under either name, so a reader of this reply has to
      // accept both.
      expect(reply?.custid ?? reply?.customerId).toBeTruthy();
      expect(reply).toHaveProperty('account_typeId');

      const [sent] = await control<LoggedUpload[]>('requests?path=users%2Fregister');
      // The boundary is added by the transport when it writes the form data. A Content-Type set by
      // hand would lack it, and the backend could not split the body into its parts.
      expect(sent.contentType).toMatch(/^multipart\/form-data; boundary=/);
      expect(sent.query).toBe('');
      // toEqual allows no extra field and no missing one: bvn and referralId must be sent as empty
      // text and not left out. The photo is not among them because it is logged as a file.
      expect(sent.fields).toEqual({
        firstname: 'Chioma',
        lastname: 'Okeke',
        email: 'chioma@example.com',
        gender: 'Female',
        bvn: '',
        phoneno: '08051112224',
        agentId: A.agentId,
        referralId: '',
        sn: '101',
      });
      expect(sent.files).toEqual([
        { field: 'photo', filename: '1767225600123.jpeg', contentType: 'image/jpeg', size: 9 },
      ]);

      // The new customer is listed, with the uploaded picture served under its path.
      const all = (await call(data.getAllCustomers())) as Record<string, unknown>[];
      // List rows carry the phone number as userId, so that is the field to find the new customer
      // by.
      const listed = all.find((c) => c['userId'] === '08051112224');
      expect(listed).toMatchObject({ firstName: 'Chioma', lastName: 'Okeke' });
      // The image path is joined to apiBaseURL with nothing in between, so the base has to end in
      // the slash that the path lacks.
      const picture = await fetch(environment.apiBaseURL + String(listed?.['image']));
      expect(new Uint8Array(await picture.arrayBuffer())).toEqual(new Uint8Array(await jpeg().arrayBuffer()));
    });

    it('refuses a phone number already registered with error 1 and a message', async () => {
      // This number already belongs to customer 2011. The refusal comes as a normal reply with
      // error 1, so the promise resolves.
      const reply = await call(data.registerCustomer(upload('08051112233')));
      expect(looseEquals(reply?.error, 1)).toBe(true);
      expect(reply?.message).toEqual(expect.any(String));
    });
  });

  describe('money operations', () => {
    // The body of a saving without its PIN, which each test adds. agentId is the numeric id here,
    // while the PIN check takes the phone number under agentid. The const assertion keeps source
    // at the literal type 'Savings' instead of widening it to string.
    const savings = {
      accountName: 'Ngozi Eze',
      account_num: '2010000011',
      customerId: 2011,
      accountTypeId: 1,
      agentId: A.id,
      planId: '401',
      planName: 'Daily Thrift',
      transAmount: 1000,
      source: 'Savings' as const,
    };

    it('records a saving after the PIN check', async () => {
      const check = await call(data.verifyTransactionPin({ pin: A.pin, agentid: A.agentId }));
      expect(looseEquals(check?.verified, 1)).toBe(true);
      const reply = await call(data.savingsTransaction({ ...savings, pin: A.pin }));
      expect(looseEquals(reply?.error, 0)).toBe(true);
      expect(reply).toMatchObject({ source: 'Savings', plan_name: 'Daily Thrift', accountNo: '2010000011' });
      expect(Number(reply?.transAmount)).toBe(1000);
      for (const field of ['trxref', 'timestamp', 'time', 'message']) expect(reply?.[field]).toBeTruthy();
      await expectSent('customer/savings', { ...savings, pin: A.pin });
      // The day's balance starts at 12500, and the saving of 1000 brings it to 13500.
      expect(Number((await call(data.agentdailybalance(A.agentId)))?.balance)).toBe(13500);
    });

    it('refuses a saving with a wrong PIN', async () => {
      // The saving itself checks the PIN again: it is refused without any verifying call before
      // it.
      const reply = await call(data.savingsTransaction({ ...savings, pin: '9999' }));
      expect(looseEquals(reply?.error, 1)).toBe(true);
      expect(reply?.message).toBeTruthy();
    });

    it('refuses a saving over the daily limit, and the balance says the limit is reached', async () => {
      // Puts the day's savings exactly at the limit of 500000. That already sets limitcheck to 1,
      // and a further 1000 would go over, so the saving is refused although its PIN is right.
      await control('patch', { agent: { agentId: A.agentId, savedToday: 500000 } });
      expect(looseEquals((await call(data.agentdailybalance(A.agentId)))?.limitcheck, 1)).toBe(true);
      const reply = await call(data.savingsTransaction({ ...savings, pin: A.pin }));
      expect(looseEquals(reply?.error, 1)).toBe(true);
      expect(reply?.message).toBeTruthy();
    });

    it('pays a withdrawal only with the code sent to the customer', async () => {
      const otp = await call(data.sendOTP(2011));
      expect(looseEquals(otp?.error, 0)).toBe(true);
      // The code must reach the agent through the customer only, so the reply may not contain it;
      // the test reads it from the control route, where it is stored under the customer's number
      // as text.
      expect(otp?.['otp']).toBeUndefined();
      await expectTimeSuffix('otp/sender/2011');
      const code = (await control('codes')).otp['2011'] as string;
      expect(code).toMatch(/^\d{6}$/);

      // The body also repeats the error and message of the code request, and account_bal is the
      // balance as formatted text, not a number to calculate with.
      const withdrawal = {
        accountName: 'Ngozi Eze',
        account_num: '2010000011',
        account_bal: '₦3,500.00',
        customerId: 2011,
        accountTypeId: 1,
        agentId: A.id,
        planId: '401',
        transAmount: 500,
        source: 'Withdrawal' as const,
        withdrawalId: '1',
        error: otp?.error,
        message: otp?.message,
        pin: A.pin,
      };
      const wrong = await call(
        data.withdrawalTransaction({ ...withdrawal, otp: code === '000000' ? '111111' : '000000' }),
      );
      expect(looseEquals(wrong?.error, 1)).toBe(true);
      expect(wrong?.message).toBeTruthy();

      // The same withdrawal with the right code goes through after a wrong one, so a failed
      // attempt neither books anything nor uses up the code.
      const reply = await call(data.withdrawalTransaction({ ...withdrawal, otp: code }));
      expect(looseEquals(reply?.error, 0)).toBe(true);
      expect(reply).toMatchObject({ source: 'Withdrawal', accountNo: '2010000011' });
      expect(reply?.trxref).toBeTruthy();
      await expectSent('customer/withdrawal', { ...withdrawal, otp: code });
    });

    it('pays a withdrawal to a bank account', async () => {
      await call(data.sendOTP(2012));
      const code = (await control('codes')).otp['2012'] as string;
      // Same endpoint as the cash case above, but with withdrawalId '2' and the three bank fields.
      // The plan number goes as a number here and as text there; the backend takes both.
      const reply = await call(
        data.withdrawalTransaction({
          accountName: 'Adébáyọ̀ Ogunlesi',
          account_num: '2010000012',
          customerId: 2012,
          accountTypeId: 1,
          agentId: A.id,
          planId: 402,
          transAmount: 2000,
          source: 'Withdrawal',
          withdrawalId: '2',
          bank: '011',
          bankAccountName: 'ADEBAYO OGUNLESI',
          bankAccountNo: '3012345678',
          otp: code,
          pin: A.pin,
        }),
      );
      expect(looseEquals(reply?.error, 0)).toBe(true);
    });

    it('buys data and airtime', async () => {
      // The data order splits the phone into a country record and the national number without its
      // leading 0. The airtime order below takes one text with the 0 in front, 08031112222 for the
      // same line.
      const order = {
        transAmount: 1200,
        dataNetwork: 'MTN',
        bundle: 'MTN-1.5GB-30D',
        country_phone: { country: NG, phone: '8031112222' },
        source: 'Data' as const,
        pin: A.pin,
      };
      const dataReply = await call(data.buyData(order));
      expect(looseEquals(dataReply?.error, 0)).toBe(true);
      expect(dataReply).toMatchObject({ source: 'Data', dataNetwork: 'MTN' });
      // The amount may come back under either name, so whoever shows it must be ready for both.
      expect(dataReply?.amount ?? dataReply?.transAmount).toBeTruthy();
      await expectSent('agent/buydata', order);

      const airtime = { phoneno: '08031112222', email: A.email, amount: 200, pin: A.pin };
      const airtimeReply = await call(data.buyAirtime(airtime));
      expect(looseEquals(airtimeReply?.error, 0)).toBe(true);
      // The airtime request names no source; the backend adds it to the reply, and it is the kind
      // by which the app picks its advice for an unknown outcome.
      expect(airtimeReply?.source).toBe('Airtime');
      await expectSent('agent/buyairtime', airtime);

      const refused = await call(data.buyAirtime({ ...airtime, pin: '0000' }));
      expect(looseEquals(refused?.error, 1)).toBe(true);
    });
  });

  describe('tickets and event wallets', () => {
    it('reads the events on sale with the date text as query', async () => {
      // One Date serves both for the call and for the comparison: its text holds the seconds, so a
      // second new Date() could differ.
      const at = new Date();
      const reply = await call(data.getTicketListing(at));
      expect(reply?.data?.map((e) => e.sn)).toEqual([301, 302, 303, 304]);
      // Ticket prices come as text, '15000' and '12000', and need converting before any sum.
      expect(reply?.data?.[0]?.ticketCategories?.[1]).toMatchObject({ id: 2, price: '15000', discount_price: '12000' });
      const [logged] = await received('tickets/all');
      // The client escapes only what an address cannot carry; the text itself arrives whole.
      expect(decodeURIComponent(logged.query)).toBe(at.toString());
    });

    it('sells a ticket', async () => {
      // The basket is sent twice with the same content, as cart and as myCart, and the event's
      // number stands in both sn and event_id.
      const request = {
        firstname: 'Kemi',
        lastname: 'Adeola',
        cust_email: 'kemi@example.com',
        cust_phoneno: '08012345678',
        amount: 5000,
        sn: 301,
        currency: 'NGN',
        merchantId: 1,
        submerchantId: 1,
        event_id: 301,
        transaction_date: '2026-12-26',
        date: '2026-12-26',
        time: '10:00',
        cart: [{ id: 1, qty: 1 }],
        myCart: [{ id: 1, qty: 1 }],
        title: 'Lagos Jazz Night',
        agentId: A.id,
        userconsent: true,
        ref: 'T1',
        paymentChannel: 'Cash',
        source: 'Ticket' as const,
      };
      const reply = await call(data.buyTicket(request));
      expect(looseEquals(reply?.error, 0)).toBe(true);
      expect(reply).toMatchObject({ firstname: 'Kemi', lastname: 'Adeola', event_title: expect.any(String) });
      // The one ticket bought, of category 1, comes back as an entry of its own with a code and
      // the name of its category.
      expect(reply?.event_array?.[0]).toMatchObject({ ticketCategory: 'Regular', code: expect.any(String) });
      await expectSent('dispense/ticket', request);
    });

    it('looks up, admits and refuses a second admission', async () => {
      const ticket = await call(data.getEventTicket('KRV-TKT-0001'));
      expect(looseEquals(ticket?.success, 1)).toBe(true);
      expect(ticket).toMatchObject({
        fname: 'Tunde',
        ticket_class: 'Regular',
        ticketid: 9001,
        amount: expect.anything(),
      });
      await expectTimeSuffix('agent/geteventticket/KRV-TKT-0001');

      // Looking a ticket up does not admit anyone. Admission takes the serial number together with
      // the ticketid that the lookup gave, here 9001.
      const check = { serialno: 'KRV-TKT-0001', ticketid: 9001 };
      expect(looseEquals((await call(data.processEventTicket(check)))?.success, 1)).toBe(true);
      await expectSent('agent/processeventticket', check);
      // The very same request again: the first one used the ticket, so success is no longer 1 and
      // the message says why.
      const again = await call(data.processEventTicket(check));
      expect(looseEquals(again?.success, 1)).toBe(false);
      expect(again?.message).toBeTruthy();
    });

    // success is 0 for a used ticket and for an unknown code alike; only the presence of amount
    // tells them apart. The third code holds a slash and a blank and is found only if it travels
    // as one path segment.
    it.each([
      ['a used ticket: success 0 with an amount', 'KRV-TKT-0002', 0, true],
      ['an unknown code: success 0, no amount', 'KRV-TKT-9999', 0, false],
      ['a code with a slash and a blank, as one segment', 'KRV/TKT 0003', 1, true],
    ])('looks up %s', async (_what, qr, success, hasAmount) => {
      const ticket = await call(data.getEventTicket(qr));
      expect(looseEquals(ticket?.success, success)).toBe(true);
      expect(ticket?.amount !== undefined).toBe(hasAmount);
    });

    it("tops up and pays out a customer's event wallet", async () => {
      // A top-up carries no PIN, while the payout below has to. Both name the wallet by the
      // ticket's code in qr_no.
      const topup = { agentId: A.agentId, transAmount: 500, qr_no: 'KRV-TKT-0001' };
      const reply = await call(data.topupEventWallet(topup));
      expect(looseEquals(reply?.error, 0)).toBe(true);
      for (const field of ['transAmount', 'otherInfo', 'agentId', 'source', 'trxref', 'timestamp', 'time'])
        expect(reply).toHaveProperty(field);
      await expectSent('eventwallet/topup', topup);

      // The 3000 goes through after a top-up of 500, so the wallet held at least 2500 before;
      // 100000 is then beyond it and is refused with error 1.
      const payout = { agentId: A.agentId, transAmount: 3000, qr_no: 'KRV-TKT-0001', pin: A.pin };
      expect(looseEquals((await call(data.withdrawEventWallet(payout)))?.error, 0)).toBe(true);
      await expectSent('eventwallet/withdraw', payout);
      const beyond = await call(data.withdrawEventWallet({ ...payout, transAmount: 100000 }));
      expect(looseEquals(beyond?.error, 1)).toBe(true);
      const wrongPin = await call(data.withdrawEventWallet({ ...payout, transAmount: 100, pin: '0000' }));
      expect(wrongPin).toMatchObject({ error: 1, message: expect.any(String) });
    });
  });

  describe('merchants and merchant forms', () => {
    it('lists the categories with their merchants', async () => {
      // Merchants come grouped: each category has a name and its merchants in subcat, so a
      // merchant is reached through its category.
      const categories = await call(data.getMerchants());
      expect(Array.isArray(categories)).toBe(true);
      const first = (categories as Record<string, any>[])[0];
      expect(first).toMatchObject({ category_name: expect.any(String), subcat: expect.any(Array) });
      expect(first['subcat'][0]).toMatchObject({ name: expect.any(String) });
    });

    it('reads a form configuration as field descriptors', async () => {
      // The configuration is named by its file name, and the form's fields come as a list of
      // descriptors with name, title and type.
      const config = await call(data.getFormConfig('form1-conf.json'));
      expect(config?.fields?.[0]).toMatchObject({ name: 'amount', title: 'Amount', type: 'number' });
      expect((await received('formconfig/form1-conf.json')).length).toBe(1);
    });

    it('reads the module forms', async () => {
      const forms = await call(data.getModuleForms());
      expect(Array.isArray(forms)).toBe(true);
    });
  });

  describe('transport over the real HTTP client', () => {
    // Pairs a scripted reply with what the caller must see. An empty reply is a success with null,
    // so readers must allow for null. A page of HTML fails although its status is 200, because it
    // is not JSON, and status 0 means that no answer came.
    it.each([
      ['an empty 200 reply is null', { status: 200, empty: true }, { value: null }],
      [
        'a 500 JSON reply fails with its body',
        { status: 500, json: { error: 1, message: 'Server down' } },
        { status: 500, body: { error: 1, message: 'Server down' } },
      ],
      ['a 200 HTML reply fails', { status: 200, text: '<html>maintenance</html>' }, { status: 200 }],
      ['a dropped connection fails with status 0', { drop: true }, { status: 0 }],
    ])('%s', async (_what, reply, expected) => {
      // The scripted reply has to be in place before the FAQ is asked for, since it replaces the
      // backend's usual answer on that path.
      await control('script', { path: 'faq/all', reply });
      // Turns success and failure into plain objects, so one check serves all rows: a success has
      // only value, a failure has status and body, and a result of the wrong kind lacks the
      // expected field.
      const outcome = await call(data.getFAQ()).then(
        (value) => ({ value }),
        (failure: HttpFailure) => ({ status: failure.status, body: failure.body }),
      );
      expect(outcome).toMatchObject(expected);
    });
  });

  describe('payment gateway through the backend', () => {
    it('lists the banks', async () => {
      const reply = await call(data.getAllBanks());
      // The gateway reports success in status, as true or as 1, and not through the error field
      // that the app's other endpoints use.
      expect(reply?.status === true || looseEquals(reply?.status, 1)).toBe(true);
      expect(reply?.data).toEqual(
        expect.arrayContaining([expect.objectContaining({ name: 'Access Bank', code: '044' })]),
      );
    });

    it('resolves an account name', async () => {
      const reply = await call(data.resolveBankAccount('0123456789', '044'));
      expect(reply?.status === true || looseEquals(reply?.status, 1)).toBe(true);
      expect(reply?.data?.account_name).toBe('AMAKA OBI');
      const [sent] = await received('gateway/bank/resolve');
      // Both numbers stay text on their way: as a number, 0123456789 would lose its first digit
      // and 044 would become 44.
      expect(sent.query).toBe('account_number=0123456789&bank_code=044');
    });

    it("an unknown account reaches the failure callback with the gateway's message", async () => {
      // The catch turns the rejection into a value to examine. If the call succeeded instead,
      // failure would hold the reply and the instanceof check would fail. Here the refusal is a
      // failed request, so its message is read from the failure's body.
      const failure = await call(data.resolveBankAccount('9999999999', '044')).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(HttpFailure);
      const body = (failure as HttpFailure).body as { status?: unknown; message?: string };
      expect(body.status).toBe(false);
      expect(body.message).toBeTruthy();
    });
  });

  describe('multipart uploads', () => {
    // jsdom's FormData travels over jsdom's own XMLHttpRequest; Node's fetch cannot send it.
    let uploader: DataService;
    // As for the registration, the outer module is discarded and one without fetch is set up. The
    // service gets a name of its own, and data still points to the discarded module's service.
    beforeEach(() => {
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [provideHttpClient(), { provide: Router, useValue: { navigate: () => Promise.resolve(true) } }],
      });
      uploader = TestBed.inject(DataService);
    });

    const png = () => {
      // 1x1 PNG.
      const bytes = Uint8Array.from(
        atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC'),
        (c) => c.charCodeAt(0),
      );
      return { blob: new Blob([bytes], { type: 'image/png' }), name: 'me.png', type: 'image/png' };
    };

    it("replaces the agent's picture; the picture read gives the new path", async () => {
      // The time is fixed here and handed to the calls, so the query in the log can be compared
      // exactly instead of by its pattern.
      const time = Date.now();
      const reply = await call(uploader.updateAgentPicture({ pic_path: 'me.png', agentid: A.agentId }, png(), time));
      // The two upload calls give the whole response, with status and body, where the other calls
      // give the body alone.
      expect(reply.status).toBe(200);
      expect(looseEquals(reply.body?.success, 1)).toBe(true);
      const [sent] = await received('agent/updatepics');
      expect(sent.query).toBe(String(time));
      expect(sent.contentType).toMatch(/^multipart\/form-data; boundary=/);
      const picture = await call(uploader.getAgentPicture(A.agentId, time));
      expect(picture?.error).toBe(0);
      expect(picture?.image).toBe(reply.body?.image);
      // The new picture must get a path of its own: under an unchanged address, a cached copy of
      // the old one could still be shown.
      expect(picture?.image).not.toBe('uploads/agents/101.png');
    });

    it('takes payment evidence with the right PIN only', async () => {
      const fields = { imgurl: 'me.png', agentid: A.agentId, tellerno: 'TLR-1', amount: '100.50' };
      const wrong = await call(uploader.uploadPaymentEvidence({ ...fields, pin: '0000' }, png()));
      // A wrong PIN is answered with status 200 too, so the status proves only that the upload
      // arrived; success in the body tells whether the evidence was taken.
      expect([wrong.status, looseEquals(wrong.body?.success, 1)]).toEqual([200, false]);
      const right = await call(uploader.uploadPaymentEvidence({ ...fields, pin: A.pin }, png()));
      expect([right.status, looseEquals(right.body?.success, 1), right.body?.message]).toEqual([
        200,
        true,
        'Payment evidence received',
      ]);
      const log = await received('agent/bankpayevidence');
      // Both attempts reached the backend, the refused one included, and each carries its own
      // time.
      expect(log.map((r) => r.query)).toEqual([expect.stringMatching(/^\d{13}$/), expect.stringMatching(/^\d{13}$/)]);
    });
  });
});
