import { Injectable, signal } from '@angular/core';
import type { Booking } from '../../core/booking/booking.service';
import type { TicketPurchaseRequest } from '../../core/data/models';
import type { TransactionResult } from '../../core/data/transaction-result';
import type { GatewayResponse } from './gateway/checkout-gateway';

/** What became of one checkout of a cart: kept for the session, so a road back sells nothing twice. */
export class CheckoutVisit {
  /** The sale went through: this checkout sends it no more. */
  readonly sold = signal(false);
  /** A sale sent without an answer: it may have been made, so this checkout sends nothing more. */
  readonly outcomeUnknown = signal(false);
  /** An approved payment whose sale was refused: the sale may go again, with no new charge. */
  readonly paidResponse = signal<GatewayResponse | undefined>(undefined);
  readonly lastRequest = signal<TicketPurchaseRequest | undefined>(undefined);
  readonly lastReply = signal<TransactionResult | undefined>(undefined);
  /** Sales by the payment reference they go out under, so one payment never sells twice. */
  readonly salesByReference = new Map<string, Booking<TicketPurchaseRequest>>();
}

/** The checkouts of this session, by the id the cart screen gave each. */
@Injectable({ providedIn: 'root' })
export class CheckoutVisits {
  private readonly visits = new Map<string, CheckoutVisit>();

  /** A new id for a checkout about to open. */
  newId(): string {
    return crypto.randomUUID();
  }

  /** The visit of that id, made on first use; without an id, one of its own. */
  visit(id: string | undefined): CheckoutVisit {
    if (!id) return new CheckoutVisit();
    let visit = this.visits.get(id);
    if (!visit) {
      visit = new CheckoutVisit();
      this.visits.set(id, visit);
    }
    return visit;
  }
}
