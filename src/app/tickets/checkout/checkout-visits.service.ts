import { Injectable, computed, signal } from '@angular/core';
import type { Booking } from '../../core/booking/booking.service';
import type { TicketPurchaseRequest } from '../../core/data/models';
import type { TransactionResult } from '../../core/data/transaction-result';
import type { GatewayResponse } from './gateway/checkout-gateway';

/** Where the latest send of a sale stands. */
export type SaleOutcome =
  | 'sending'
  | 'sold'
  /** The backend answered and did not sell. */
  | 'refused'
  /** Sent, and no usable answer came: the sale may or may not have been made. */
  | 'unknown';

/**
 * A checkout's one sale: the request under its reference and, for a gateway sale, the approved
 * payment it goes with. Payment and sale are recorded together, so an approved payment always
 * has a sale that can be sent under its reference; the backend sells a reference once.
 */
export interface CheckoutSale {
  readonly request: TicketPurchaseRequest;
  readonly payment?: GatewayResponse;
  /** Its latest send; sending the sale again makes a new one with the same request. */
  readonly attempt: Booking<TicketPurchaseRequest>;
  readonly outcome: SaleOutcome;
  readonly reply?: TransactionResult;
}

/** What became of one checkout of a cart: kept for the session, so a road back sells nothing twice. */
export class CheckoutVisit {
  readonly sale = signal<CheckoutSale | undefined>(undefined);
  readonly sold = computed(() => this.sale()?.outcome === 'sold');
  /** A sale that went out and was not refused: a new one must not start beside it. */
  readonly committed = computed(() => {
    const sale = this.sale();
    return !!sale && (sale.outcome !== 'refused' || !!sale.payment);
  });
  /**
   * The same sale may go again: after an approved payment whose sale was not made, or after a
   * send with no answer. It goes under the same reference, so it is never a second charge or sale.
   */
  readonly resendable = computed(() => {
    const sale = this.sale();
    return !!sale && (sale.outcome === 'unknown' || (sale.outcome === 'refused' && !!sale.payment));
  });
}

/** The checkouts of this session, by the id the cart screen gave each. */
@Injectable({ providedIn: 'root' })
export class CheckoutVisits {
  private readonly visits = new Map<string, CheckoutVisit>();

  /** A new checkout about to open, and its id. */
  newId(): string {
    const id = crypto.randomUUID();
    this.visits.set(id, new CheckoutVisit());
    return id;
  }

  /**
   * The visit of that id; undefined for an id this session never gave (a checkout opened by its
   * address, or reloaded): what it held is gone, and nothing may be paid or sold from it.
   */
  visit(id: string | undefined): CheckoutVisit | undefined {
    return id ? this.visits.get(id) : undefined;
  }
}
