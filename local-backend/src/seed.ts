// Every seeded record of the stand-in backend. `seed()` builds the data afresh
// on each call, so a reset never shares objects with an earlier run.

export type Loose = number | string;

/** What the login reply shows of an agent (never the password or the PIN). */
export interface AgentRecord {
  /**
   * The numeric serial. Savings and withdrawals name the agent by it, and history rows store it as
   * `agentSn`.
   */
  id: number;
  /**
   * The agent's phone number, kept as text for its leading 0. The event wallet routes find the
   * agent by this value, not by `id`.
   */
  agentId: string;
  firstname: string;
  lastname: string;
  email: string;
  /**
   * A path that has an entry of the same name in `pictures`, or an empty string for an agent
   * without a picture.
   */
  image: string;
  gender: string;
  /**
   * The seed gives Unix seconds: 631152000 is 1 January 1990 in UTC, the same day as that agent's
   * `dateOfBirth`.
   */
  birthdate: number | string;
  dateOfBirth: string;
  bvn: string;
  bank: string;
  bankcode: string;
  accountNo: string;
  accountName: string;
  city: string;
  state: string;
  /**
   * Allows further fields, which read as `unknown` and must be narrowed before use; the named ones
   * keep their types.
   */
  [field: string]: unknown;
}

export interface DashboardModule {
  id: number;
  name: string;
  iconName: string;
  cardColor: string;
  iconColor: string;
  /**
   * Comes as number or text. The text '0' is truthy in JavaScript, so convert the value before
   * testing it.
   */
  disable: Loose;
  route: string;
}

/**
 * The password, PIN and day totals sit beside `record`, not in it, so a reply can carry `record`
 * without them.
 */
export interface Agent {
  record: AgentRecord;
  password: string;
  /** Empty while the agent has no transaction PIN. */
  pin: string;
  /**
   * The cap on `savedToday`, in naira. Withdrawals are added up in `withdrawnToday` and not
   * measured against it.
   */
  dailyLimit: number;
  /**
   * Raised by each accepted contribution. The seeded value should equal the sum of the agent's 'S'
   * rows dated today.
   */
  savedToday: number;
  /**
   * Raised by each accepted withdrawal, for cash and bank payouts alike.
   */
  withdrawnToday: number;
  modules: DashboardModule[];
}

/**
 * The savings and withdrawal routes change these objects in place, so balance and counts last as
 * long as the seeded data does. Most numbers may be text, so convert them before calculating or
 * comparing.
 */
export interface CustomerPlan {
  plan_id: Loose;
  plan_name: string;
  /**
   * The fee of one contribution; amounts must be multiples of it. A fee of 0 means free amounts,
   * with a minimum of 100.
   */
  plan_amount: Loose;
  available_bal: Loose;
  /**
   * Counts fees, not deposits: paying 1500 into a plan with a fee of 500 adds 3. In a plan without
   * a fee each contribution adds 1.
   */
  savings_count: Loose;
  /**
   * How many fees make up one day. Plan 402 has 12 fees paid and a flag of 2, which is 6 days. It
   * can be 0 before the first contribution, so check it before dividing.
   */
  charge_flag: Loose;
  plan_no_of_days: Loose;
  savings_plan_id?: Loose;
}

export interface CustomerRecord {
  /**
   * The customer's serial, stored in history rows as `customerSn`. It differs from `custid`: the
   * seed gives serial 11 the `custid` 2011.
   */
  sn: number;
  /**
   * The one-time codes are kept under this number turned into text, by both the sending and the
   * withdrawal route.
   */
  custid: number;
  customerId: number;
  firstName: string;
  lastName: string;
  phone: string;
  userId: string;
  email: string;
  account_num: string;
  account_type: string;
  account_typeId: Loose;
  /**
   * In the seed `picture` and `image` hold the same path, and both are empty for a customer
   * without a picture.
   */
  picture: string;
  image: string;
  BVN_num: string;
  gender: string;
  dateOfBirth: string;
  street1: string;
  city: string;
  state: string;
  country: string;
  [field: string]: unknown;
}

/**
 * `plans` may be empty, as for the seeded customer 14; a savings or withdrawal request then ends
 * in 'Savings plan not found for this customer'.
 */
export interface Customer {
  record: CustomerRecord;
  plans: CustomerPlan[];
}

export interface SavingsPlanOffer {
  sn: number;
  plan_name: string;
  /**
   * Number or text, like the plan fees: the seeded offers hold 500 as well as '1000'.
   */
  amount: Loose;
  days: number;
}

/**
 * A row copies the customer's names and the plan's name, so it can be shown without a look-up and
 * doesn't follow later changes to them. `agentSn` and `customerSn` are the links back.
 */
export interface HistoryRecord {
  id: number;
  /**
   * 'S' for savings, 'W' for a withdrawal. `transAmount` is positive for both, so the direction of
   * the money is told by this field alone.
   */
  transType: 'S' | 'W';
  transDate: string;
  time: string;
  transAmount: number;
  firstName: string;
  lastName: string;
  userId: string;
  email: string;
  accountNo: string;
  plan_name: string;
  transref: string;
  agentSn: number;
  customerSn: number;
}

export interface TicketCategory {
  id: number;
  name: string;
  price: Loose;
  /**
   * No discount is written as null, 0 or an empty string; only a value above 0 replaces `price`.
   */
  discount_price: Loose | null;
  /**
   * Tickets still on sale. Each sale lowers it by the quantity bought, and at 0 a request for the
   * category is refused.
   */
  quantity: Loose;
  Currency: string;
}

export interface EventRecord {
  sn: number;
  title: string;
  des: string;
  venue: string;
  /**
   * Must keep the zero-padded form that `localDay` gives, because the ticket sale compares it with
   * today as text.
   */
  from_date: string;
  from_time: string;
  to_date: string;
  /**
   * Bare file names; `seed()` puts `ticket_images/` in front of them when it lists the pictures.
   */
  imgs: { img: string }[];
  /**
   * A bare file name too, served from `merchant_logos/`.
   */
  merchantLogo: string;
  merchantId: number;
  submerchantId: number;
  Paystack_Acct: string;
  paystack_bearer: string;
  ticketCategories: TicketCategory[];
  relatedTickets?: { sn: number; title: string }[];
}

/** An issued ticket, keyed by the text of its QR code; it doubles as the customer's event wallet. */
export interface IssuedTicket {
  /**
   * The look-up, admission and wallet routes search by this exact text and take the first match,
   * so it must be unique.
   */
  qr: string;
  /**
   * The highest value in the list decides the next number, so ids must stay numeric. In the seed
   * it isn't part of the QR text: 'KRV-TKT-0001' has id 9001.
   */
  ticketid: number;
  eventSn: number;
  title: string;
  ticket_class: string;
  /**
   * The price of this single ticket after any discount, not the total of the sale.
   */
  amount: number;
  fname: string;
  lname: string;
  /**
   * The buyer's phone number; a new sale fills it from `cust_phoneno`.
   */
  user_id: string;
  /**
   * Becomes true on admission, and no route sets it back. The wallet routes don't look at it.
   */
  used: boolean;
  /**
   * A true number, unlike the plan balances, so the wallet routes can add and compare directly.
   */
  wallet_bal: number;
}

export interface Bank {
  id: number;
  name: string;
  slug: string;
  /**
   * Text, because a number would lose the leading 0 of codes such as '044'. It is also the first
   * half of a `bankAccounts` key.
   */
  code: string;
  longcode: string;
  country: string;
  currency: string;
  type: string;
  active: boolean;
}

/** A merchant category of `merchants/all`, with its merchants. */
export interface MerchantCategory {
  sn: number;
  name: string;
  category_name: string;
  /**
   * May be empty: the seeded Travel category has no merchants.
   */
  subcat: { sn: number; name: string; merchantId: number }[];
}

/** One field of a merchant form configuration file. */
export interface FormField {
  name: string;
  title?: string;
  type: string;
  required?: boolean;
  /**
   * The choices of a field of type 'select'; the seeded form sets them on its bank field.
   */
  options?: { key: string; label: string }[];
  /**
   * This and the two fields below describe the form, yet are repeated on each field. The button
   * list reads them from the first one, so they must agree within a form.
   */
  form_id: number;
  merchantId: number;
  button_name: string;
}

/**
 * The working state of the backend, not just its starting values: routes raise totals and
 * balances, lower ticket stock and add tickets in these same objects.
 */
export interface SeedData {
  agents: Agent[];
  customers: Customer[];
  savingsPlans: SavingsPlanOffer[];
  history: HistoryRecord[];
  faq: { title: string[]; content: string[] };
  aboutUs: string;
  terms: string;
  events: EventRecord[];
  tickets: IssuedTicket[];
  banks: Bank[];
  /** Account holders' names keyed by "<bank code>:<10-digit account number>". */
  bankAccounts: Record<string, string>;
  /** Seeded pictures: which root they are served under, their path there and the colour drawn. */
  pictures: { root: 'api' | 'admin'; path: string; rgb: [number, number, number] }[];
  merchantCategories: MerchantCategory[];
  /** Merchant form configuration files by name. */
  formConfigs: Record<string, FormField[]>;
}

/** Local calendar day `offset` days from today as "YYYY-MM-DD". */
export function localDay(offset = 0, now = new Date()): string {
  // The Date constructor carries day numbers outside the month over, so 30 January plus 5 days is
  // asked for as day 35 and becomes 4 February; negative offsets run back the same way. Counting
  // calendar days instead of adding 24-hour steps keeps the result right when the clocks change.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  // `getMonth()` counts from 0, hence the + 1. The padding gives the fixed width that text
  // comparison of dates relies on.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * Builds new objects on each call, so the two agents get separate module lists and a change to one
 * can't show up in the other.
 */
function standardModules(): DashboardModule[] {
  return [
    {
      id: 1,
      name: 'Withdrawal',
      iconName: 'cash-outline',
      cardColor: 'light-blue',
      iconColor: 'red-icon',
      disable: 0,
      route: '/withdrawal/options',
    },
    {
      id: 2,
      name: 'Airtime & Data',
      iconName: 'phone-portrait-outline',
      cardColor: 'light-green',
      iconColor: 'red-icon',
      disable: 0,
      route: '/data-airtime',
    },
    // No leading slash on purpose: the app must accept both forms.
    {
      id: 3,
      name: 'Event Tickets',
      iconName: 'ticket-outline',
      cardColor: 'light-yellow',
      iconColor: 'red-icon',
      disable: '0',
      route: 'tickets',
    },
    {
      id: 4,
      name: 'Scan Tickets',
      iconName: 'qr-code-outline',
      cardColor: 'light-blue',
      iconColor: 'red-icon',
      disable: 0,
      route: '/scan-tickets',
    },
    {
      id: 5,
      name: 'Top Up Wallet',
      iconName: 'wallet-outline',
      cardColor: 'light-green',
      iconColor: 'red-icon',
      disable: 0,
      route: '/topup-wallet',
    },
    {
      id: 6,
      name: 'Deduct Wallet',
      iconName: 'remove-circle-outline',
      cardColor: 'red',
      iconColor: 'red-icon',
      disable: 0,
      route: '/deduct-wallet',
    },
    {
      id: 7,
      name: 'Merchants',
      iconName: 'storefront-outline',
      cardColor: 'light-yellow',
      iconColor: 'red-icon',
      disable: 0,
      route: '/merchants',
    },
  ];
}

/**
 * Returns two parts of the seed data, which `seed()` spreads into its result under the same names.
 */
function merchantSeed(): Pick<SeedData, 'merchantCategories' | 'formConfigs'> {
  // One number serves as both serial and merchant id, so the two can't drift apart.
  const merchant = (sn: number, name: string) => ({ sn, name, merchantId: sn });
  // Stamps the form's shared values on each field. `Omit` keeps callers from passing their own, so
  // all fields of the form agree on id, merchant and button name. The merchant id 501 is that of
  // City Foods in the list below.
  const field = (f: Omit<FormField, 'form_id' | 'merchantId' | 'button_name'>): FormField => ({
    ...f,
    form_id: 1,
    merchantId: 501,
    button_name: 'Pay Merchant',
  });
  return {
    merchantCategories: [
      {
        sn: 1,
        name: 'food',
        category_name: 'Food and Drinks',
        subcat: [
          merchant(501, 'City Foods'),
          merchant(502, 'Seafood Hut'),
          merchant(503, 'Fo od'),
          merchant(504, 'Green Market'),
        ],
      },
      {
        sn: 2,
        name: 'fashion',
        category_name: 'Fashion',
        subcat: [merchant(511, 'Ankara House'), merchant(512, 'Lagos Tailors')],
      },
      // A category without merchants yet.
      { sn: 3, name: 'travel', category_name: 'Travel', subcat: [] },
    ],
    formConfigs: {
      'form1-conf.json': [
        field({ name: 'amount', title: 'Amount', type: 'number', required: true }),
        field({ name: 'note', title: 'Note', type: 'memo' }),
        field({
          name: 'bank',
          title: 'Bank',
          type: 'select',
          options: [
            { key: '044', label: 'Access Bank' },
            { key: '058', label: 'Guaranty Trust Bank' },
          ],
        }),
        field({ name: 'reference', title: 'Customer Reference', type: 'text' }),
        field({ name: 'comment', title: 'Comment', type: 'textarea' }),
      ],
    },
  };
}

/**
 * The order of the steps matters: the history reads from the customers, and the pictures are
 * derived from the events. Records refer to each other by plain numbers (agent 101, event 301), so
 * a changed id must be changed wherever it is used.
 */
export function seed(now = new Date()): SeedData {
  // Taken from the same `now` as the event dates, so the whole data set agrees on which day is
  // today.
  const today = localDay(0, now);

  // The two agents cover opposite cases. Agent 101 has a PIN, a bank account that is also in
  // `bankAccounts`, and day totals matching today's history: 2500 + 10000 = 12500 saved and 2000
  // withdrawn. Agent 102 has an empty PIN, so operations naming that agent and needing a PIN are
  // refused until one is set.
  const agents: Agent[] = [
    {
      record: {
        id: 101,
        agentId: '08031234567',
        firstname: 'Amaka',
        lastname: 'Obi',
        email: 'amaka.obi@karvell.test',
        image: 'uploads/agents/101.png',
        gender: 'Female',
        birthdate: 631152000,
        dateOfBirth: '1990-01-01',
        bvn: '22212345678',
        bank: 'Access Bank',
        bankcode: '044',
        accountNo: '0123456789',
        accountName: 'AMAKA OBI',
        city: 'Ikeja',
        state: 'Lagos',
      },
      password: 'agent123',
      pin: '1234',
      dailyLimit: 500000,
      savedToday: 12500,
      withdrawnToday: 2000,
      modules: [
        ...standardModules(),
        {
          id: 7,
          name: 'Electricity Bills',
          iconName: 'flash-outline',
          cardColor: 'light-yellow',
          iconColor: 'red-icon',
          disable: 1,
          route: '/bills/electricity',
        },
        {
          id: 8,
          name: 'Cable TV',
          iconName: 'tv-outline',
          cardColor: 'light-blue',
          iconColor: 'red-icon',
          disable: '1',
          route: '/bills/cable-tv',
        },
      ],
    },
    {
      record: {
        id: 102,
        agentId: '08039876543',
        firstname: 'Bayo',
        lastname: 'Adeyemi',
        email: 'bayo.adeyemi@karvell.test',
        image: '',
        gender: 'Male',
        birthdate: 725846400,
        dateOfBirth: '1993-01-01',
        bvn: '',
        bank: '',
        bankcode: '',
        accountNo: '',
        accountName: '',
        city: 'Ibadan',
        state: 'Oyo',
      },
      password: 'agent456',
      pin: '',
      dailyLimit: 200000,
      savedToday: 0,
      withdrawnToday: 0,
      modules: standardModules(),
    },
  ];

  // Fills in a full record, with `extra` spread last so that it overrides any default. Serial 11
  // gives `custid` 2011 and account number 2010000011; two-digit serials keep that at ten digits.
  // For the e-mail, NFD splits accented letters into base and mark, the marks are dropped, and
  // then all but a to z and the dot: Adébáyọ̀ Ogunlesi becomes adebayo.ogunlesi and Nnamdi-Okoro
  // becomes nnamdiokoro.
  const customer = (
    sn: number,
    firstName: string,
    lastName: string,
    phone: string,
    extra: Partial<CustomerRecord>,
  ): CustomerRecord => ({
    sn,
    custid: 2000 + sn,
    customerId: 2000 + sn,
    firstName,
    lastName,
    phone,
    userId: phone,
    email:
      `${firstName}.${lastName}`
        .normalize('NFD')
        .replace(/\p{M}/gu, '')
        .toLowerCase()
        .replace(/[^a-z.]/g, '') + '@mail.test',
    account_num: `20100000${sn}`,
    account_type: 'Savings',
    account_typeId: 1,
    picture: `uploads/customers/${sn}.png`,
    image: `uploads/customers/${sn}.png`,
    BVN_num: `222000000${sn}`,
    gender: 'Female',
    dateOfBirth: '1988-05-14',
    street1: '',
    city: 'Ikeja',
    state: 'Lagos',
    country: 'Nigeria',
    ...extra,
  });

  // The first three entries are picked by position for the history below, so add new customers
  // after them. In the plans with a fee, the balance equals fee times `savings_count`: 500 × 7 =
  // 3500 for plan 401, 1000 × 12 = 12000 for plan 402. Keep this in step when editing.
  const customers: Customer[] = [
    {
      // Numbers sent as text: the app must compare them loosely.
      record: customer(11, 'Ngozi', 'Eze', '08051112233', { street1: '12 Allen Avenue' }),
      plans: [
        {
          plan_id: '401',
          plan_name: 'Daily Thrift',
          plan_amount: '500',
          available_bal: '3500',
          savings_count: '7',
          charge_flag: '1',
          plan_no_of_days: '30',
          savings_plan_id: 1,
        },
      ],
    },
    {
      record: customer(12, 'Adébáyọ̀', 'Ogunlesi', '08062223344', {
        gender: 'Male',
        street1: '4 Bodija Road',
        city: 'Ibadan',
        state: 'Oyo',
      }),
      plans: [
        {
          plan_id: 402,
          plan_name: 'Festive Savings',
          plan_amount: 1000,
          available_bal: 12000,
          savings_count: 12,
          charge_flag: 2,
          plan_no_of_days: 60,
          savings_plan_id: 2,
        },
        // A fee of 0 takes any amount of 100 or more.
        {
          plan_id: 403,
          plan_name: 'School Fees',
          plan_amount: 0,
          available_bal: 25000,
          savings_count: 10,
          charge_flag: 1,
          plan_no_of_days: 90,
          savings_plan_id: 3,
        },
      ],
    },
    {
      record: customer(13, 'Chukwuemeka', 'Nwosu', '08073334455', {
        gender: 'Male',
        account_type: 'Current',
        account_typeId: 2,
        street1: '7 Ogui Road',
        city: 'Enugu',
        state: 'Enugu',
      }),
      plans: [
        {
          plan_id: 404,
          plan_name: 'Business Target',
          plan_amount: 2000,
          available_bal: 40000,
          savings_count: 20,
          charge_flag: 1,
          plan_no_of_days: 30,
          savings_plan_id: 4,
        },
      ],
    },
    {
      // No plans and no picture.
      record: customer(14, 'Fatimah', 'Bello', '08084445566', { picture: '', image: '', city: 'Kano', state: 'Kano' }),
      plans: [],
    },
    {
      record: customer(15, 'Ifeoma', 'Nnamdi-Okoro', '08095556677', { city: 'Onitsha', state: 'Anambra' }),
      plans: [
        // Never contributed to: its first contribution must cover the fee, and
        // charge_flag 0 makes a naive days-contributed division blow up.
        {
          plan_id: 405,
          plan_name: 'Rent Plan',
          plan_amount: 1500,
          available_bal: 0,
          savings_count: 0,
          charge_flag: 0,
          plan_no_of_days: 180,
          savings_plan_id: 1,
        },
      ],
    },
  ];

  // Plans 401 to 404 carry the name, fee and days of these offers, and their `savings_plan_id` is
  // the offer's `sn`.
  const savingsPlans: SavingsPlanOffer[] = [
    { sn: 1, plan_name: 'Daily Thrift', amount: 500, days: 30 },
    { sn: 2, plan_name: 'Festive Savings', amount: '1000', days: 60 },
    { sn: 3, plan_name: 'School Fees', amount: 0, days: 90 },
    { sn: 4, plan_name: 'Business Target', amount: 2000, days: 30 },
  ];

  // Copies names and account from the customer, and the plan name by its position in `plans`; a
  // position that doesn't exist gives an empty name. The reference is KRV, the date without
  // hyphens and the id padded to six digits, so id 9 ends in 000009.
  const hist = (
    id: number,
    transType: 'S' | 'W',
    transDate: string,
    time: string,
    transAmount: number,
    c: Customer,
    planIndex: number,
    agentSn: number,
  ): HistoryRecord => ({
    id,
    transType,
    transDate,
    time,
    transAmount,
    firstName: c.record.firstName,
    lastName: c.record.lastName,
    userId: c.record.phone,
    email: c.record.email,
    accountNo: c.record.account_num,
    plan_name: c.plans[planIndex]?.plan_name ?? '',
    transref: `KRV${transDate.replace(/-/g, '')}${String(id).padStart(6, '0')}`,
    agentSn,
    customerSn: c.record.sn,
  });
  // The cast promises the compiler that three customers exist; it checks nothing at run time, so
  // `customers` must keep at least these three in this order.
  const [ngozi, adebayo, chukwuemeka] = customers as [Customer, Customer, Customer];
  // Newest first, the order the history endpoints answer in. Today's rows add
  // up to the agents' seeded day totals.
  const history: HistoryRecord[] = [
    hist(9, 'S', today, '09:40:00', 2500, ngozi, 0, 101),
    hist(8, 'W', today, '09:05:00', 2000, adebayo, 0, 101),
    hist(7, 'S', today, '08:30:00', 10000, chukwuemeka, 0, 101),
    hist(6, 'S', '2026-12-24', '10:15:00', 1000, adebayo, 0, 101),
    hist(5, 'W', '2026-12-23', '15:20:00', 5000, chukwuemeka, 0, 101),
    hist(4, 'S', '2026-12-23', '11:00:00', 1500, ngozi, 0, 101),
    hist(3, 'S', '2026-12-22', '16:45:00', 5000, adebayo, 1, 101),
    hist(2, 'S', '2026-12-21', '12:10:00', 4000, chukwuemeka, 0, 102),
    hist(1, 'S', '2026-12-20', '10:00:00', 500, ngozi, 0, 101),
  ];

  // The dates are offsets from today, so the cases hold whenever the data is built: 301 to 303 lie
  // ahead, and 304 was three days ago, so its sale is refused as ended. The categories cover text
  // and number prices, the three ways of writing no discount, and a sold-out one, Table for Six
  // with quantity 0.
  const events: EventRecord[] = [
    {
      sn: 301,
      title: 'Lagos Jazz Night',
      des: '<p>An evening of <b>live jazz</b> by the lagoon.</p>',
      venue: 'Muson Centre, Onikan, Lagos',
      from_date: localDay(30, now),
      from_time: '19:00',
      to_date: localDay(30, now),
      imgs: [{ img: 'event-301-a.png' }, { img: 'event-301-b.png' }],
      merchantLogo: 'merchant-11.png',
      merchantId: 11,
      submerchantId: 111,
      Paystack_Acct: 'ACCT_local301',
      paystack_bearer: 'subaccount',
      ticketCategories: [
        { id: 1, name: 'Regular', price: 5000, discount_price: 0, quantity: 100, Currency: '' },
        { id: 2, name: 'VIP', price: '15000', discount_price: '12000', quantity: '20', Currency: 'NGN' },
        { id: 3, name: 'Table for Six', price: 100000, discount_price: null, quantity: 0, Currency: '' },
      ],
      relatedTickets: [{ sn: 302, title: 'Abuja Tech Summit' }],
    },
    {
      sn: 302,
      title: 'Abuja Tech Summit',
      des: '<p>Two days of talks on payments and agency banking.</p>',
      venue: 'International Conference Centre, Abuja',
      from_date: localDay(2, now),
      from_time: '09:00',
      to_date: localDay(3, now),
      imgs: [{ img: 'event-302-a.png' }],
      merchantLogo: 'merchant-12.png',
      merchantId: 12,
      submerchantId: 121,
      Paystack_Acct: 'ACCT_local302',
      paystack_bearer: 'account',
      ticketCategories: [
        { id: 4, name: 'Standard', price: 2000, discount_price: '', quantity: 50, Currency: '' },
        { id: 5, name: 'Premium', price: 7500, discount_price: 0, quantity: 5, Currency: '' },
      ],
    },
    {
      sn: 303,
      title: 'Port Harcourt Food Fair',
      des: '<p>Street food from the whole Niger Delta.</p>',
      venue: 'Liberation Stadium, Port Harcourt',
      from_date: localDay(5, now),
      from_time: '12:00',
      to_date: localDay(5, now),
      imgs: [{ img: 'event-303-a.png' }],
      merchantLogo: 'merchant-13.png',
      merchantId: 13,
      submerchantId: 131,
      Paystack_Acct: '',
      paystack_bearer: '',
      ticketCategories: [{ id: 6, name: 'Entry', price: 1000, discount_price: 800, quantity: 300, Currency: '' }],
    },
    {
      sn: 304,
      title: 'Kano Durbar Festival',
      des: '<p>The horse parade of the Emir of Kano.</p>',
      venue: 'Emir’s Palace, Kano',
      from_date: localDay(-3, now),
      from_time: '10:00',
      to_date: localDay(-3, now),
      imgs: [{ img: 'event-304-a.png' }],
      merchantLogo: 'merchant-14.png',
      merchantId: 14,
      submerchantId: 141,
      Paystack_Acct: 'ACCT_local304',
      paystack_bearer: 'subaccount',
      ticketCategories: [{ id: 7, name: 'General', price: 1500, discount_price: 0, quantity: 30, Currency: '' }],
    },
  ];

  // Covers a valid ticket with money in its wallet, a used one with an empty wallet, and one with
  // a slash and a space in its QR text. `amount` is the price after discount, hence 12000 for VIP.
  // The list must hold at least one ticket, because new ids are counted up from the highest.
  const tickets: IssuedTicket[] = [
    {
      qr: 'KRV-TKT-0001',
      ticketid: 9001,
      eventSn: 301,
      title: 'Lagos Jazz Night',
      ticket_class: 'Regular',
      amount: 5000,
      fname: 'Tunde',
      lname: 'BAKARE',
      user_id: '08091234567',
      used: false,
      wallet_bal: 2500,
    },
    {
      qr: 'KRV-TKT-0002',
      ticketid: 9002,
      eventSn: 301,
      title: 'Lagos Jazz Night',
      ticket_class: 'VIP',
      amount: 12000,
      fname: 'Aisha',
      lname: 'Musa',
      user_id: '08092345678',
      used: true,
      wallet_bal: 0,
    },
    // A QR text that must travel as one encoded path segment.
    {
      qr: 'KRV/TKT 0003',
      ticketid: 9003,
      eventSn: 302,
      title: 'Abuja Tech Summit',
      ticket_class: 'Premium',
      amount: 7500,
      fname: 'Emeka',
      lname: 'Obi',
      user_id: '08093456789',
      used: false,
      wallet_bal: 10000,
    },
  ];

  // Fills in the values that are the same for all seeded banks, leaving the five that differ as
  // arguments.
  const bank = (id: number, name: string, slug: string, code: string, longcode: string): Bank => ({
    id,
    name,
    slug,
    code,
    longcode,
    country: 'Nigeria',
    currency: 'NGN',
    type: 'nuban',
    active: true,
  });
  const banks: Bank[] = [
    bank(1, 'Access Bank', 'access-bank', '044', '044150149'),
    bank(2, 'First Bank of Nigeria', 'first-bank-of-nigeria', '011', '011151003'),
    bank(3, 'Guaranty Trust Bank', 'guaranty-trust-bank', '058', '058152036'),
    bank(4, 'United Bank For Africa', 'united-bank-for-africa', '033', '033153513'),
    bank(5, 'Wema Bank', 'wema-bank', '035', '035150103'),
    bank(6, 'Zenith Bank', 'zenith-bank', '057', '057150013'),
  ];

  // The gateway's resolve route builds the same key from its two query values. A name is found
  // only if the number has exactly ten digits and the code also appears in `banks`, so an entry
  // added here may need a bank added above.
  const bankAccounts: Record<string, string> = {
    '044:0123456789': 'AMAKA OBI',
    '058:0011223344': 'NGOZI EZE',
    '011:3012345678': 'ADEBAYO OGUNLESI',
    '033:2123456789': 'CHUKWUEMEKA NWOSU',
    '057:1234567890': 'FATIMAH BELLO',
    '035:0234567891': 'BAYO ADEYEMI',
  };

  // Question and answer belong together by position: `title[0]` is answered by `content[0]`. Add
  // or remove them in pairs, or the later answers move to the wrong questions.
  const faq = {
    title: [
      'How do I record a savings contribution?',
      'Why was my savings request refused?',
      'How does a customer withdraw?',
      'I forgot my transaction PIN. What do I do?',
    ],
    content: [
      'Tap "Record Savings" on the dashboard, find the customer, choose a plan and type the amount. The amount must be a multiple of the plan fee.',
      'Each agent has a daily savings limit. Once it is reached, new contributions are refused until the next day.',
      'Choose Withdrawal on the dashboard, pick cash or bank, and enter the one-time code the customer receives by SMS.',
      'Tap "Forgot PIN" on the PIN page. A reset code is sent to your phone number and e-mail address.',
    ],
  };

  // HTML text, like `terms` below and the event descriptions, so special characters must be
  // escaped as in markup.
  const aboutUs =
    '<h2>About Karvell</h2>' +
    '<p>Karvell helps traders and households save a little every day. Our agents collect contributions in person and pay out withdrawals on request.</p>' +
    '<h3>Our agents</h3><p>Every agent is registered, trained and covered by a daily collection limit.</p>';

  const terms =
    '<h2>Terms and Conditions</h2>' +
    '<p>By using the Karvell Agent App you agree to collect contributions <b>only</b> from registered customers.</p>' +
    '<p>Keep your transaction PIN secret. Karvell staff will never ask for it.</p>';

  // The upload paths must equal those in the agent and customer records; agent 102 and customer 14
  // have no picture and so no entry. Events add one entry for each image and one for the logo, so
  // event 301 with two images adds three. The casts keep 'admin' a literal and each colour a tuple
  // of three numbers, as the type requires.
  const pictures: SeedData['pictures'] = [
    { root: 'api', path: 'uploads/agents/101.png', rgb: [0, 174, 239] },
    { root: 'api', path: 'uploads/customers/11.png', rgb: [238, 56, 63] },
    { root: 'api', path: 'uploads/customers/12.png', rgb: [0, 201, 167] },
    { root: 'api', path: 'uploads/customers/13.png', rgb: [255, 193, 7] },
    { root: 'api', path: 'uploads/customers/15.png', rgb: [120, 86, 200] },
    // Event banners and merchant logos live beside the API, as the app's imagePath and merchantLogoPath expect.
    ...events.flatMap((e) => [
      ...e.imgs.map((i) => ({
        root: 'admin' as const,
        path: `ticket_images/${i.img}`,
        rgb: [30, 30, 60] as [number, number, number],
      })),
      {
        root: 'admin' as const,
        path: `merchant_logos/${e.merchantLogo}`,
        rgb: [200, 200, 200] as [number, number, number],
      },
    ]),
  ];

  // The arrays and records were all created during this call, so the routes may change them
  // freely, and another call to `seed()` starts again from the original values.
  return {
    agents,
    customers,
    savingsPlans,
    history,
    faq,
    aboutUs,
    terms,
    events,
    tickets,
    banks,
    bankAccounts,
    pictures,
    ...merchantSeed(),
  };
}
