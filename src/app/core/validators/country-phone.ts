import type { CountryCode } from 'libphonenumber-js';
import { phoneNumbers } from './phone-numbers';

/** The country beside a phone field, with its example mobile number as the field's placeholder. */
export class CountryPhone {
  readonly iso: string;
  readonly name: string;
  readonly sample_phone: string;
  readonly code: string;

  constructor(iso: string, name: string) {
    this.iso = iso;
    this.name = name;
    const { lib, examples } = phoneNumbers();
    const example = lib.getExampleNumber(iso as CountryCode, examples);
    this.sample_phone = example ? example.formatNational() : '';
    this.code = example ? '+' + example.countryCallingCode : '';
  }
}
