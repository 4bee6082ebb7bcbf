// Request bodies and replies of the backend endpoints, as the backend names
// their fields. Replies stay loose (index signature): the backend may add
// fields, and callers test only what they read. Bodies carry no index
// signature so that callers' own interfaces can be passed as they are.

/** Numbers that the backend sends either as numbers or as their text. */
export type Loose = number | string;

/** The usual reply of a write: `error` 0 success, 1 failure, `message` for the agent. */
export interface BackendReply {
  error?: Loose;
  message?: string;
  [field: string]: unknown;
}

/** A list read that answers {error: 1, message} instead of an empty list. */
export type ListReply<T> = T[] | BackendReply;

// ---- Agent account, password and PIN ----

export interface PasswordResetRequest {
  /** The e-mail address, or the phone number after a phone request. */
  email: string;
  newpassword: string;
  /** The reset code the agent typed. */
  code: string;
}

export interface PasswordChangeRequest {
  /** The agent's phone id (`agentId`). */
  agentid: string;
  oldpassword: string;
  newpassword: string;
}

export interface ProfileUpdateRequest {
  firstname?: string;
  lastname?: string;
  email?: string;
  gender?: string;
  phone: string;
  birthdate?: Loose;
  bvn?: string;
  bank?: string;
  bankcode?: string;
  accountNo?: string;
  accountName?: string;
  city?: string;
  state?: string;
}

export interface ProfileUpdateReply extends BackendReply {
  accountName?: string;
  accountNo?: string;
  bank?: string;
  bankcode?: string;
  bvn?: string;
  city?: string;
  dateOfBirth?: string;
  gender?: string;
  state?: string;
}

export interface AgentPictureReply extends BackendReply {
  /** Picture path under apiBaseURL. */
  image?: string;
}

export interface PinCreateRequest {
  pin: string;
  agentid: string;
}

export interface PinChangeRequest {
  oldpin: string;
  newpin: string;
  agentid: string;
}

export interface ForgotPinRequest {
  /** The agent's phone id. */
  agentphone: string;
}

export interface PinResetRequest {
  newpin: string;
  agentphone: string;
  /** Absent when the reset page was opened without a recovery record; the backend then refuses. */
  code?: string;
}

/** Reply of PIN creation, change and reset. */
export interface PinResult extends BackendReply {
  /** Only PIN creation sends it. */
  pinbool?: Loose;
  response?: string;
}

export interface PinVerification {
  /** 1 (number or text): the PIN is the agent's. */
  verified?: Loose;
  message?: string;
  [field: string]: unknown;
}

// ---- Home dashboard, balances and content ----

export interface AgentDailyBalance extends BackendReply {
  /** What the agent saved today. */
  balance?: Loose;
  /** 1: the agent's saving limit is reached. */
  limitcheck?: Loose;
  agent_limit?: Loose;
}

export type SavingsSumReply = { savings_sum?: Loose; [field: string]: unknown }[];
export type WithdrawalSumReply = { withdrawals_sum?: Loose; [field: string]: unknown }[];

/** One past transaction as the history endpoints give it. */
export interface TransactionHistoryRecord {
  id?: Loose;
  /** "S" savings, "W" withdrawal; history pages rewrite it to a word. */
  transType?: string;
  transDate?: string;
  time?: string;
  transAmount?: Loose;
  firstName?: string;
  lastName?: string;
  userId?: Loose;
  email?: string;
  accountNo?: string;
  plan_name?: string;
  transref?: string;
  [field: string]: unknown;
}

/** The FAQ: the first element holds two lists of equal length. */
export type FaqReply = { title?: string[]; content?: string[]; [field: string]: unknown }[];

/** About-us and terms: `content` is HTML with `error` 0, else a message. */
export interface ContentReply extends BackendReply {
  content?: string;
}

// ---- Customers and plans ----

export interface CustomerUpdateRequest {
  firstname?: string;
  lastname?: string;
  email?: string;
  /** The customer's `sn`. */
  id: Loose;
  phone?: string;
  dateOfBirth?: string;
  gender?: string;
  street1?: string;
  city?: string;
  state?: string;
  country?: string;
  bvn?: string;
}

/** The two lists of a customer's totals: [[{savings_sum}], [{withdraw_sum}]]. */
export type CustomerOtherBalances = [
  { savings_sum?: Loose; [field: string]: unknown }[],
  { withdraw_sum?: Loose; [field: string]: unknown }[],
];

// ---- Money operations ----

/** Reply of the one-time-code request; the code itself goes to the customer's phone only. */
export type OtpReply = BackendReply;

// ---- Tickets and event wallets ----

export interface TicketPurchaseRequest {
  firstname: string;
  lastname: string;
  cust_email: string;
  cust_phoneno: string;
  amount: Loose;
  sn?: unknown;
  currency?: string;
  merchantId?: unknown;
  submerchantId?: unknown;
  event_id: Loose;
  transaction_date?: unknown;
  date?: unknown;
  time?: unknown;
  cart: unknown;
  myCart?: unknown;
  title?: string;
  /** The agent's numeric serial. */
  agentId: Loose;
  userconsent?: unknown;
  ref?: string;
  paymentChannel: string;
  source: 'Ticket';
}

export interface ScannedTicket {
  success?: Loose;
  message?: string;
  amount?: Loose;
  fname?: string;
  lname?: string;
  title?: string;
  ticket_class?: string;
  user_id?: Loose;
  status?: Loose;
  ticketid?: Loose;
  wallet_bal?: Loose;
  [field: string]: unknown;
}

export interface TicketCheck {
  /** The scanned QR text. */
  serialno: string;
  ticketid: Loose;
}

export interface TicketCheckReply {
  success?: Loose;
  message?: string;
  [field: string]: unknown;
}

export interface WalletRequest {
  /** The agent's phone id. */
  agentId: string;
  transAmount: Loose;
  qr_no: string;
}

export interface WalletReply extends BackendReply {
  transAmount?: Loose;
  otherInfo?: string;
  agentId?: Loose;
  source?: string;
  trxref?: string;
  timestamp?: string;
  time?: string;
}

// ---- Merchants and merchant forms ----

/** One merchant of a category. */
export interface Merchant {
  name?: string;
  [field: string]: unknown;
}

/** One entry of the `merchants/all` list. */
export interface MerchantCategory {
  sn?: Loose;
  name?: string;
  category_name?: string;
  subcat?: Merchant[];
  [field: string]: unknown;
}

/** One choice of a select field. */
export interface FormFieldOption {
  key: string;
  label: string;
}

/** One field of a merchant form as the form configuration describes it. */
export interface FormFieldDescriptor {
  name: string;
  title?: string;
  /** "text", "number", "textarea" or "select"; any other type is left out of the form. */
  type: string;
  required?: unknown;
  options?: FormFieldOption[];
  attr?: string;
  form_id?: number;
  button_name?: string;
  merchantId?: number;
  display?: string;
  selected?: unknown;
  [field: string]: unknown;
}

/** A form configuration file: the fields of the form, in their order. */
export interface FormConfigReply {
  fields?: FormFieldDescriptor[];
  [field: string]: unknown;
}

/** The form buttons of the dashboard modules. */
export type ModuleFormsReply = ListReply<{ [field: string]: unknown }>;

// ---- Payment gateway, through the backend ----

export interface BankRecord {
  name: string;
  /** The gateway's code of the bank. */
  code: string;
  [field: string]: unknown;
}

/** `status` true or 1: success. */
export interface BankListReply {
  status?: boolean | Loose;
  message?: string;
  data?: BankRecord[];
  [field: string]: unknown;
}

export interface AccountResolveReply {
  status?: boolean | Loose;
  message?: string;
  data?: { account_name?: string; [field: string]: unknown };
  [field: string]: unknown;
}

// ---- Multipart uploads: agent picture and bank-payment evidence ----

/** The picture part of an upload. */
export interface UploadFile {
  readonly blob: Blob;
  /** The file name the backend is told. */
  readonly name: string;
  /** The content type of the part. */
  readonly type: string;
}

/** Form fields of the agent-picture upload, in their order. */
export interface AgentPictureUpload {
  /** The picture's file name. */
  pic_path: string;
  /** The agent's phone id. */
  agentid: string;
}

/** Form fields of the bank-payment-evidence upload, in their order. */
export interface PaymentEvidenceUpload {
  /** The teller picture's file name. */
  imgurl: string;
  /** The agent's phone id. */
  agentid: string;
  pin: string;
  tellerno: string;
  /** The amount as typed. */
  amount: string;
}

/** `success` 1 (number or text), with HTTP status 200: accepted. */
export interface UploadResult {
  success?: Loose;
  message?: string;
  /** The stored picture's path, when the backend gives it. */
  image?: string;
  [field: string]: unknown;
}

// ---- Local data file ----

export interface DataBundleDetail {
  id: Loose;
  item_id: string;
  bill_desc: string;
  /** Price in naira. */
  bill_value: Loose;
  validity: string;
  [field: string]: unknown;
}

export interface DataBundle {
  id: Loose;
  network: string;
  bill_id: Loose;
  details: DataBundleDetail[];
  [field: string]: unknown;
}
