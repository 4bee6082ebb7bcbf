import { Injectable, inject } from '@angular/core';
import { Booking, BookingService, isRefusal } from '../../core/booking/booking.service';
import { textOf } from '../../core/format/text';
import type { ScannedTicket } from '../../core/data/models';

/** What an operation on a wallet is told apart by: its kind, the agent, the code and the wallet as scanned. */
export function walletOperationKey(kind: string, agentId: unknown, qr: string, ticket: ScannedTicket): string {
  // The balance changes with every operation booked, so a scan after one is a new wallet state.
  return JSON.stringify([kind, textOf(agentId), qr, textOf(ticket.ticketid), textOf(ticket.wallet_bal)]);
}

/**
 * One operation per wallet as scanned, for the session: whichever road leads back to the page
 * (back, a swiped-away result, a new page of the same kind), the operation on a wallet in the
 * same state is the same booking, and a booking sent is never sent again.
 */
@Injectable({ providedIn: 'root' })
export class WalletOperations {
  private readonly bookings = inject(BookingService);
  private readonly byKey = new Map<string, Booking<unknown>>();

  /** The earlier booking of `key` while it is out, unknown or booked; else a new one with `request`. */
  bookingFor<R>(key: string, request: R): Booking<R> {
    const earlier = this.byKey.get(key) as Booking<R> | undefined;
    if (earlier && this.binding(earlier)) return earlier;
    // Never sent, or refused: nothing was booked, so the operation as now typed is a new one.
    const booking = this.bookings.create(request);
    this.byKey.set(key, booking);
    return booking;
  }

  private binding(booking: Booking<unknown>): boolean {
    const state = this.bookings.state(booking);
    return state.status !== 'new' && !isRefusal(state);
  }
}
