import { AbstractControl, ValidationErrors } from '@angular/forms';
import type { CustomerRegistrationForm } from '../core/data/customer-record';
import { nationalPhoneNumber } from '../core/validators/phone.validator';

/** An e-mail address: a name, "@", a domain label, a dot and the rest of the domain. */
export const CUSTOMER_EMAIL_PATTERN = '^[a-zA-Z0-9_.+-]+@[a-zA-Z0-9-]+\\.[a-zA-Z0-9-.]+$';

export const GENDERS = ['Female', 'Male'] as const;

/** A BVN is digits only; its length has the min/max checks of its own. Empty is left to the caller. */
export function bvnDigits(control: AbstractControl): ValidationErrors | null {
  const value: unknown = control.value;
  if (value === null || value === undefined || value === '') return null;
  return /^\d+$/.test(String(value)) ? null : { bvnDigits: true };
}

/** The customer's phone number as a registration sends it: "0" and the national number. */
export function sentPhone(form: CustomerRegistrationForm): string {
  return nationalPhoneNumber(form.country_phone.phoneno, form.country_phone.country?.iso) ?? '';
}

/** The referrer's number as a registration sends it, written by the same rules; empty when none was typed. */
export function sentReferral(form: CustomerRegistrationForm): string {
  return form.referralId ? (nationalPhoneNumber(form.referralId, form.country_phone.country?.iso) ?? '') : '';
}
