import { computed, signal } from '@angular/core';
import { pinDigits } from '../../shared/pin-boxes/pin-boxes.component';

/** What "Confirm" hands the page: the re-entered PIN, and whether it repeats the first entry. */
export interface CompletedPin {
  readonly pin: string;
  readonly matches: boolean;
}

/**
 * A new PIN typed twice: the first entry, kept on "Continue", then its repetition.
 * The page holds it (it starts it over on each visit and forgets it once answered);
 * `app-pin-entry` shows it.
 */
export class TwoPinEntry {
  readonly stage = signal<'first' | 'second'>('first');
  readonly pin = signal('');
  readonly pinLength = computed(() => this.pin().length);
  readonly pin2 = signal('');
  readonly pinLength2 = computed(() => this.pin2().length);
  /** The first entry, kept when "Continue" is pressed. */
  private firstEntry = '';

  onOtpChange(value: string | number | null | undefined): void {
    this.pin.set(pinDigits(value));
  }

  onOtpChange2(value: string | number | null | undefined): void {
    this.pin2.set(pinDigits(value));
  }

  confirmPin(pin: string): void {
    this.firstEntry = pin;
    this.stage.set('second');
  }

  /** The re-entered PIN (as typed, unless given) with whether it equals the first entry. */
  completion(pin = this.pin2()): CompletedPin {
    return { pin, matches: pin === this.firstEntry };
  }

  /** The PINs have done their work: they do not wait in the page; the stage stays. */
  forget(): void {
    this.firstEntry = '';
    this.onOtpChange('');
    this.onOtpChange2('');
  }

  /** A new visit: the first stage with empty boxes. */
  restart(): void {
    this.stage.set('first');
    this.forget();
  }
}
