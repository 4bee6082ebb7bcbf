import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import type { CountryPhone } from '../../core/validators/country-phone';
import { amountFromText } from '../../core/validators/amount-text';
import { nationalPhoneNumber } from '../../core/validators/phone.validator';
import { toAmount } from '../../core/format/naira';
import type { DataBundle, DataBundleDetail } from '../../core/data/models';
import type { AirtimePurchaseRequest, DataPurchaseRequest } from '../../core/data/transaction-request';

/** The airtime networks, in the order the select lists them. */
export const MOBILE_NETWORKS = [
  { id: 1, ntk: 'Airtel' },
  { id: 2, ntk: 'Glo' },
  { id: 3, ntk: 'MTN' },
  { id: 4, ntk: '9mobile' },
] as const;

/**
 * The phone number a purchase record carries: the national number without its leading 0
 * ("08051112233", "8051112233" and "+2348051112233" all give "8051112233"); undefined
 * for a number that is not valid for the country.
 */
export function purchasePhone(typed: unknown, country: CountryPhone | null | undefined): string | undefined {
  return nationalPhoneNumber(typed, country?.iso)?.slice(1);
}

/** `amount` for text that is no amount, `min` for an amount that is not above 0; empty is left to `required`. */
export const positiveAmount: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const value: unknown = control.value;
  if (value === null || value === undefined || value === '') return null;
  const amount = amountFromText(value);
  if (amount === undefined) return { amount: true };
  return amount > 0 ? null : { min: { min: 0, actual: amount } };
};

/** The bundles of the first catalogue row of `network`; none for an unknown network. */
export function bundlesOf(catalogue: readonly DataBundle[], network: unknown): DataBundleDetail[] {
  return catalogue.find((row) => row.network === network)?.details ?? [];
}

/** How a bundle reads in the select, blanks at both ends included. */
export function bundleLabel(item: DataBundleDetail): string {
  return ' ' + item.bill_desc + ' for ' + String(item.bill_value) + ' valid for ' + item.validity + ' ';
}

interface PhoneValue {
  country: CountryPhone | null;
  phone: unknown;
}

export interface AirtimeFormValue {
  transAmount: unknown;
  network: string | null;
  country_phone_airtime: PhoneValue;
}

export interface DataFormValue {
  transAmount: unknown;
  dataNetwork: string | null;
  bundle: string | null;
  country_phone: PhoneValue;
}

/** The airtime record for the PIN step, or undefined while the form's values cannot make one. */
export function airtimePurchase(value: AirtimeFormValue): AirtimePurchaseRequest | undefined {
  const amount = amountFromText(value.transAmount);
  const { country } = value.country_phone_airtime;
  const phone = purchasePhone(value.country_phone_airtime.phone, country);
  if (amount === undefined || !(amount > 0) || !phone || !country || !value.network) return undefined;
  return {
    transAmount: amount,
    network: value.network,
    country_phone_airtime: { country, phone },
    source: 'Airtime',
  };
}

/** The data record for the PIN step, or undefined while the form's values cannot make one. */
export function dataPurchase(value: DataFormValue): DataPurchaseRequest | undefined {
  const amount = toAmount(value.transAmount);
  const { country } = value.country_phone;
  const phone = purchasePhone(value.country_phone.phone, country);
  if (amount === undefined || !(amount > 0) || !phone || !country || !value.dataNetwork || !value.bundle) {
    return undefined;
  }
  return {
    transAmount: amount,
    dataNetwork: value.dataNetwork,
    bundle: value.bundle,
    country_phone: { country, phone },
    source: 'Data',
  };
}
