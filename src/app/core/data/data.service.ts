import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import type {
  CustomerRecord,
  CustomerRegistrationForm,
  CustomerRegistrationReply,
  CustomerRegistrationUpload,
  CustomerSearchReply,
} from './customer-record';
import type { Booking } from '../booking/booking.service';
import { HandOver, SlotName } from './hand-over';
import type { ActionCard, DashboardModule } from './menu-card';
import type { PasswordResetState } from './password-reset-state';
import type { CustomerPlan, PlanSubscription, SavingsPlan } from './plans';
import type {
  AirtimeOrder,
  DataPurchaseRequest,
  PinCheck,
  PinResetState,
  SavingsRequest,
  TransactionRequest,
  WithdrawalRequest,
} from './transaction-request';
import type { TransactionResult } from './transaction-result';
import type { TicketListingReply } from './event-record';
import { HttpService, UploadReply } from '../http/http.service';
import type {
  AccountResolveReply,
  AgentDailyBalance,
  AgentPictureReply,
  BackendReply,
  BankListReply,
  ContentReply,
  CustomerOtherBalances,
  CustomerUpdateRequest,
  DataBundle,
  FaqReply,
  FormConfigReply,
  ForgotPinRequest,
  ListReply,
  Loose,
  MerchantCategory,
  ModuleFormsReply,
  OtpReply,
  PasswordChangeRequest,
  PasswordResetRequest,
  PinChangeRequest,
  PinCreateRequest,
  PinResetRequest,
  PinResult,
  PinVerification,
  ProfileUpdateRequest,
  ProfileUpdateReply,
  AgentPictureUpload,
  PaymentEvidenceUpload,
  UploadFile,
  UploadResult,
  SavingsSumReply,
  ScannedTicket,
  TicketCheck,
  TicketCheckReply,
  TicketPurchaseRequest,
  TransactionHistoryRecord,
  WalletReply,
  WalletRequest,
  WithdrawalSumReply,
} from './models';

/**
 * An identifier as a page holds it, often a loose field of a backend record.
 * It is sent as its text; the backend answers an unknown one.
 */
type Id = unknown;

/** A money operation's body: the pending request and the agent's transaction PIN. */
type WithPin<T> = T & { pin: string };

/**
 * One path segment: percent-encoded UTF-8 with only A-Z a-z 0-9 - . _ ~ kept,
 * so free text (a search, a scanned QR code) cannot add segments or a query.
 */
export function pathSegment(value: Id): string {
  return encodeURIComponent(String(value)).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

/** Text fields in their order, then the picture under the key "file". */
function multipart(fields: object, file: UploadFile): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, String(value));
  form.append('file', new Blob([file.blob], { type: file.type }), file.name);
  return form;
}

/** Where the merchant form configuration files lie, under apiBaseURL. */
export const FORM_CONFIG_FOLDER = 'formconfig/';

/** The registration's text parts, in the order the backend reads them. */
const REGISTRATION_FIELDS = [
  'firstname',
  'lastname',
  'email',
  'gender',
  'bvn',
  'phoneno',
  'agentId',
  'referralId',
  'sn',
] as const satisfies readonly (keyof CustomerRegistrationUpload)[];

const DATA_BUNDLES_ASSET = './assets/sample-data/data-bundles/data-bundles.json';

/**
 * The backend client, one method per endpoint, and the in-memory hand-over
 * point where a page leaves records for the page it opens next.
 */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly http = inject(HttpService);
  private readonly client = inject(HttpClient);

  // Hand-over slots: memory only, the last write to a slot wins; each view reads its own kind.
  private readonly slots = new Map<SlotName, { kind: string; value: unknown }>();
  private handOver<T>(slot: SlotName, kind: string): HandOver<T> {
    return new HandOver<T>(this.slots, slot, kind);
  }

  /** The pending money operation, from its form (through review or the one-time code) to the PIN page. */
  readonly pendingOperation = this.handOver<Booking<TransactionRequest>>('navData', 'operation');
  /** A withdrawal waiting for the customer's one-time code. */
  readonly withdrawalAwaitingCode = this.handOver<Booking<WithdrawalRequest>>('OTPNavData', 'withdrawal');
  /** The dashboard module the agent tapped. */
  readonly chosenModule = this.handOver<DashboardModule>('moduleNavData', 'module');
  /** The built-in card whose operation waits for a customer. */
  readonly startCard = this.handOver<ActionCard>('param', 'card');
  /** The customer an operation is for, as search, registration or details gave it. */
  readonly chosenCustomer = this.handOver<CustomerRecord>('params', 'customer');
  /** The card that opened the customer's operation, once a customer is chosen. */
  readonly chosenCard = this.handOver<ActionCard>('parameters', 'card');
  /** The customer whose plans are being subscribed. */
  readonly planCustomer = this.handOver<CustomerRecord>('parameters', 'customer');
  /** What the three password-recovery pages hand on. */
  readonly passwordReset = this.handOver<PasswordResetState>('params', 'password-reset');
  /** What the PIN recovery pages read: the forgot-PIN reply and the agent's phone id. */
  readonly pinReset = this.handOver<PinResetState>('params', 'pin-reset');
  /** The merchant category whose merchants the listing shows. */
  readonly merchantCategory = this.handOver<MerchantCategory>('param', 'merchant-category');

  // ---- Customer registration ----
  /** The registration the form made, waiting for its photo and upload on the summary. */
  readonly customerRegistration = this.handOver<Booking<CustomerRegistrationForm>>('navData', 'registration');

  // Transaction histories.
  /** The history record whose details are opened, as its list rewrote it. */
  readonly chosenTransaction = this.handOver<TransactionHistoryRecord>('tnxParams', 'transaction');
  /**
   * The customer whose transaction history is opened. Same slot and kind as `planCustomer`:
   * the customer details page leaves one customer for its plans and its history.
   */
  readonly historyCustomer = this.handOver<CustomerRecord>('parameters', 'customer');

  /** Nothing writes the data map; the customer-details resolver reads it. */
  getData(_key: string): undefined {
    return undefined;
  }

  /** Sign-in and sign-out start with empty slots, so no agent acts on another's records. */
  clearHandOverSlots(): void {
    this.slots.clear();
  }

  /** Epoch-milliseconds suffix that keeps reads from being served from a cache. */
  private ms(): string {
    return '?' + Date.now();
  }

  // ---- Agent account, password and PIN ----

  resetAgentPassword(request: PasswordResetRequest): Observable<BackendReply | null> {
    return this.http.post('agent/resetpass', request);
  }

  changeAgentPassword(request: PasswordChangeRequest): Observable<BackendReply | null> {
    return this.http.post('agent/changepass', request);
  }

  updateAgentProfile(request: ProfileUpdateRequest): Observable<ProfileUpdateReply | null> {
    return this.http.post('agent/update', request);
  }

  /** `agentId`: the agent's phone id; `time`: the epoch milliseconds that keep the read from a cache. */
  getAgentPicture(agentId: Id, time: number = Date.now()): Observable<AgentPictureReply | null> {
    return this.http.get('getagentpics/' + pathSegment(agentId) + '?' + time);
  }

  createTransactionPin(request: PinCreateRequest): Observable<PinResult | null> {
    return this.http.post('agent/recievepin', request);
  }

  changeTransactionPin(request: PinChangeRequest): Observable<PinResult | null> {
    return this.http.post('agent/changepin', request);
  }

  verifyTransactionPin(request: PinCheck): Observable<PinVerification | null> {
    return this.http.post('agent/verifypin', request);
  }

  forgotAgentPin(request: ForgotPinRequest): Observable<BackendReply | null> {
    return this.http.post('agent/forgotpin', request);
  }

  resetAgentPin(request: PinResetRequest): Observable<PinResult | null> {
    return this.http.post('agent/resetpin', request);
  }

  // ---- Home dashboard, balances and content ----

  /** `agentSerial`: the agent's numeric `id`. */
  getAgentDashboardModules(agentSerial: Id): Observable<ListReply<DashboardModule> | null> {
    return this.http.get('agent_dashboardmodule/' + pathSegment(agentSerial) + this.ms());
  }

  /** `agentId`: the agent's phone id. */
  agentdailybalance(agentId: Id): Observable<AgentDailyBalance | null> {
    return this.http.get('agentdailytrans/' + pathSegment(agentId) + this.ms());
  }

  getAgentDailySavingsBalance(agentId: Id): Observable<SavingsSumReply | BackendReply | null> {
    return this.http.get('agent/sumsavingstrans/' + pathSegment(agentId) + this.ms());
  }

  getAgentDailyWithdrawalBalance(agentId: Id): Observable<WithdrawalSumReply | BackendReply | null> {
    return this.http.get('agent/sumwithtrans/' + pathSegment(agentId) + this.ms());
  }

  /** `agentSerial`: the agent's numeric `id`. */
  getAgentTransactionHistory(agentSerial: Id): Observable<ListReply<TransactionHistoryRecord> | null> {
    return this.http.get('agenttransactionhistory/' + pathSegment(agentSerial) + this.ms());
  }

  getFAQ(): Observable<FaqReply | null> {
    return this.http.get('faq/all');
  }

  getAboutUs(): Observable<ContentReply | null> {
    return this.http.get('agent/aboutus');
  }

  getTermsandCondition(): Observable<ContentReply | null> {
    return this.http.get('agent/termsandconditions');
  }

  // ---- Customers and plans ----

  searchCust(text: string): Observable<CustomerSearchReply | null> {
    return this.http.get('customer/search/' + pathSegment(text));
  }

  getAllCustomers(): Observable<ListReply<CustomerRecord> | null> {
    return this.http.get('all/customers');
  }

  /** Multipart: the photo first, then the text fields; no time suffix. Judged by the reply's `error`. */
  registerCustomer(upload: CustomerRegistrationUpload): Observable<CustomerRegistrationReply | null> {
    const form = new FormData();
    form.append('photo', new Blob([upload.photo.blob], { type: upload.photo.type }), upload.photo.name);
    for (const key of REGISTRATION_FIELDS) form.append(key, upload[key]);
    return this.http.upload<CustomerRegistrationReply>('users/register', form).pipe(map((reply) => reply.body));
  }

  updateCustomerProfile(request: CustomerUpdateRequest): Observable<BackendReply | null> {
    return this.http.post('user/update', request);
  }

  /** A customer without plans gets {error: 1, message}, not an empty list. */
  getCustomerSavingsPlans(customerId: Id): Observable<ListReply<CustomerPlan> | null> {
    return this.http.get('getcustomer_savingplans/' + pathSegment(customerId) + this.ms());
  }

  getAllSavingsPlans(customerId: Id): Observable<ListReply<SavingsPlan> | null> {
    return this.http.get('all/savings_plan/' + pathSegment(customerId) + this.ms());
  }

  postCustomerSavingsPlan(subscription: PlanSubscription): Observable<BackendReply | null> {
    return this.http.post('post/customer_savings_plan', subscription);
  }

  getCustomerTransactionHistory(customerId: Id): Observable<ListReply<TransactionHistoryRecord> | null> {
    return this.http.get('customertransactions/' + pathSegment(customerId));
  }

  getCustomerSavingsHistory(customerId: Id): Observable<ListReply<TransactionHistoryRecord> | null> {
    return this.http.get('customersavingshistory/' + pathSegment(customerId));
  }

  getCustomerWithdrawHistory(customerId: Id): Observable<ListReply<TransactionHistoryRecord> | null> {
    return this.http.get('customerwithdrawhistory/' + pathSegment(customerId));
  }

  /** A bare number or numeric text. */
  getCustomerTotalBalance(customerId: Id): Observable<Loose | BackendReply | null> {
    return this.http.get('customertotalbalance/' + pathSegment(customerId));
  }

  getCustomerOtherBalances(customerId: Id): Observable<CustomerOtherBalances | BackendReply | null> {
    return this.http.get('customer/sumtrans/' + pathSegment(customerId) + this.ms());
  }

  // ---- Money operations ----

  savingsTransaction(request: WithPin<SavingsRequest>): Observable<TransactionResult | null> {
    return this.http.post('customer/savings', request);
  }

  /** The backend texts the code to the customer; the reply does not carry it. */
  sendOTP(customerId: Id): Observable<OtpReply | null> {
    return this.http.get('otp/sender/' + pathSegment(customerId) + this.ms());
  }

  withdrawalTransaction(request: WithPin<WithdrawalRequest>): Observable<TransactionResult | null> {
    return this.http.post('customer/withdrawal', request);
  }

  buyData(request: WithPin<DataPurchaseRequest>): Observable<TransactionResult | null> {
    return this.http.post('agent/buydata', request);
  }

  buyAirtime(order: WithPin<AirtimeOrder>): Observable<TransactionResult | null> {
    return this.http.post('agent/buyairtime', order);
  }

  // ---- Tickets and event wallets ----

  /**
   * The events on sale. The query is the local date and time in the platform's long text
   * form ("Sat Dec 26 2026 12:40:17 GMT+0100 (West Africa Standard Time)"), as the backend expects.
   */
  getTicketListing(at: Date = new Date()): Observable<TicketListingReply | null> {
    return this.http.get('tickets/all?' + at.toString());
  }

  buyTicket(request: TicketPurchaseRequest): Observable<TransactionResult | null> {
    return this.http.post('dispense/ticket', request);
  }

  getEventTicket(qrText: string): Observable<ScannedTicket | null> {
    return this.http.get('agent/geteventticket/' + pathSegment(qrText) + this.ms());
  }

  processEventTicket(check: TicketCheck): Observable<TicketCheckReply | null> {
    return this.http.post('agent/processeventticket', check);
  }

  topupEventWallet(request: WalletRequest): Observable<WalletReply | null> {
    return this.http.post('eventwallet/topup', request);
  }

  /** A payout: the backend checks the agent's PIN. */
  withdrawEventWallet(request: WithPin<WalletRequest>): Observable<WalletReply | null> {
    return this.http.post('eventwallet/withdraw', request);
  }

  // ---- Merchants and merchant forms ----

  getMerchants(): Observable<ListReply<MerchantCategory> | null> {
    return this.http.get('merchants/all');
  }

  /** A form configuration file by name, from the backend's form configuration folder. */
  getFormConfig(fileName: string): Observable<FormConfigReply | null> {
    return this.http.get(FORM_CONFIG_FOLDER + pathSegment(fileName));
  }

  getModuleForms(): Observable<ModuleFormsReply | null> {
    return this.http.get('button/form');
  }

  // ---- Payment gateway ----
  // The backend holds the gateway's address and secret key and relays its
  // replies: "gateway/bank" (the bank list) and "gateway/bank/resolve"
  // (the account-name check), both under apiBaseURL.

  getAllBanks(): Observable<BankListReply | null> {
    return this.http.get('gateway/bank');
  }

  /** `accountNumber`: the 10 typed digits; `bankCode`: the chosen bank's `code`. */
  resolveBankAccount(accountNumber: string, bankCode: string): Observable<AccountResolveReply | null> {
    return this.http.get(
      'gateway/bank/resolve?account_number=' + pathSegment(accountNumber) + '&bank_code=' + pathSegment(bankCode),
    );
  }

  // ---- Multipart uploads ----

  /** `time`: the epoch milliseconds of the address, which the picture read after it repeats. */
  updateAgentPicture(
    fields: AgentPictureUpload,
    file: UploadFile,
    time: number,
  ): Observable<UploadReply<UploadResult>> {
    return this.http.upload('agent/updatepics?' + time, multipart(fields, file));
  }

  uploadPaymentEvidence(fields: PaymentEvidenceUpload, file: UploadFile): Observable<UploadReply<UploadResult>> {
    return this.http.upload('agent/bankpayevidence' + this.ms(), multipart(fields, file));
  }

  // ---- Local data file ----

  /** Shipped with the app, so read by relative address, not from the backend. */
  getDataBundle(): Observable<DataBundle[]> {
    return this.client.get<DataBundle[]>(DATA_BUNDLES_ASSET);
  }
}
