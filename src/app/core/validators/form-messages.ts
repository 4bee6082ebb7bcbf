import { Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl } from '@angular/forms';

/** One entry of a page's message list: shown while its control has the error `type`. */
export interface ValidationMessage {
  readonly type: string;
  readonly message: string;
}

/**
 * Changes with every value, status, dirty or touched change of the form or its controls,
 * so message rows and disabled buttons follow the form without zone-driven change detection.
 * Call it in an injection context (a field initialiser or the constructor).
 */
export function formChanges(form: AbstractControl): Signal<unknown> {
  return toSignal(form.events, { initialValue: undefined });
}

/** A control's messages, in list order, once it has been changed or left. */
export function shownMessages(
  control: AbstractControl | null | undefined,
  list: readonly ValidationMessage[],
  errorsOf: AbstractControl | null | undefined = control,
): string[] {
  if (!control || !errorsOf || !(control.dirty || control.touched)) return [];
  return list.filter((entry) => errorsOf.hasError(entry.type)).map((entry) => entry.message);
}

/** A form field counts as filled when it holds something other than no value or the empty text. */
export function isFilled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The text of a failure to show to the agent. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
