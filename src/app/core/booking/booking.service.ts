import { Injectable } from '@angular/core';
import { looseEquals } from '../data/loose-number';
import { CallOutcome } from '../request/request-flight';

/**
 * A money operation as its form made it: the backend body and a reference of the app's own.
 * The reference never travels to the backend.
 */
export interface Booking<R> {
  readonly reference: string;
  readonly request: R;
}

/** What became of a booking's one send. */
export type BookingState<T> =
  | { status: 'new' }
  /** Sent and not yet answered. */
  | { status: 'sending' }
  | { status: 'replied'; reply: T }
  /** Sent, and no reply came: the backend may or may not have booked it. */
  | { status: 'unknown' };

/**
 * Whether the backend answered the booking with a refusal (an `error` other than 0): nothing was
 * booked, so the same operation may go out again as a new booking.
 */
export function isRefusal(state: BookingState<unknown>): boolean {
  return state.status === 'replied' && !looseEquals((state.reply as { error?: unknown } | null)?.error, 0);
}

function newReference(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/**
 * Which money operations went out and what came back, for the whole session, so that
 * no road back into a flow (back button, a swiped-away modal, the browser's history)
 * sends the same operation twice.
 */
@Injectable({ providedIn: 'root' })
export class BookingService {
  private readonly states = new Map<string, BookingState<unknown>>();
  private readonly keyed = new Map<string, string>();

  /** A new operation with a reference never sent. */
  create<R>(request: R): Booking<R> {
    return { reference: newReference(), request };
  }

  /**
   * The one operation for `key`: every call with the same key gives the same reference, so an
   * operation told apart by what it sends (not by the page that made it) is sent once per session,
   * whichever road leads back to it. The key is the caller's own text of what is sent.
   */
  forKey<R>(key: string, request: R): Booking<R> {
    let reference = this.keyed.get(key);
    if (!reference) {
      reference = newReference();
      this.keyed.set(key, reference);
    }
    return { reference, request };
  }

  state<T>(booking: Booking<unknown> | string): BookingState<T> {
    const reference = typeof booking === 'string' ? booking : booking.reference;
    return (this.states.get(reference) as BookingState<T> | undefined) ?? { status: 'new' };
  }

  /**
   * Sends the booking once. For a booking sent before, it sends nothing and gives the
   * earlier state. A transport failure or time limit leaves the outcome unknown.
   */
  async send<T>(booking: Booking<unknown>, call: () => Promise<CallOutcome<T>>): Promise<BookingState<T>> {
    const earlier = this.state<T>(booking);
    if (earlier.status !== 'new') return earlier;
    this.states.set(booking.reference, { status: 'sending' });
    let settled: BookingState<T> = { status: 'unknown' };
    try {
      const outcome = await call();
      if (outcome.ok) settled = { status: 'replied', reply: outcome.reply };
    } finally {
      this.states.set(booking.reference, settled);
    }
    return settled;
  }
}
