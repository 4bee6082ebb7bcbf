import type { EventRecord, TicketCategory } from '../core/data/event-record';

/** How close an event is, by its whole days left; the name is also the class that colours it. */
export type ExpiryState = 'ended' | 'imminent-end' | 'ends-soon' | 'distant-end' | '';

/**
 * A number or numeric text as a number: "" counts as 0; anything else (absent, null,
 * words) is no number at all.
 */
export function numericValue(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return value.trim() === '' ? 0 : Number(value);
  return NaN;
}

/** What one ticket of the category costs in naira: the discount when above 0, else the base price. */
export function effectivePrice(category: Pick<TicketCategory, 'price' | 'discount_price'>): number {
  const discount = numericValue(category.discount_price);
  return discount > 0 ? discount : numericValue(category.price);
}

/** Tickets of the category still on sale; none when the backend's figure is not a number. */
export function onSale(category: Pick<TicketCategory, 'quantity'>): number {
  const n = numericValue(category.quantity);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** A category can be sold when tickets are left and its price reads as a number. */
export function isSellable(category: TicketCategory): boolean {
  return onSale(category) > 0 && Number.isFinite(effectivePrice(category));
}

/** The expiry state for d whole days left (NaN: a date that does not read). */
export function expiryState(daysLeft: number): ExpiryState {
  if (!Number.isFinite(daysLeft)) return '';
  if (daysLeft < 0) return 'ended';
  if (daysLeft === 0) return '';
  if (daysLeft <= 2) return 'imminent-end';
  if (daysLeft <= 9) return 'ends-soon';
  return 'distant-end';
}

/** What a listing card shows under its "TICKET ... :" label. */
export type UnderLabel = 'time-left' | 'countdown' | 'none';

/**
 * For d whole days left: the relative time once a day or more past or three days or more ahead,
 * the countdown in between; on the event's own day (d = 0) nothing, since "EXPIRES IN" over
 * hours already passed would read as hours to come.
 */
export function underLabel(daysLeft: number): UnderLabel {
  if (daysLeft < 0 || daysLeft > 2) return 'time-left';
  if (daysLeft === 1 || daysLeft === 2) return 'countdown';
  return 'none';
}

/** Smallest and largest effective price over the event's categories; undefined without a priced one. */
export function priceRange(categories: TicketCategory[] | undefined): { min: number; max: number } | undefined {
  const prices = (Array.isArray(categories) ? categories : []).map(effectivePrice).filter(Number.isFinite);
  return prices.length ? { min: Math.min(...prices), max: Math.max(...prices) } : undefined;
}

/** Naira to whole kobo: prices carry at most two decimals, so rounding only removes float noise. */
export function toKobo(naira: number): number {
  return Math.round(naira * 100);
}

/** A cart line's amount in kobo: its effective price times its quantity. */
export function lineKobo(line: TicketCategory): number {
  return toKobo(effectivePrice(line)) * (line.qty ?? 0);
}

/** The cart's total in kobo, summed in whole kobo so that no fraction creeps in. */
export function cartTotalKobo(lines: readonly TicketCategory[]): number {
  return lines.reduce((sum, line) => sum + lineKobo(line), 0);
}

/** The cart's total in naira, exact to the kobo. */
export function cartTotal(lines: readonly TicketCategory[]): number {
  return cartTotalKobo(lines) / 100;
}

/** What the payment gateway is asked to charge for a naira total, in kobo. */
export function gatewayAmount(total: number): number {
  return Math.round(total * 100);
}

/**
 * The event's categories by ascending base price, those of equal price in the reverse of the
 * backend's order (a stable sort, larger first, then reversed). Sorts the list in place.
 */
export function sortArray(categories: TicketCategory[]): TicketCategory[] {
  categories.sort((a, b) => numericValue(b.price) - numericValue(a.price) || 0);
  return categories.reverse();
}

/** The same event, whichever copy holds it. */
export function sameEvent(a: EventRecord | undefined, b: EventRecord | undefined): boolean {
  return !!a && !!b && (a === b || a.sn === b.sn);
}
