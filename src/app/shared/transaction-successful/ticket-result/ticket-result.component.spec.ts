/*
 * Renders the ticket result with a real router and a real hand-back, but with fakes for printing,
 * toasts and the modal. `setUpBlock` configures the test bed, registers a fake cart clearing, sets
 * both inputs and waits for the printer's availability answer before it returns the element, the
 * fakes and some DOM helpers. The tests vary the sale reply and that answer, then read the wording
 * and the hidden printable fragment or click a button.
 */
import { Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastService } from '../../../core/overlays/toast.service';
import { PrintService } from '../../print/print.service';
import { DashboardHandBack } from '../dashboard-hand-back';
import { TicketResultComponent } from './ticket-result.component';

/**
 * Target of the catch-all route, so that navigating to `/app/categories` finds a match and
 * `router.url` really changes.
 */
@Component({ template: '' })
class BlankPage {}

/**
 * The prices cover a number, a numeric string and zero: they print as ₦5,000.00, ₦2,500.00 and no
 * price line. The names come in mixed case, so "chioma" and "EZE" must be turned into "Chioma
 * Eze".
 */
const sale = {
  error: 0,
  message: 'Tickets sold',
  firstname: 'chioma',
  lastname: 'EZE',
  phoneno: '08030000001',
  event_title: 'Lagos Jazz Night',
  ref: 'TCK-1',
  event_array: [
    {
      price: 5000,
      ticketCategory: 'VIP',
      code: 'http://127.0.0.1:8101/qr/1.png',
    },
    {
      price: '2500',
      ticketCategory: 'Regular',
      code: 'http://127.0.0.1:8101/qr/2.png',
    },
    {
      price: 0,
      ticketCategory: 'Free',
      code: 'http://127.0.0.1:8101/qr/3.png',
    },
  ],
};
const purchase = { source: 'Ticket', date: '2024-06-05', time: '14:03:09' };

/**
 * `available` is a function so that each test decides whether the availability promise resolves,
 * rejects or stays pending.
 */
async function setUpBlock<T>(type: Type<T>, responseData: unknown, data: unknown, available: () => Promise<boolean>) {
  const printer = {
    isAvailable: vi.fn(available),
    printHtml: vi.fn(async (_html: string, _job: unknown) => undefined),
  };
  const toast = { presentToast: vi.fn(async (_message: string) => undefined) };
  const modals = { dismiss: vi.fn(async () => true) };
  const cart = { clearCart: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: '**', component: BlankPage }]),
      { provide: PrintService, useValue: printer },
      { provide: ToastService, useValue: toast },
      { provide: ModalController, useValue: modals },
    ],
  });
  // Must follow `configureTestingModule`, because the first `inject` creates the injector and
  // fixes its providers. The "Complete" button reaches this same root instance through
  // `injectGoToDashboard`.
  TestBed.inject(DashboardHandBack).clearOnLeaving('ticket cart', cart.clearCart);
  const fixture = TestBed.createComponent(type);
  // Both inputs are set before the first change detection, so the first render already shows the
  // sale.
  fixture.componentRef.setInput('responseData', responseData);
  fixture.componentRef.setInput('data', data);
  fixture.detectChanges();
  await fixture.whenStable();
  // Let the availability answer arrive.
  await new Promise((resolve) => setTimeout(resolve));
  const el = fixture.nativeElement as HTMLElement;
  // Compares the whole trimmed label and gives undefined when no button carries it, hence the `!`
  // where a test clicks.
  const button = (text: string) =>
    [...el.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === text) as HTMLElement | undefined;
  // Pairs each `h5` label with the text of the element right after it, so expected rows read as
  // label and value.
  const rowsOf = (section: Element) =>
    [...section.querySelectorAll('h5')].map((h) => [h.textContent, h.nextElementSibling?.textContent]);
  return {
    fixture,
    el,
    printer,
    toast,
    modals,
    cart,
    button,
    rowsOf,
    router: TestBed.inject(Router),
  };
}

describe('TicketResultComponent', () => {
  it('tells a sale and prints one section per ticket', async () => {
    const block = await setUpBlock(TicketResultComponent, sale, purchase, () => Promise.resolve(true));
    expect(block.el.querySelector('.title')?.textContent).toBe('Ticket Purchased successfully');
    // The text is matched untrimmed: the component puts a space before the message and ". " after
    // it.
    expect(block.el.querySelector('.text')?.textContent).toBe(' Tickets sold. ');
    const fragment = block.el.querySelector('#ticket') as HTMLElement;
    expect(fragment.hidden).toBe(true);
    expect(fragment.classList).toContain('invoice-POS');
    const sections = [...fragment.querySelectorAll('section')];
    expect(sections).toHaveLength(3);
    expect(sections[0].textContent).toContain('₦5,000.00');
    expect(sections[0].textContent).toContain(' SUCCESS');
    expect(sections[0].querySelector('small')?.textContent).toBe(' June 5, 2024. 14:03:09');
    expect(block.rowsOf(sections[0])).toEqual([
      ['Customer Name', 'Chioma Eze'],
      ['Ticket Title', 'Lagos Jazz Night'],
      ['Ticket class', 'VIP'],
      ['Phone number', '08030000001'],
      ['Transaction Type', 'Ticket'],
      ['Transaction Reference', 'TCK-1'],
    ]);
    expect(block.rowsOf(sections[1])[2]).toEqual(['Ticket class', 'Regular']);
    expect(sections[1].textContent).toContain('₦2,500.00');
    // No price line for a free ticket.
    expect(sections[2].querySelectorAll('div[style*="1.2rem"]')).toHaveLength(0);
    // The second image of a section is the ticket's own code; the first is the logo, an embedded
    // PNG checked below.
    const qr = [...sections.map((s) => s.querySelectorAll('img')[1])];
    expect(qr.map((img) => img.getAttribute('src'))).toEqual(sale.event_array.map((t) => t.code));
    expect(sections[0].querySelector('img')?.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
  });

  it('prints the fragment as a portrait, monochrome, two-sided "MyDocument"', async () => {
    const block = await setUpBlock(TicketResultComponent, sale, purchase, () => Promise.resolve(true));
    block.button('Print Receipt')!.click();
    // No wait is needed after the click, since setup has already let the availability answer
    // arrive.
    expect(block.printer.printHtml).toHaveBeenCalledTimes(1);
    const [html, job] = block.printer.printHtml.mock.calls[0];
    expect(job).toEqual({
      name: 'MyDocument',
      duplex: true,
      orientation: 'portrait',
      monochrome: true,
    });
    expect(html).toContain('Ticket QR Code');
    // `match` returns null when nothing is found; the fallback turns that into a count of 0
    // instead of a thrown error.
    expect((html.match(/<section/g) ?? []).length).toBe(3);
    expect(block.toast.presentToast).not.toHaveBeenCalled();
  });

  // Printing needs a yes that has already arrived. The third promise never settles, so the click
  // comes while the answer is still unknown; like a no or a rejection, it must end in the toast
  // and no print job.
  it.each([
    ['answers no', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new Error('no service'))],
    ['has not answered', () => new Promise<boolean>(() => undefined)],
  ])('refuses to print when the availability query %s', async (_case, answer) => {
    const block = await setUpBlock(TicketResultComponent, sale, purchase, answer);
    block.button('Print Receipt')!.click();
    expect(block.toast.presentToast).toHaveBeenCalledWith('Error: Printer not available');
    expect(block.printer.printHtml).not.toHaveBeenCalled();
  });

  it('tells a failed sale, still offers printing, and marks the fragment FAILED', async () => {
    // The error code is the string "1" here, and the tickets stay in the reply, so the fragment
    // still has sections to mark as failed.
    const block = await setUpBlock(TicketResultComponent, { ...sale, error: '1', message: 'Sold out' }, purchase, () =>
      Promise.resolve(true),
    );
    expect(block.el.querySelector('.title')?.textContent).toBe('Error buying ticket');
    expect(block.el.querySelector('.text')?.textContent).toBe(' Sold out. ');
    expect(block.button('Print Receipt')).toBeTruthy();
    expect(block.el.querySelector('#ticket section')?.textContent).toContain(' FAILED');
  });

  it('leaves the fragment empty without tickets and completes to the dashboard', async () => {
    // Without `event_array` the ticket list falls back to empty, and the rest of the block still
    // renders.
    const block = await setUpBlock(TicketResultComponent, { error: 0, message: 'ok' }, { source: 'Ticket' }, () =>
      Promise.resolve(true),
    );
    expect(block.el.querySelectorAll('#ticket section')).toHaveLength(0);
    block.button('Complete')!.click();
    // The click handler dismisses, clears and navigates in that order, each step after the awaited
    // one before. Waiting for the URL, the last step, lets the two checks below run at once.
    await vi.waitFor(() => expect(block.router.url).toBe('/app/categories'));
    expect(block.modals.dismiss).toHaveBeenCalled();
    expect(block.cart.clearCart).toHaveBeenCalled();
  });
});
