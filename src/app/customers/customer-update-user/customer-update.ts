import { format, isValid, parse, parseISO } from 'date-fns';
import type { CustomerRecord } from '../../core/data/customer-record';
import type { CustomerUpdateRequest } from '../../core/data/models';
import { GENDERS } from '../customer-fields';

/** Forms the backend gives a date of birth in, and the one this form sends back. */
const READ_FORMATS = ['yyyy-MM-dd', 'dd/MMMM/yyyy', 'dd/MM/yyyy'];
const SENT_FORMAT = 'dd/MMMM/yyyy';
const PICKER_FORMAT = 'yyyy-MM-dd';

/** A date and time of day ("1990-03-04T00:00:00", with or without a zone), as a backend may store a birth date. */
const DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/;

/**
 * The day a text names, in this device's time: a date-only text is that day here, never
 * midnight in UTC; a date and time is the day it falls on here.
 */
export function readDate(text: string): Date | undefined {
  for (const pattern of READ_FORMATS) {
    const date = parse(text, pattern, new Date(2000, 0, 1));
    if (isValid(date)) return date;
  }
  if (DATE_TIME.test(text)) {
    const date = parseISO(text.replace(' ', 'T'));
    if (isValid(date)) return date;
  }
  return undefined;
}

/** The date picker's value for a received date; a text that reads as no date stays as received. */
export function pickerDate(received: unknown): string | null {
  if (received === undefined || received === null || received === '') return null;
  const text = String(received);
  const date = readDate(text);
  return date ? format(date, PICKER_FORMAT) : text;
}

/** The date as sent: "" when empty, "DD/MMMM/YYYY" when it reads as a date, else as it stands. */
export function sentDate(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const text = String(value);
  const date = readDate(text);
  return date ? format(date, SENT_FORMAT) : text;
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
