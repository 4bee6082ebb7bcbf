import { FormControl } from '@angular/forms';
import { Signal, computed, signal } from '@angular/core';
import { textOf } from '../../core/format/text';

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})/;

/** "YYYY-MM-DD" of a date, on the phone's own calendar. */
export function localDateText(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * A stored birth date as the date field's value, read on the phone's calendar as the date library
 * does: seconds since the epoch, or a year-month-day text taken as that day. Empty when there is none.
 */
export function birthdateInput(stored: unknown): string {
  const text = textOf(stored).trim();
  const day = ISO_DATE.exec(text);
  if (day && birthdateSeconds(text) !== undefined) return `${day[1]}-${day[2]}-${day[3]}`;
  if (!/^-?\d+$/.test(text)) return '';
  const date = new Date(Number(text) * 1000);
  return Number.isNaN(date.getTime()) ? '' : localDateText(date);
}

/** The date field's value as seconds since the epoch: the start of that day on the phone's calendar. */
export function birthdateSeconds(value: unknown): number | undefined {
  const match = ISO_DATE.exec(textOf(value));
  if (!match) return undefined;
  const [, y, m, d] = match.map(Number);
  const back = new Date(y, m - 1, d);
  back.setFullYear(y);
  // 2000-02-31 is no date.
  if (back.getFullYear() !== y || back.getMonth() !== m - 1 || back.getDate() !== d) return undefined;
  return back.getTime() / 1000;
}

/** "DD/MM/YYYY" of the date field's value; empty for none. */
export function displayDate(value: unknown): string {
  const match = ISO_DATE.exec(textOf(value));
  return match ? `${match[3]}/${match[2]}/${match[1]}` : '';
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
  readonly today = localDateText(new Date());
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
