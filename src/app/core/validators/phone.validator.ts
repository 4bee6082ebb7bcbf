import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import type { CountryCode } from 'libphonenumber-js';
import type { CountryPhone } from './country-phone';
import { phoneNumbers } from './phone-numbers';

export class PhoneValidator {
  /**
   * The phone control's number must be valid for the country held by `countryControl`
   * (or, when it carries its own "+" calling code, for that country). Empty is left to `required`.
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
      if (!country?.iso) return { invalidCountryPhone: true };

      const { lib } = phoneNumbers();
      try {
        const parsed = lib.parsePhoneNumberWithError(String(value), country.iso as CountryCode);
        return parsed.isValid() ? null : { invalidCountryPhone: true };
      } catch {
        return { invalidCountryPhone: true };
      }
    };
  }
}
