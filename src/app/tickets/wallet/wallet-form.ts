import { AbstractControl, FormControl, FormGroup, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import { AMOUNT_FORMAT_MESSAGE, amountFromText, amountText } from '../../core/validators/amount-text';
import { ValidationMessage } from '../../core/validators/form-messages';

/** The smallest amount a wallet takes or pays out, in naira. */
export const WALLET_MINIMUM = 50;

/** `min` when the typed amount is below `minimum`; text that is no amount is left to `amountText`. */
export function atLeast(minimum: number): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const amount = amountFromText(control.value);
    return amount !== undefined && amount < minimum ? { min: { min: minimum, actual: amount } } : null;
  };
}

export type WalletForm = FormGroup<{
  /** The formatted wallet balance, shown read-only; never sent. */
  account_bal: FormControl<string>;
  /** The amount as typed. */
  transAmount: FormControl<string>;
}>;

export function walletForm(): WalletForm {
  return new FormGroup({
    account_bal: new FormControl('', { nonNullable: true }),
    transAmount: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, amountText(2, 10), atLeast(WALLET_MINIMUM)],
    }),
  });
}

export const WALLET_AMOUNT_MESSAGES: readonly ValidationMessage[] = [
  { type: 'required', message: 'Amount is required.' },
  { type: 'minlength', message: 'Amount must be at least 2 characters long.' },
  { type: 'maxlength', message: 'Amount must not be more than 10 characters long.' },
  { type: 'min', message: 'Amount cannot be less than ₦50.' },
  { type: 'amount', message: AMOUNT_FORMAT_MESSAGE },
];

export const AMOUNT_EMPTY = 'Error: Amount cannot be empty';
export const AMOUNT_TOO_SMALL = 'Error: Amount cannot be less than ₦50.';

/** The amount to send, or the toast that stops the operation. */
export function typedWalletAmount(typed: unknown): { amount: number } | { told: string } {
  if (typed === undefined || typed === null || typed === '') return { told: AMOUNT_EMPTY };
  const amount = amountFromText(typed);
  if (amount === undefined) return { told: 'Error: ' + AMOUNT_FORMAT_MESSAGE };
  if (amount < WALLET_MINIMUM) return { told: AMOUNT_TOO_SMALL };
  return { amount };
}
