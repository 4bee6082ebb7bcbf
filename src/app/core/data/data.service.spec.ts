/*
 * Pins down what DataService puts on the wire and how it hands records between views, with
 * Angular's testing backend in place of the network. The endpoint table pairs a call with the
 * verb, path and body it must produce, and one shared test body runs the rows. A request test
 * subscribes first, then claims the pending request, checks it, flushes a reply and only then
 * awaits the result. The clock is frozen beforehand, because many URLs end in the current time.
 * Uploads, path encoding, failures and the in-memory slots have tests of their own.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import type { CustomerRecord } from './customer-record';
import { DataService } from './data.service';
import type { ActionCard } from './menu-card';
import type { TransactionRequest } from './transaction-request';

/**
 * The last three digits are not zero, so a suffix cut down to whole seconds (1767225600000) would
 * not match the expected URLs.
 */
const NOW = 1767225600123;
const API = environment.apiBaseURL;
/**
 * Built from the constant rather than the clock, so it stays "?1767225600123" even in a test that
 * moves the time. It carries its own question mark, so paths in the table are written without one.
 */
const T = '?' + NOW;

/**
 * The service comes in as a parameter because the tables are built while the suite is being
 * defined, before beforeEach has created an instance. The arrow functions put the call off until
 * the test runs.
 */
type Call = (data: DataService) => Observable<unknown>;

/**
 * Passed as the argument and also named as the expected body, so a field that the service dropped,
 * renamed, added or reordered would show up. The `as const` keeps `source` a literal type instead
 * of widening it to string.
 */
const savings = {
  accountName: 'Ngozi Eze',
  account_num: '2010000011',
  customerId: 2011,
  accountTypeId: 1,
  agentId: 101,
  planId: '401',
  planName: 'Daily Thrift',
  transAmount: 1000,
  source: 'Savings' as const,
  pin: '1234',
};
/**
 * The body must match this whole object, so fields such as `otp`, `error` and `message` travel
 * too, and the balance goes out as the formatted text "₦3,500.00", not as a number.
 */
const withdrawal = {
  accountName: 'Ngozi Eze',
  account_num: '2010000011',
  account_bal: '₦3,500.00',
  customerId: 2011,
  accountTypeId: 1,
  agentId: 101,
  planId: '401',
  transAmount: 500,
  withdrawalId: '1',
  error: 0,
  message: 'OTP sent to customer',
  otp: '123456',
  source: 'Withdrawal' as const,
  pin: '1234',
};
/**
 * The nested `country_phone` object must reach the body as it is: the dialling code and the number
 * stay separate, not flattened or joined.
 */
const data = {
  transAmount: 1200,
  dataNetwork: 'MTN',
  bundle: 'MTN-1.5GB-30D',
  country_phone: {
    country: { iso: 'NG', name: 'Nigeria', sample_phone: '0802 123 4567', code: '+234' },
    phone: '8031112222',
  },
  source: 'Data' as const,
  pin: '1234',
};
const ticket = {
  firstname: 'Tunde',
  lastname: 'Bakare',
  cust_email: 'tunde@example.com',
  cust_phoneno: '08011112222',
  amount: 5000,
  event_id: 301,
  cart: [{ id: 1, amount: 1 }],
  agentId: 101,
  paymentChannel: 'Cash',
  source: 'Ticket' as const,
};

// [operation, call, verb, path under apiBaseURL, body]
const endpoints: [string, Call, 'GET' | 'POST', string, unknown][] = [
  [
    'resetAgentPassword',
    (d) => d.resetAgentPassword({ email: 'a@b.ng', newpassword: 'n3w pass', code: '123456' }),
    'POST',
    'agent/resetpass',
    { email: 'a@b.ng', newpassword: 'n3w pass', code: '123456' },
  ],
  [
    'changeAgentPassword',
    (d) => d.changeAgentPassword({ agentid: '08031234567', oldpassword: 'a', newpassword: 'b' }),
    'POST',
    'agent/changepass',
    { agentid: '08031234567', oldpassword: 'a', newpassword: 'b' },
  ],
  [
    'updateAgentProfile',
    (d) => d.updateAgentProfile({ phone: '08031234567', city: 'Ikeja', birthdate: 631152000 }),
    'POST',
    'agent/update',
    { phone: '08031234567', city: 'Ikeja', birthdate: 631152000 },
  ],
  [
    'getAgentPicture',
    (d) => d.getAgentPicture('0803 123/4567?'),
    'GET',
    'getagentpics/0803%20123%2F4567%3F' + T,
    undefined,
  ],
  [
    'getAgentPicture at a given time',
    (d) => d.getAgentPicture('08031234567', 42),
    'GET',
    'getagentpics/08031234567?42',
    undefined,
  ],
  [
    'createTransactionPin',
    (d) => d.createTransactionPin({ pin: '1234', agentid: '08031234567' }),
    'POST',
    'agent/recievepin',
    { pin: '1234', agentid: '08031234567' },
  ],
  [
    'changeTransactionPin',
    (d) => d.changeTransactionPin({ oldpin: '1234', newpin: '4321', agentid: '08031234567' }),
    'POST',
    'agent/changepin',
    { oldpin: '1234', newpin: '4321', agentid: '08031234567' },
  ],
  [
    'verifyTransactionPin',
    (d) => d.verifyTransactionPin({ pin: '1234', agentid: '08031234567' }),
    'POST',
    'agent/verifypin',
    { pin: '1234', agentid: '08031234567' },
  ],
  [
    'forgotAgentPin',
    (d) => d.forgotAgentPin({ agentphone: '08031234567' }),
    'POST',
    'agent/forgotpin',
    { agentphone: '08031234567' },
  ],
  [
    'resetAgentPin',
    (d) => d.resetAgentPin({ newpin: '4321', agentphone: '08031234567', code: '654321' }),
    'POST',
    'agent/resetpin',
    { newpin: '4321', agentphone: '08031234567', code: '654321' },
  ],
  [
    'getAgentDashboardModules',
    (d) => d.getAgentDashboardModules(101),
    'GET',
    'agent_dashboardmodule/101' + T,
    undefined,
  ],
  ['agentdailybalance', (d) => d.agentdailybalance('08031234567'), 'GET', 'agentdailytrans/08031234567' + T, undefined],
  [
    'getAgentDailySavingsBalance',
    (d) => d.getAgentDailySavingsBalance('08031234567'),
    'GET',
    'agent/sumsavingstrans/08031234567' + T,
    undefined,
  ],
  [
    'getAgentDailyWithdrawalBalance',
    (d) => d.getAgentDailyWithdrawalBalance('08031234567'),
    'GET',
    'agent/sumwithtrans/08031234567' + T,
    undefined,
  ],
  [
    'getAgentTransactionHistory',
    (d) => d.getAgentTransactionHistory(101),
    'GET',
    'agenttransactionhistory/101' + T,
    undefined,
  ],
  ['getFAQ', (d) => d.getFAQ(), 'GET', 'faq/all', undefined],
  ['getAboutUs', (d) => d.getAboutUs(), 'GET', 'agent/aboutus', undefined],
  ['getTermsandCondition', (d) => d.getTermsandCondition(), 'GET', 'agent/termsandconditions', undefined],
  ['searchCust', (d) => d.searchCust('Ngozi'), 'GET', 'customer/search/Ngozi', undefined],
  ['getAllCustomers', (d) => d.getAllCustomers(), 'GET', 'all/customers', undefined],
  [
    'updateCustomerProfile',
    (d) => d.updateCustomerProfile({ id: 11, firstname: 'Ngozi', city: 'Enugu' }),
    'POST',
    'user/update',
    { id: 11, firstname: 'Ngozi', city: 'Enugu' },
  ],
  [
    'getCustomerSavingsPlans',
    (d) => d.getCustomerSavingsPlans(2011),
    'GET',
    'getcustomer_savingplans/2011' + T,
    undefined,
  ],
  ['getAllSavingsPlans', (d) => d.getAllSavingsPlans('2014'), 'GET', 'all/savings_plan/2014' + T, undefined],
  [
    'postCustomerSavingsPlan',
    (d) => d.postCustomerSavingsPlan({ savings_plan: [{ planid: 1, amount: '500' }], customerid: 2014 }),
    'POST',
    'post/customer_savings_plan',
    { savings_plan: [{ planid: 1, amount: '500' }], customerid: 2014 },
  ],
  [
    'getCustomerTransactionHistory',
    (d) => d.getCustomerTransactionHistory(11),
    'GET',
    'customertransactions/11',
    undefined,
  ],
  ['getCustomerSavingsHistory', (d) => d.getCustomerSavingsHistory(11), 'GET', 'customersavingshistory/11', undefined],
  [
    'getCustomerWithdrawHistory',
    (d) => d.getCustomerWithdrawHistory(11),
    'GET',
    'customerwithdrawhistory/11',
    undefined,
  ],
  ['getCustomerTotalBalance', (d) => d.getCustomerTotalBalance(11), 'GET', 'customertotalbalance/11', undefined],
  ['getCustomerOtherBalances', (d) => d.getCustomerOtherBalances(11), 'GET', 'customer/sumtrans/11' + T, undefined],
  ['savingsTransaction', (d) => d.savingsTransaction(savings), 'POST', 'customer/savings', savings],
  ['sendOTP', (d) => d.sendOTP(2011), 'GET', 'otp/sender/2011' + T, undefined],
  ['withdrawalTransaction', (d) => d.withdrawalTransaction(withdrawal), 'POST', 'customer/withdrawal', withdrawal],
  ['buyData', (d) => d.buyData(data), 'POST', 'agent/buydata', data],
  [
    'buyAirtime',
    (d) => d.buyAirtime({ phoneno: '08031112222', email: 'amaka.obi@karvell.test', amount: 200, pin: '1234' }),
    'POST',
    'agent/buyairtime',
    { phoneno: '08031112222', email: 'amaka.obi@karvell.test', amount: 200, pin: '1234' },
  ],
  // The ticket list's query is the long date text of the moment asked, not epoch milliseconds.
  [
    'getTicketListing',
    (d) => d.getTicketListing(new Date(NOW)),
    'GET',
    'tickets/all?' + new Date(NOW).toString(),
    undefined,
  ],
  ['buyTicket', (d) => d.buyTicket(ticket), 'POST', 'dispense/ticket', ticket],
  [
    'getEventTicket',
    (d) => d.getEventTicket('KRV-TKT-0001'),
    'GET',
    'agent/geteventticket/KRV-TKT-0001' + T,
    undefined,
  ],
  [
    'processEventTicket',
    (d) => d.processEventTicket({ serialno: 'KRV-TKT-0001', ticketid: 9001 }),
    'POST',
    'agent/processeventticket',
    { serialno: 'KRV-TKT-0001', ticketid: 9001 },
  ],
  [
    'topupEventWallet',
    (d) => d.topupEventWallet({ agentId: '08031234567', transAmount: 500, qr_no: 'KRV-TKT-0001' }),
    'POST',
    'eventwallet/topup',
    { agentId: '08031234567', transAmount: 500, qr_no: 'KRV-TKT-0001' },
  ],
  [
    'withdrawEventWallet',
    (d) => d.withdrawEventWallet({ agentId: '08031234567', transAmount: '100', qr_no: 'KRV-TKT-0001', pin: '1234' }),
    'POST',
    'eventwallet/withdraw',
    { agentId: '08031234567', transAmount: '100', qr_no: 'KRV-TKT-0001', pin: '1234' },
  ],
  // Merchants and merchant forms.
  ['getMerchants', (d) => d.getMerchants(), 'GET', 'merchants/all', undefined],
  ['getFormConfig', (d) => d.getFormConfig('form1-conf.json'), 'GET', 'formconfig/form1-conf.json', undefined],
  ['getModuleForms', (d) => d.getModuleForms(), 'GET', 'button/form', undefined],
  ['getAllBanks', (d) => d.getAllBanks(), 'GET', 'gateway/bank', undefined],
  [
    'resolveBankAccount',
    (d) => d.resolveBankAccount('0123456789', '044'),
    'GET',
    'gateway/bank/resolve?account_number=0123456789&bank_code=044',
    undefined,
  ],
];

describe('DataService', () => {
  let service: DataService;
  let backend: HttpTestingController;

  beforeEach(() => {
    // Only Date is faked. Timers and promises stay real, so awaiting a reply is not held up by a
    // clock that nobody advances.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    // The order matters: the testing provider has to follow provideHttpClient so that its backend
    // replaces the real one. Reversed, requests would go out to the network.
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(DataService);
    // Comes from the same injector as the service, so it sees the requests that this service
    // sends.
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test if a request is still unclaimed, which catches an operation that sends
    // something beyond what the test expected.
    backend.verify();
    vi.useRealTimers();
  });

  describe('endpoints', () => {
    it.each(endpoints)('%s sends %s %s', async (_name, call, verb, path, body) => {
      // firstValueFrom subscribes at once, and that sends the request. The promise is kept rather
      // than awaited here, since it settles only after the flush below; awaiting it now would
      // hang.
      const reply = firstValueFrom(call(service));
      // The predicate accepts any request, so this checks only that exactly one was sent. A wrong
      // URL then fails in the comparison below, with both texts shown.
      const req = backend.expectOne(() => true);
      expect(req.request.method).toBe(verb);
      // Covers the query string as well as the path. The row for getAgentDashboardModules, for
      // example, must give the base URL followed by "agent_dashboardmodule/101?1767225600123".
      expect(req.request.urlWithParams).toBe(API + path);
      expect(req.request.withCredentials).toBe(false);
      // The service must set no header itself, not even a content type for its JSON text. An added
      // one such as application/json would fail here, and would make a cross-origin call need a
      // CORS preflight.
      expect(req.request.headers.keys()).toEqual([]);
      // In the table `undefined` marks a row without a body; HttpClient represents that as null on
      // the request.
      if (body === undefined) {
        expect(req.request.body).toBeNull();
      } else {
        // The exact text: compact JSON, no blanks between tokens, keys in the caller's order.
        expect(req.request.body).toBe(JSON.stringify(body));
        expect(JSON.parse(req.request.body)).toEqual(body);
      }
      // The reply is flushed as text, yet the caller must receive an object, so the parsing is
      // part of what is tested.
      req.flush('{"error":0,"message":"ok"}');
      // The reply reaches the caller as the backend sent it.
      await expect(reply).resolves.toEqual({ error: 0, message: 'ok' });
    });

    it('reads the data bundles from the app itself, not the backend', async () => {
      const bundles = [{ id: 1, network: 'MTN', bill_id: 'mtn-data', details: [] }];
      const reply = firstValueFrom(service.getDataBundle());
      // A string argument must equal the full URL, so this also proves that neither the API base
      // nor a time suffix is added for the bundled file.
      const req = backend.expectOne('./assets/sample-data/data-bundles/data-bundles.json');
      expect(req.request.method).toBe('GET');
      // An array is flushed here instead of text. The testing backend accepts that only for a
      // request that does not ask for a text response.
      req.flush(bundles);
      await expect(reply).resolves.toEqual(bundles);
    });

    it('passes a failure on unchanged', async () => {
      const reply = firstValueFrom(service.searchCust('x'));
      backend
        .expectOne(API + 'customer/search/x')
        .flush('{"error":1,"message":"down"}', { status: 500, statusText: 'Error' });
      // The status survives, and the error text arrives parsed under `body`. Angular's own
      // HttpErrorResponse would carry it under `error`, so callers have to read `body`.
      await expect(reply).rejects.toMatchObject({ status: 500, body: { error: 1, message: 'down' } });
    });
  });

  describe('customer registration', () => {
    it("uploads the photo first, then the text fields, to users/register in the backend's order", async () => {
      const photo = {
        blob: new Blob(['jpeg'], { type: 'image/jpeg' }),
        name: '1767225600000.jpeg',
        type: 'image/jpeg',
      };
      const reply = firstValueFrom(
        service.registerCustomer({
          photo,
          firstname: 'Ada',
          lastname: 'Obi',
          email: 'ada@example.com',
          gender: 'Female',
          bvn: '',
          phoneno: '08051112224',
          agentId: '08031234567',
          referralId: '',
          sn: '101',
        }),
      );
      // Claimed after the subscription above has sent it; the promise stays pending until the
      // flush further down.
      const req = backend.expectOne(() => true);
      expect([req.request.method, req.request.urlWithParams]).toEqual(['POST', API + 'users/register']);
      expect(req.request.headers.keys()).toEqual([]);
      // FormData yields its entries in the order they were appended, so the array can be used to
      // check the field order.
      const entries = [...(req.request.body as FormData).entries()];
      const [key, part] = entries[0] as [string, File];
      // Size 4 is the byte length of the blob's text "jpeg", which shows that the content itself
      // was attached and not just its name.
      expect([key, part.name, part.type, part.size]).toEqual(['photo', '1767225600000.jpeg', 'image/jpeg', 4]);
      // The empty `bvn` and `referralId` must still be sent as empty fields; leaving them out
      // would break this comparison.
      expect(entries.slice(1)).toEqual([
        ['firstname', 'Ada'],
        ['lastname', 'Obi'],
        ['email', 'ada@example.com'],
        ['gender', 'Female'],
        ['bvn', ''],
        ['phoneno', '08051112224'],
        ['agentId', '08031234567'],
        ['referralId', ''],
        ['sn', '101'],
      ]);
      req.flush('{"error":0,"message":"ok","customerId":2016}');
      // Judged by its `error` like other writes: the body alone comes back.
      await expect(reply).resolves.toEqual({ error: 0, message: 'ok', customerId: 2016 });
    });
  });

  describe('multipart uploads', () => {
    // The blob says image/png while the declared type says image/jpeg. The two differ on purpose
    // of the check below: the uploaded part must carry the declared type, not the blob's.
    const file = { blob: new Blob(['png'], { type: 'image/png' }), name: 'me.png', type: 'image/jpeg' };
    // A row holds the name, the call, the path and the ordered text fields. The first row passes
    // its own time, 1767225600999, which must win over the frozen clock; the second passes none
    // and gets the clock's suffix.
    const uploads: [string, Call, string, [string, string][]][] = [
      [
        'updateAgentPicture',
        (d) => d.updateAgentPicture({ pic_path: 'me.png', agentid: '08031234567' }, file, 1767225600999),
        'agent/updatepics?1767225600999',
        [
          ['pic_path', 'me.png'],
          ['agentid', '08031234567'],
        ],
      ],
      [
        'uploadPaymentEvidence',
        (d) =>
          d.uploadPaymentEvidence(
            { imgurl: 'me.png', agentid: '08031234567', pin: '1234', tellerno: 'TLR 1', amount: '100.50' },
            file,
          ),
        'agent/bankpayevidence' + T,
        [
          ['imgurl', 'me.png'],
          ['agentid', '08031234567'],
          ['pin', '1234'],
          ['tellerno', 'TLR 1'],
          ['amount', '100.50'],
        ],
      ],
    ];

    // The picture comes last here, under the key "file", whereas registration puts its photo first
    // under "photo".
    it.each(uploads)('%s posts its fields in order, then the picture as "file"', async (_name, call, path, fields) => {
      const reply = firstValueFrom(call(service));
      const req = backend.expectOne(() => true);
      expect(req.request.method).toBe('POST');
      expect(req.request.urlWithParams).toBe(API + path);
      expect(req.request.withCredentials).toBe(false);
      // The browser sets the multipart type with its boundary.
      expect(req.request.headers.keys()).toEqual([]);
      const entries = [...(req.request.body as FormData).entries()];
      // Everything except the last entry must be the text fields, in exactly this order; the last
      // entry is checked separately as the file.
      expect(entries.slice(0, -1)).toEqual(fields);
      const [key, part] = entries[entries.length - 1] as [string, File];
      expect([key, part.name, part.type, part.size]).toEqual(['file', 'me.png', 'image/jpeg', 3]);
      // Status 201 rather than the default 200 shows that the real status is passed on and not a
      // fixed value.
      req.flush('{"success":1,"message":"ok"}', { status: 201, statusText: 'Created' });
      // The status comes back with the body: uploads are judged by both.
      await expect(reply).resolves.toEqual({ status: 201, body: { success: 1, message: 'ok' } });
    });
  });

  describe('path segments', () => {
    // Expected values are the percent-encoded UTF-8 bytes: "₦" is U+20A6, so it becomes E2 82 A6.
    // The third row goes further than encodeURIComponent, which would leave those five signs
    // unescaped.
    it.each([
      ['a slash and a blank', 'a/b c', 'a%2Fb%20c'],
      ['the naira sign', '₦', '%E2%82%A6'],
      ['signs encodeURIComponent keeps', "!'()*", '%21%27%28%29%2A'],
      ['query and fragment marks', 'x?y#z%', 'x%3Fy%23z%25'],
      ['the unreserved signs', 'Aa0-._~', 'Aa0-._~'],
    ])('a search text with %s is one segment', (_what, text, encoded) => {
      service.searchCust(text).subscribe();
      backend.expectOne(API + 'customer/search/' + encoded).flush('{}');
    });

    // Only the scanned text is encoded. The question mark of the suffix must stay literal, or the
    // time would become part of the path segment.
    it('encodes a scanned QR text before the time suffix', () => {
      service.getEventTicket('KRV/TKT 0003').subscribe();
      backend.expectOne(API + 'agent/geteventticket/KRV%2FTKT%200003' + T).flush('{}');
    });

    it('encodes identifiers too', () => {
      // Both requests are pending together, so they are claimed by their exact URLs and not by a
      // catch-all predicate.
      service.sendOTP('20/11').subscribe();
      service.getCustomerTotalBalance('1 1').subscribe();
      backend.expectOne(API + 'otp/sender/20%2F11' + T).flush('{}');
      backend.expectOne(API + 'customertotalbalance/1%201').flush('0');
    });

    it('encodes the account check values as query values', () => {
      // Unencoded, "01234&x=1" would end the account number at 01234 and add a parameter x with
      // the value 1.
      service.resolveBankAccount('01234&x=1', '0 4').subscribe();
      backend.expectOne(API + 'gateway/bank/resolve?account_number=01234%26x%3D1&bank_code=0%204').flush('{}');
    });
  });

  // The clock moves one millisecond between two identical calls, so a suffix computed once and
  // reused would give two equal URLs and fail.
  it('takes the time suffix when each request is built', () => {
    service.agentdailybalance('08031234567').subscribe();
    vi.setSystemTime(NOW + 1);
    service.agentdailybalance('08031234567').subscribe();
    // Unlike expectOne, match accepts several requests. It returns them in sending order, which
    // the comparison below relies on, and takes them off the pending list so that the closing
    // verify passes.
    const urls = backend
      .match(() => true)
      .map((req) => {
        req.flush('{}');
        return req.request.urlWithParams;
      });
    expect(urls).toEqual([
      API + 'agentdailytrans/08031234567?' + NOW,
      API + 'agentdailytrans/08031234567?' + (NOW + 1),
    ]);
  });

  // Merely calling a write must not post it. A caller that drops the returned observable therefore
  // makes no transaction.
  it('sends nothing until the caller subscribes', () => {
    service.savingsTransaction(savings);
    backend.expectNone(() => true);
  });

  describe('hand-over slots', () => {
    // A partial record is enough, because the slot tests compare the reference and never look into
    // its fields.
    const customer = { custid: 2011, firstName: 'Ngozi' } as unknown as CustomerRecord;

    it('a view reads back only a record of its own kind; the last write to a slot wins', () => {
      expect(service.chosenCustomer.get()).toBeUndefined();
      service.chosenCustomer.set(customer);
      // toBe compares identity: the slot hands back the very object that was stored, so a change
      // made through one reference is visible through the other.
      expect(service.chosenCustomer.get()).toBe(customer);
      // The password recovery shares the slot: its write replaces the customer, and neither reads the other.
      service.passwordReset.set({ phone: '08051112223' });
      // Reading through a view whose kind does not match gives undefined instead of the other
      // kind's record, so callers must handle undefined even after they have written to the slot.
      expect(service.chosenCustomer.get()).toBeUndefined();
      expect(service.pinReset.get()).toBeUndefined();
      expect(service.passwordReset.get()).toEqual({ phone: '08051112223' });
      // Views of other slots are untouched.
      service.planCustomer.set(customer);
      // The same customer object was just written through `planCustomer`, yet the recovery record
      // survives, so that view does not share this slot.
      expect(service.passwordReset.get()).toEqual({ phone: '08051112223' });
    });

    it('clearHandOverSlots empties every slot', () => {
      // Three views are filled before clearing, so that the undefined results below come from the
      // clearing and not from slots that were never written.
      service.pendingOperation.set({ reference: 'r1', request: { source: 'Savings' } as TransactionRequest });
      service.chosenCustomer.set(customer);
      service.chosenCard.set({ id: '1' } as ActionCard);
      service.clearHandOverSlots();
      expect([service.pendingOperation.get(), service.chosenCustomer.get(), service.chosenCard.get()]).toEqual([
        undefined,
        undefined,
        undefined,
      ]);
    });

    it('the data map is always empty', () => {
      expect(service.getData('customer')).toBeUndefined();
    });
  });
});
