import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import type { CountryCode } from 'libphonenumber-js';
import type { CountryPhone } from './country-phone';
import { phoneNumbers } from './phone-numbers';

/** What a phone field takes as typed: digits, with an optional "+" before the calling code. */
const PHONE_TEXT = /^\+?\d+$/;

/**
 * The number as the backend stores it: "0" and the national number that the library parsed
 * for the chosen country ("2348051112223" and "+2348051112223" with Nigeria give "08051112223").
 * Undefined for a sign, a decimal point, letters, a number that is not valid, or one of another country.
 */
export function nationalPhoneNumber(typed: unknown, iso: string | undefined): string | undefined {
  if (typed === null || typed === undefined || !iso) return undefined;
  const text = String(typed);
  if (!PHONE_TEXT.test(text)) return undefined;
  const { lib } = phoneNumbers();
  try {
    const parsed = lib.parsePhoneNumberWithError(text, iso as CountryCode);
    if (!parsed.isValid() || parsed.country !== iso) return undefined;
    return '0' + parsed.nationalNumber;
  } catch {
    return undefined;
  }
}

export class PhoneValidator {
  /**
   * The phone control's number, as typed, must be a valid number of the country held by
   * `countryControl`. Empty is left to `required`.
   */
  static invalidCountryPhone(countryControl: AbstractControl): ValidatorFn {
    let watching = false;
    return (phoneControl: AbstractControl): ValidationErrors | null => {
      if (!watching) {
        watching = true;
        // A new country re-judges the number already typed.
        countryControl.valueChanges.subscribe(() => phoneControl.updateValueAndValidity());
      }
      const value: unknown = phoneControl.value;
      if (value === null || value === undefined || value === '') return null;
      const country = countryControl.value as CountryPhone | null | undefined;
      return nationalPhoneNumber(value, country?.iso) ? null : { invalidCountryPhone: true };
    };
  }
}
