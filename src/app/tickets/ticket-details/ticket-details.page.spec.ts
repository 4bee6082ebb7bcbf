/*
 * Opens the details page through the real router, with the event in the navigation state, and
 * checks the rendered texts and the real cart behind it. The alert controller is a fake that
 * answers with a role fixed per test, so the question about emptying the cart needs no tap. Each
 * test builds its own event through jazz(), because the page sorts the category list of the record
 * it is given.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import type { EventRecord } from '../../core/data/event-record';
import { DashboardHandBack } from '../../shared/transaction-successful/dashboard-hand-back';
import { CartService } from '../cart/cart.service';
import { TicketDetailsPage } from './ticket-details.page';

@Component({ template: '' })
class BlankPage {}

/**
 * Local calendar date as YYYY-MM-DD. setDate rolls over month ends: on January 30 an offset of 5
 * sets day 35, which becomes February 4.
 */
const day = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

/**
 * Prices and quantities mix numbers and texts, and C has no discount at all, so the page has to
 * cope with each form. A and C share the base price 500 to show how ties are ordered.
 */
function jazz(fromDate = day(30)): EventRecord {
  return {
    sn: 301,
    title: 'Lagos Jazz Night',
    from_date: fromDate,
    from_time: '19:00',
    ticketCategories: [
      { id: 1, name: 'A', price: 500, discount_price: 0, quantity: 5 },
      { id: 2, name: 'B', price: '300', discount_price: '250', quantity: '5' },
      { id: 3, name: 'C', price: 500, quantity: 5 },
      { id: 4, name: 'Sold out', price: 100, quantity: '0' },
    ],
  };
}

async function open(event: EventRecord, answer: 'confirm' | 'cancel' = 'confirm') {
  const alerts = {
    create: vi.fn(async () => ({ present: async () => undefined, onDidDismiss: async () => ({ role: answer }) })),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'ticket-details', component: TicketDetailsPage },
        { path: '**', component: BlankPage },
      ]),
      { provide: AlertController, useValue: alerts },
      { provide: ModalController, useValue: { create: vi.fn() } },
    ],
  });
  const harness = await RouterTestingHarness.create();
  // Navigates with the Router itself, since the harness's own navigateByUrl takes no state. The
  // page reads the listing while this navigation runs.
  await TestBed.inject(Router).navigateByUrl('/ticket-details', { state: { listing: event } });
  harness.detectChanges();
  const page = harness.routeDebugElement!.componentInstance as TicketDetailsPage;
  const el = harness.routeNativeElement as HTMLElement;
  const texts = (css: string) => [...el.querySelectorAll(css)].map((e) => e.textContent?.trim());
  return { page, el, texts, alerts, harness, cart: TestBed.inject(CartService) };
}

describe('TicketDetailsPage', () => {
  it('lists the categories on sale by base price, in the event itself, with their effective prices', async () => {
    const event = jazz();
    const t = await open(event);
    expect(t.texts('.category-name')).toEqual(['B', 'C', 'A']);
    expect(t.texts('.category-price')).toEqual(['₦250.00', '₦500.00', '₦500.00']);
    // The sold-out category sorts first at 100 and stays in the event's list; the page merely
    // leaves it out of what it shows. B is placed by its base price 300, though it sells at 250.
    expect(event.ticketCategories!.map((c) => c.name)).toEqual(['Sold out', 'B', 'C', 'A']);
    // Locale data may put a narrow no-break space before "PM"; \s matches it, so the comparison
    // holds either way.
    expect(t.texts('.time').map((s) => s?.replace(/\s/g, ' '))).toEqual(['7:00 PM']);
    expect(t.el.querySelector('.expiry-bar')).toBeNull();
  });

  it('disables every "Add" for an ended event', async () => {
    const t = await open(jazz(day(-3)));
    expect(t.page.state).toBe('ended');
    expect(t.page.listed().map((c) => t.page.canAdd(c))).toEqual([false, false, false]);
    expect(t.texts('.expiry-notice')[0]).toMatch(/^Ticket Expired On: /);
  });

  it.each([
    ['empties the cart when the agent agrees', 'confirm' as const, ['A'], 1],
    ['keeps the cart when the agent declines', 'cancel' as const, ['Entry'], 2],
  ])('asks before adding a ticket of another event, and %s', async (_n, answer, names, count) => {
    const t = await open(jazz(), answer);
    const fair: EventRecord = { sn: 303, title: 'Food Fair', from_date: day(5) };
    const entry = { id: 6, name: 'Entry', price: 800, quantity: 9 };
    t.cart.addProduct(entry, fair);
    // Adds a second ticket to the same line without naming the event, hence one name but a count
    // of 2 when the agent declines. On agreement both go and the one A remains.
    t.cart.addProduct(entry);
    await t.page.addToCart(t.page.listed().find((c) => c.name === 'A')!);
    expect(t.alerts.create).toHaveBeenCalledWith(expect.objectContaining({ header: 'Empty the cart?' }));
    expect(t.cart.getCart().map((l) => l.name)).toEqual(names);
    expect(t.cart.count()).toBe(count);
  });

  it('hands the cart to every later result, whose way back to the dashboard empties it', async () => {
    const t = await open(jazz());
    await t.page.addToCart(t.page.listed()[0]!);
    expect(t.cart.count()).toBe(1);
    // Runs the clean-up that the page registered in its constructor; no navigation is needed.
    TestBed.inject(DashboardHandBack).clearAll();
    expect(t.cart.getCart()).toEqual([]);
    expect(t.cart.count()).toBe(0);
  });
});
