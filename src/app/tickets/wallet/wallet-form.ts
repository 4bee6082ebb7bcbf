import { FormControl, FormGroup, Validators } from '@angular/forms';
import {
  AMOUNT_FORMAT_MESSAGE,
  amountAtLeast,
  amountFromText,
  amountMessages,
  amountText,
} from '../../core/validators/amount-text';

/** The smallest amount a wallet takes or pays out, in naira. */
export const WALLET_MINIMUM = 50;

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
      validators: [Validators.required, amountText(2, 10), amountAtLeast(WALLET_MINIMUM)],
    }),
  });
}

export const WALLET_AMOUNT_MESSAGES = amountMessages(WALLET_MINIMUM);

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
