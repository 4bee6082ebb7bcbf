import type { CustomerRecord } from '../../core/data/customer-record';
import type { CustomerUpdateRequest } from '../../core/data/models';
import {
  BIRTH_DATE_PATTERNS,
  DAY_MONTH_NAME_YEAR_PATTERN,
  DAY_PATTERN,
  dateText,
  readDay,
} from '../../core/format/dates';
import { GENDERS } from '../customer-fields';

/** The day a received or entered date of birth names, in this device's time. */
function readDate(text: string): Date | undefined {
  return readDay(text, BIRTH_DATE_PATTERNS);
}

/** The date picker's value for a received date; a text that reads as no date stays as received. */
export function pickerDate(received: unknown): string | null {
  if (received === undefined || received === null || received === '') return null;
  const text = String(received);
  const date = readDate(text);
  return date ? dateText(date, DAY_PATTERN) : text;
}

/** The date as sent: "" when empty, "DD/MMMM/YYYY" when it reads as a date, else as it stands. */
export function sentDate(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const text = String(value);
  const date = readDate(text);
  return date ? dateText(date, DAY_MONTH_NAME_YEAR_PATTERN) : text;
}

/** The record's gender first when it is one of the two words. */
export function genderOptions(gender: unknown): readonly string[] {
  return gender === 'Male' ? ['Male', 'Female'] : GENDERS;
}

/** The form's value as the update form holds it. */
export interface UpdateFormValue {
  id: unknown;
  firstname: string | null;
  lastname: string | null;
  email: string | null;
  phone: string | null;
  dateOfBirth: string | null;
  gender: string;
  street1: string;
  city: string;
  state: string;
  country: string;
  bvn: string;
}

function kept(value: unknown): string | undefined {
  // A field the record does not hold is left out, never sent as null.
  return value === undefined || value === null ? undefined : String(value);
}

export function initialValue(user: CustomerRecord): UpdateFormValue {
  const orEmpty = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  return {
    id: user.sn ?? null,
    firstname: kept(user.firstName) ?? null,
    lastname: kept(user.lastName) ?? null,
    email: kept(user.email) ?? null,
    phone: kept(user.userId) ?? null,
    dateOfBirth: pickerDate(user.dateOfBirth),
    gender: orEmpty(user.gender),
    street1: orEmpty(user.street1),
    city: orEmpty(user.city),
    state: orEmpty(user.state),
    country: orEmpty(user.country),
    bvn: orEmpty(user.BVN_num),
  };
}

/** The customer as the backend holds it after `request` was saved: the record with the sent fields over it. */
export function updatedRecord(user: CustomerRecord, request: CustomerUpdateRequest): CustomerRecord {
  const fields: [keyof CustomerUpdateRequest, string][] = [
    ['firstname', 'firstName'],
    ['lastname', 'lastName'],
    ['email', 'email'],
    ['phone', 'userId'],
    ['dateOfBirth', 'dateOfBirth'],
    ['gender', 'gender'],
    ['street1', 'street1'],
    ['city', 'city'],
    ['state', 'state'],
    ['country', 'country'],
    ['bvn', 'BVN_num'],
  ];
  const record: CustomerRecord = { ...user };
  for (const [sent, held] of fields) if (request[sent] !== undefined) record[held] = request[sent];
  return record;
}

/** The update body, fields in the backend's order. */
export function updateRequest(value: UpdateFormValue): CustomerUpdateRequest {
  return {
    firstname: kept(value.firstname),
    lastname: kept(value.lastname),
    email: kept(value.email),
    id: value.id as CustomerUpdateRequest['id'],
    phone: kept(value.phone),
    dateOfBirth: sentDate(value.dateOfBirth),
    gender: value.gender,
    street1: value.street1,
    city: value.city,
    state: value.state,
    country: value.country,
    bvn: value.bvn,
  };
}
