import { FormControl, FormGroup } from '@angular/forms';
import type { AgentRecord } from '../../core/agent/agent-record';
import type { BankRecord, ProfileUpdateReply, ProfileUpdateRequest } from '../../core/data/models';
import { textOf } from '../../core/format/text';
import { birthdateFromReply, birthdateInput, birthdateSeconds } from './profile-birth-date';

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

/** The page's form: the agent's fixed details, then the fields an update sends. */
export function newProfileForm() {
  return new FormGroup({
    firstname: new FormControl('', { nonNullable: true }),
    phone: new FormControl('', { nonNullable: true }),
    email: new FormControl('', { nonNullable: true }),
    birthdate: new FormControl('', { nonNullable: true }),
    gender: new FormControl<string>('Male', { nonNullable: true }),
    bvn: new FormControl('', { nonNullable: true }),
    bank: new FormControl<BankChoice | null>(null),
    accountNo: new FormControl('', { nonNullable: true }),
    accountName: new FormControl('', { nonNullable: true }),
    city: new FormControl('', { nonNullable: true }),
    state: new FormControl('', { nonNullable: true }),
  });
}

export type ProfileForm = ReturnType<typeof newProfileForm>;

/** The form's value for a stored record: the full name in one field, a missing gender as "Male". */
export function profileFormFrom(record: AgentRecord): ReturnType<ProfileForm['getRawValue']> {
  return {
    firstname: [textOf(record.firstname), textOf(record.lastname)].join(' '),
    phone: textOf(record.agentId),
    email: textOf(record.email),
    birthdate: birthdateInput(record.birthdate),
    gender: textOf(record.gender) || 'Male',
    bvn: textOf(record.bvn),
    bank: bankChoiceOf(record),
    accountNo: textOf(record.accountNo),
    accountName: textOf(record.accountName),
    city: textOf(record.city),
    state: textOf(record.state),
  };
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
