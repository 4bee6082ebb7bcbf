import { FormControl } from '@angular/forms';
import { Signal, computed, signal } from '@angular/core';
import { dayMonthYear, dayPrefix, localDayText, readDayPrefix } from '../../core/format/dates';
import { textOf } from '../../core/format/text';

/**
 * A stored birth date as the date field's value, read on the phone's calendar as the date library
 * does: seconds since the epoch, or a year-month-day text taken as that day. Empty when there is none.
 */
export function birthdateInput(stored: unknown): string {
  const text = textOf(stored).trim();
  const day = dayPrefix(text);
  if (day && birthdateSeconds(text) !== undefined) return day;
  if (!/^-?\d+$/.test(text)) return '';
  const date = new Date(Number(text) * 1000);
  return Number.isNaN(date.getTime()) ? '' : localDayText(date);
}

/** The date field's value as seconds since the epoch: the start of that day on the phone's calendar. */
export function birthdateSeconds(value: unknown): number | undefined {
  const day = readDayPrefix(textOf(value));
  return day ? day.getTime() / 1000 : undefined;
}

/** "DD/MM/YYYY" of the date field's value; empty for none. */
export function displayDate(value: unknown): string {
  return dayMonthYear(textOf(value));
}

/** The reply's `dateOfBirth` (seconds, or a year-month-day text) as the stored record's `birthdate`. */
export function birthdateFromReply(dateOfBirth: unknown): number | undefined {
  const text = textOf(dateOfBirth).trim();
  if (/^-?\d+$/.test(text)) return Number(text);
  return birthdateSeconds(text);
}

/**
 * The Date of Birth field: a button that opens a wheel picker, the control holding the day
 * picked as "YYYY-MM-DD".
 */
export class ProfileBirthDate {
  readonly picking = signal(false);
  /** Today on the phone's calendar, as the date picker's latest choice. */
  readonly today = localDayText(new Date());
  /** "DD/MM/YYYY" of the day held; empty for none. */
  readonly text: Signal<string>;

  /** `value` reads the control's value as a signal, so the text follows it. */
  constructor(
    private readonly control: FormControl<string>,
    value: () => string,
  ) {
    this.text = computed(() => displayDate(value()));
  }

  open(): void {
    this.picking.set(true);
  }

  close(): void {
    this.picking.set(false);
  }

  picked(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | string[] | null }>).detail?.value;
    const picked = Array.isArray(value) ? value[0] : value;
    if (picked && birthdateSeconds(picked) !== undefined) this.control.setValue(picked.slice(0, 10));
    this.picking.set(false);
  }
}
