import type { AgentRecord } from '../../core/agent/agent-record';
import type { BankRecord, ProfileUpdateReply, ProfileUpdateRequest } from '../../core/data/models';
import { textOf } from '../../core/format/text';

/** The Bank control's value: the chosen bank's code and name. */
export interface BankChoice {
  bankcode: string;
  bank: string;
}

/** What the profile form holds when "Update Profile" is pressed. */
export interface ProfileFormValue {
  /** The date field's value, "YYYY-MM-DD", or empty. */
  birthdate: string;
  gender: string;
  bvn: string;
  bank: BankChoice | null;
  accountNo: string;
  accountName: string;
  city: string;
  state: string;
}

export const GENDERS = ['Male', 'Female'] as const;

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})/;

/** "YYYY-MM-DD" of a date, on the phone's own calendar. */
export function localDateText(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * A stored birth date as the date field's value, read on the phone's calendar as the date library
 * does: seconds since the epoch, or a year-month-day text taken as that day. Empty when there is none.
 */
export function birthdateInput(stored: unknown): string {
  const text = textOf(stored).trim();
  const day = ISO_DATE.exec(text);
  if (day && birthdateSeconds(text) !== undefined) return `${day[1]}-${day[2]}-${day[3]}`;
  if (!/^-?\d+$/.test(text)) return '';
  const date = new Date(Number(text) * 1000);
  return Number.isNaN(date.getTime()) ? '' : localDateText(date);
}

/** The date field's value as seconds since the epoch: the start of that day on the phone's calendar. */
export function birthdateSeconds(value: unknown): number | undefined {
  const match = ISO_DATE.exec(textOf(value));
  if (!match) return undefined;
  const [, y, m, d] = match.map(Number);
  const back = new Date(y, m - 1, d);
  back.setFullYear(y);
  // 2000-02-31 is no date.
  if (back.getFullYear() !== y || back.getMonth() !== m - 1 || back.getDate() !== d) return undefined;
  return back.getTime() / 1000;
}

/** "DD/MM/YYYY" of the date field's value; empty for none. */
export function displayDate(value: unknown): string {
  const match = ISO_DATE.exec(textOf(value));
  return match ? `${match[3]}/${match[2]}/${match[1]}` : '';
}

/** The reply's `dateOfBirth` (seconds, or a year-month-day text) as the stored record's `birthdate`. */
export function birthdateFromReply(dateOfBirth: unknown): number | undefined {
  const text = textOf(dateOfBirth).trim();
  if (/^-?\d+$/.test(text)) return Number(text);
  return birthdateSeconds(text);
}

/** The record's bank as the Bank control's value; none when the record has no bank code. */
export function bankChoiceOf(record: Pick<AgentRecord, 'bank' | 'bankcode'>): BankChoice | null {
  const code = textOf(record.bankcode);
  return code ? { bankcode: code, bank: textOf(record.bank) } : null;
}

export function bankChoiceFor(bank: BankRecord): BankChoice {
  return { bankcode: textOf(bank.code), bank: textOf(bank.name) };
}

/** "Update Profile" waits for an 11-digit BVN and a 10-digit account number. */
export function profileComplete(value: Pick<ProfileFormValue, 'bvn' | 'accountNo'>): boolean {
  return /^\d{11}$/.test(textOf(value.bvn)) && /^\d{10}$/.test(textOf(value.accountNo));
}

/**
 * The body of the profile update, in the backend's field order. The names and e-mail come from
 * the agent record; the birth date goes as seconds since the epoch, the record's own form.
 * Missing values are left out of the JSON text (no bank chosen: neither `bank` nor `bankcode`).
 */
export function profileUpdateRequest(record: AgentRecord, value: ProfileFormValue): ProfileUpdateRequest {
  const seconds = birthdateSeconds(value.birthdate);
  return {
    firstname: record.firstname,
    lastname: record.lastname,
    email: record.email,
    gender: value.gender,
    phone: record.agentId,
    birthdate: seconds === undefined ? undefined : String(seconds),
    bvn: value.bvn,
    bank: value.bank?.bank,
    bankcode: value.bank?.bankcode,
    accountNo: value.accountNo,
    accountName: value.accountName,
    city: value.city,
    state: value.state,
  };
}

const REPLY_FIELDS = [
  'accountName',
  'accountNo',
  'bank',
  'bankcode',
  'bvn',
  'city',
  'dateOfBirth',
  'gender',
  'state',
] as const;

/** What a successful update changes in the stored record: the profile fields the reply carries. */
export function storedProfileChanges(reply: ProfileUpdateReply): Partial<AgentRecord> {
  const changes: Partial<AgentRecord> = {};
  for (const field of REPLY_FIELDS) {
    if (reply[field] !== undefined && reply[field] !== null) changes[field] = reply[field];
  }
  // The next opening fills Date of Birth from `birthdate`.
  const birthdate = birthdateFromReply(reply.dateOfBirth);
  if (birthdate !== undefined) changes.birthdate = birthdate;
  return changes;
}
