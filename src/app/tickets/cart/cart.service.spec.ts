/*
 * Exercises CartService without Angular's test bed, since its signals and subject need no
 * injection. The cases follow a cart through adding, decreasing, removing and clearing, and check
 * the records, the published counts and the totals. Event and category records are built per test
 * because the service writes qty onto them.
 */
import type { EventRecord, TicketCategory } from '../../core/data/event-record';
import { CartService } from './cart.service';

function event(sn: number, ...categories: TicketCategory[]): EventRecord {
  return { sn, title: `Event ${sn}`, from_date: '2027-01-10', ticketCategories: categories };
}
/**
 * Quantity is unknown and the result cast, so that text such as '2' can be passed as a backend
 * might send it.
 */
const category = (id: number | string, quantity: unknown = 10, price = 1000): TicketCategory =>
  ({ id, name: `C${id}`, price, quantity }) as TicketCategory;

describe('CartService', () => {
  let cart: CartService;
  // Collects each published count; the first entry is the 0 that a BehaviorSubject gives on
  // subscribing.
  let counts: number[];

  beforeEach(() => {
    cart = new CartService();
    counts = [];
    cart.getCartItemCount().subscribe((n) => counts.push(n));
  });

  it('keeps the event records themselves as lines, one per category, in the order first added', () => {
    const [a, b, c] = [category(1), category(2), category(3)];
    const jazz = event(301, a, b, c);
    // Three adds of a and one each of b and c: five tickets on three lines.
    for (const x of [a, b, a, c, a]) expect(cart.addProduct(x, jazz)).toBe(true);
    expect(cart.getCart()).toEqual([a, b, c]);
    // toBe checks identity: the line is the event's own record, not a copy.
    expect(cart.getCart()[0]).toBe(a);
    expect(a.qty).toBe(3);
    cart.removeProduct(b);
    expect(cart.getCart().map((l) => l.id)).toEqual([1, 3]);
    // With b gone, 3 of a and 1 of c remain.
    expect(counts.at(-1)).toBe(4);
  });

  it('tells a number id from its text', () => {
    const jazz = event(301);
    cart.addProduct(category(7), jazz);
    // Ids are compared strictly, so 7 and '7' make two lines.
    cart.addProduct(category('7'), jazz);
    expect(cart.getCart()).toHaveLength(2);
  });

  it('decreases to 0 and no further, keeping the line; unknown lines change nothing', () => {
    const a = category(1);
    cart.addProduct(a, event(301, a));
    cart.decreaseProduct(a);
    cart.decreaseProduct(a);
    cart.decreaseProduct(category(9));
    cart.removeProduct(category(9));
    expect(cart.getCart()).toEqual([a]);
    expect(a.qty).toBe(0);
    // The second decrease and the calls for unknown lines publish nothing, so the counts end at
    // the first return to 0.
    expect(counts).toEqual([0, 1, 0]);
    expect(cart.hasTickets()).toBe(false);
  });

  it('never goes beyond the tickets on sale', () => {
    // The text '2' must work as a limit of two.
    const few = category(1, '2');
    const soldOut = category(2, 0);
    const jazz = event(301, few, soldOut);
    expect([cart.addProduct(few, jazz), cart.addProduct(few, jazz), cart.addProduct(few, jazz)]).toEqual([
      true,
      true,
      false,
    ]);
    expect(cart.addProduct(soldOut, jazz)).toBe(false);
    expect(few.qty).toBe(2);
    expect(cart.canAdd(few)).toBe(false);
  });

  it('holds one event: another event is refused until the cart is emptied', () => {
    const a = category(1);
    // Same id as a on purpose: the event alone tells the two apart.
    const b = category(1);
    const jazz = event(301, a);
    const fair = event(303, b);
    cart.addProduct(a, jazz);
    expect(cart.holdsOtherEvent(fair)).toBe(true);
    expect(cart.addProduct(b, fair)).toBe(false);
    expect(a.qty).toBe(1);

    cart.clearCart();
    expect(cart.cartEvent).toBeUndefined();
    expect(cart.addProduct(b, fair)).toBe(true);
    expect(cart.cartEvent).toBe(fair);
  });

  it('empties the same list in place; a category added again starts at 1', () => {
    const a = category(1);
    // Taken before any change, to prove later that clearing keeps the same array.
    const list = cart.getCart();
    cart.addProduct(a, event(301, a));
    cart.addProduct(a);
    cart.clearCart();
    expect(list).toHaveLength(0);
    expect(cart.getCart()).toBe(list);
    // Clearing leaves the old qty on the record; the next add must set it to 1, not raise it to 3.
    expect(a.qty).toBe(2);
    expect(counts.at(-1)).toBe(0);
    cart.addProduct(a, event(301, a));
    expect(a.qty).toBe(1);
  });

  it('totals the lines exactly', () => {
    const a = { ...category(1, 10, 1234.56) } as TicketCategory;
    // The discount price replaces the 800, so the total is 1234.56 + 2 × 500 = 2234.56, or 223456
    // kobo.
    const b = { ...category(2, 10, 800), discount_price: '500' } as TicketCategory;
    const jazz = event(301, a, b);
    cart.addProduct(a, jazz);
    cart.addProduct(b, jazz);
    cart.addProduct(b, jazz);
    expect(cart.totalKobo()).toBe(223456);
    expect(cart.total()).toBe(2234.56);
  });
});
