import type { ScannedTicket, WalletRequest } from './models';

/** The savings kind of a pending money operation, in the order the form holds it. */
export interface SavingsRequest {
  accountName: string;
  account_num: string | number;
  customerId: string | number;
  accountTypeId: string | number;
  /** The agent's numeric serial (`id` of the agent record). */
  agentId: number | string;
  planId: string;
  planName: string;
  transAmount: number;
  source: 'Savings';
}

export interface WithdrawalRequest {
  accountName: string;
  account_num: string | number;
  /** Display text of the balance. */
  account_bal?: string | number;
  customerId: string | number;
  accountTypeId: string | number;
  agentId: number | string;
  planId: string | number;
  transAmount: number | string;
  /** "1" cash, "2" bank transfer. */
  withdrawalId: string | number;
  bank?: string;
  bankAccountName?: string;
  bankAccountNo?: string;
  /** Fields of the one-time-code reply, merged in. */
  error?: number | string;
  message?: string;
  otp?: string;
  source: 'Withdrawal';
  [field: string]: unknown;
}

/** The country of a phone field, and the national number as typed (no leading 0). */
export interface PhoneGroup {
  country: unknown;
  phone: string;
}

export interface DataPurchaseRequest {
  transAmount: number | string;
  dataNetwork: string;
  /** The chosen bundle's item id. */
  bundle: string | number;
  country_phone: PhoneGroup;
  source: 'Data';
  [field: string]: unknown;
}

export interface AirtimePurchaseRequest {
  transAmount: number | string;
  network: string;
  country_phone_airtime: PhoneGroup;
  source: 'Airtime';
  [field: string]: unknown;
}

/** A payout from a customer's event wallet, found by its scanned QR code. */
export interface WalletWithdrawalRequest {
  /** The body of the payout, without the PIN. */
  wallet: WalletRequest;
  /** The scanned record that the result shows. */
  ticket: ScannedTicket;
  source: 'Wallet Withdrawal';
}

export type TransactionRequest =
  SavingsRequest | WithdrawalRequest | DataPurchaseRequest | AirtimePurchaseRequest | WalletWithdrawalRequest;

/** Body of the PIN verification. */
export interface PinCheck {
  pin: string;
  /** The agent's phone id. */
  agentid: string;
}

/** Body of an airtime purchase. */
export interface AirtimeOrder {
  phoneno: string;
  /** The signed-in agent's e-mail address. */
  email: string;
  amount: number | string;
}

/** What the PIN recovery pages read: the forgot-PIN reply and the agent's phone id. */
export interface PinResetState {
  error?: number | string;
  message?: string;
  agentphone: string;
  /** The recovery code as typed on the verify page; absent until then. */
  code?: string;
  [field: string]: unknown;
}
