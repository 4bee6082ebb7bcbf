import type { EventRecord, TicketCategory } from '../../core/data/event-record';
import type { TicketPurchaseRequest } from '../../core/data/models';
import { CLOCK_PATTERN, DAY_MONTH_YEAR_PATTERN, DAY_PATTERN, dateText } from '../../core/format/dates';
import { textOf } from '../../core/format/text';
import { cartTotal } from '../ticket-records';

export type PaymentChannel = 'POS' | 'Cash' | 'Paystack';

export const PAYMENT_CHANNELS: readonly { shown: string; value: PaymentChannel }[] = [
  { shown: 'Point of Sale (Pos)', value: 'POS' },
  { shown: 'Cash', value: 'Cash' },
  { shown: 'Paystack', value: 'Paystack' },
];

/** The buyer as the checkout form holds it; `phone` is already "0" and the national number. */
export interface Buyer {
  firstname: string;
  lastname: string;
  email: string;
  phone: string;
  userConsent: boolean;
  paymentChannel: PaymentChannel;
}

/** The lines that are sold: those with tickets. */
export function soldLines(cart: readonly TicketCategory[]): TicketCategory[] {
  return cart.filter((line) => (line.qty ?? 0) > 0);
}

/**
 * The sale's body, fields in the backend's order. The amount is the exact total of the lines
 * sent; `at` is the device's local time when the sale starts.
 */
export function ticketPurchaseRequest(
  buyer: Buyer,
  cart: readonly TicketCategory[],
  event: EventRecord,
  agentSerial: number | string,
  ref: string,
  at: Date,
): TicketPurchaseRequest {
  const lines = soldLines(cart);
  const time = dateText(at, CLOCK_PATTERN);
  return {
    firstname: buyer.firstname.trim(),
    lastname: buyer.lastname.trim(),
    cust_email: buyer.email.trim(),
    cust_phoneno: buyer.phone,
    amount: cartTotal(lines),
    sn: event.sn,
    currency: textOf(lines[0]?.Currency) || 'NGN',
    merchantId: event.merchantId,
    submerchantId: event.submerchantId,
    event_id: event.sn,
    transaction_date: dateText(at, DAY_MONTH_YEAR_PATTERN) + ' ' + time,
    date: dateText(at, DAY_PATTERN),
    time,
    cart: lines.length,
    myCart: lines,
    title: event.title,
    agentId: agentSerial,
    userconsent: buyer.userConsent ? 1 : 0,
    ref,
    paymentChannel: buyer.paymentChannel,
    source: 'Ticket',
  };
}

const RANGE = 10n ** 14n;
const SPAN = 2n ** 64n;
const LIMIT = SPAN - (SPAN % RANGE);

/** A payment reference: a whole number from 1 to 10^14 drawn uniformly from the platform's secure random source. */
export function drawReference(random: (buffer: BigUint64Array) => void = (b) => crypto.getRandomValues(b)): string {
  const buffer = new BigUint64Array(1);
  for (;;) {
    random(buffer);
    const value = buffer[0] as bigint;
    // Values past the last whole multiple of the range would favour small numbers.
    if (value < LIMIT) return String((value % RANGE) + 1n);
  }
}
