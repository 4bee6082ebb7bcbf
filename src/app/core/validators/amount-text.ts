import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { ValidationMessage } from './form-messages';

/** Naira as typed: digits with at most one decimal point and at most two decimals (kobo). */
const AMOUNT_TEXT = /^\d+(\.\d{1,2})?$/;

function typedText(value: unknown): string | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  return typeof value === 'string' ? value : String(value);
}

/** The amount the typed text stands for; undefined for anything but digits with up to two decimals. */
export function amountFromText(value: unknown): number | undefined {
  const text = typedText(value);
  return text !== undefined && AMOUNT_TEXT.test(text) ? Number(text) : undefined;
}

/**
 * The amount field's rules, judged on the text as typed (the field is a text input):
 * `amount` when it is not digits with at most two decimals, `minlength`/`maxlength` on the
 * count of typed characters. Empty is left to `required`.
 */
export function amountText(minLength: number, maxLength: number): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const text = typedText(control.value);
    if (text === undefined) return null;
    const errors: ValidationErrors = {};
    if (!AMOUNT_TEXT.test(text)) errors['amount'] = true;
    if (text.length < minLength) errors['minlength'] = { requiredLength: minLength, actualLength: text.length };
    if (text.length > maxLength) errors['maxlength'] = { requiredLength: maxLength, actualLength: text.length };
    return Object.keys(errors).length ? errors : null;
  };
}

/** The message of the `amount` rule, in the manner of the field's other messages. */
export const AMOUNT_FORMAT_MESSAGE = 'Amount must be digits only, with at most two decimals.';

/** `min` while the typed amount is below `minimum`; text that is no amount is left to `amountText`. */
export function amountAtLeast(minimum: number): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const amount = amountFromText(control.value);
    return amount !== undefined && amount < minimum ? { min: { min: minimum, actual: amount } } : null;
  };
}

/**
 * The amount field's messages (`required`, `amountText(2, 10)` and a smallest amount of `minimum` naira),
 * in the order they show. The savings page shows the format message right after `required`.
 */
export function amountMessages(
  minimum: number,
  order: 'lengths-first' | 'format-first' = 'lengths-first',
): readonly ValidationMessage[] {
  const format: ValidationMessage = { type: 'amount', message: AMOUNT_FORMAT_MESSAGE };
  const lengths: ValidationMessage[] = [
    { type: 'minlength', message: 'Amount must be at least 2 characters long.' },
    { type: 'maxlength', message: 'Amount must not be more than 10 characters long.' },
  ];
  const rest = order === 'format-first' ? [format, ...lengths] : [...lengths, format];
  return [
    { type: 'required', message: 'Amount is required.' },
    ...rest,
    { type: 'min', message: `Amount cannot be less than ₦${minimum}.` },
  ];
}
