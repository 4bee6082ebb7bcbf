/*
 * Renders the wallet result component against fake printer, toast and modal services and checks
 * what the user reads and what gets printed. Its setup helper builds the component with the two
 * inputs a result gets, the backend's reply and the record of the operation, then hands back the
 * fakes and small DOM readers. The cases cover a top-up, a withdrawal, several failed replies and
 * a missing printer. Texts are compared with their leading and trailing blanks, so a change of
 * spacing in the component breaks these tests.
 */
import { Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastService } from '../../../core/overlays/toast.service';
import { PrintService } from '../../print/print.service';
import { DashboardHandBack } from '../dashboard-hand-back';
import { WalletResultComponent } from './wallet-result.component';

/**
 * Catch-all target, so that navigation to the dashboard finds a route here.
 */
@Component({ template: '' })
class BlankPage {}

/**
 * Builds the component in a fixed order: providers first, then inputs, then the first render, then
 * a wait for the printer's answer. The `available` callback lets a test choose that answer.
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
  TestBed.inject(DashboardHandBack).clearOnLeaving('ticket cart', cart.clearCart);
  const fixture = TestBed.createComponent(type);
  // Both inputs are set before the first change detection, so the first render already has the
  // reply and the record.
  fixture.componentRef.setInput('responseData', responseData);
  fixture.componentRef.setInput('data', data);
  fixture.detectChanges();
  await fixture.whenStable();
  // Let the availability answer arrive.
  await new Promise((resolve) => setTimeout(resolve));
  // Taken after the waits, so the readers below see the settled screen.
  const el = fixture.nativeElement as HTMLElement;
  // Matches the whole trimmed label and gives undefined when no such button is rendered, which the
  // failure tests use to prove its absence.
  const button = (text: string) =>
    [...el.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === text) as HTMLElement | undefined;
  // Pairs each h5 label with the text of the element right after it, for example ['Agent Id',
  // '101'].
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

/**
 * The names are in lower case on purpose: the expected 'Chioma Eze' shows that the component
 * title-cases them.
 */
const ticket = {
  fname: 'chioma',
  lname: 'eze',
  title: 'Lagos Jazz Night',
  ticket_class: 'VIP',
};
const reply = {
  error: 0,
  message: 'Wallet topped up',
  transAmount: 3000,
  otherInfo: 'New balance ₦8,000.00',
  agentId: 101,
  source: 'Wallet Topup',
  trxref: 'WLT-9',
  timestamp: '2024-06-05',
  time: '14:03:09',
};

describe('WalletResultComponent', () => {
  it("tells a top-up by the reply's message and prints its receipt", async () => {
    const block = await setUpBlock(WalletResultComponent, reply, { ...ticket, source: 'Wallet Topup' }, () =>
      Promise.resolve(true),
    );
    expect(block.el.querySelector('.title')?.textContent).toBe(' Wallet topped up');
    expect(block.el.querySelector('.text')?.textContent).toBe(
      ' Wallet Topup of ₦3,000.00 done successfully for Chioma Eze.  New balance ₦8,000.00 ',
    );
    // The fragment is in the DOM although hidden, so its text can be read like that of a visible
    // element.
    const fragment = block.el.querySelector('#wallet') as HTMLElement;
    expect(fragment.hidden).toBe(true);
    expect(fragment.textContent).toContain('₦3,000.00');
    expect(fragment.textContent).toContain(' SUCCESS');
    expect(fragment.querySelector('small')?.textContent).toBe(' Jun 5, 2024. 14:03:09');
    // toEqual on the full list fixes the order of the rows as well as their content.
    expect(block.rowsOf(fragment)).toEqual([
      ['Customer Name', 'Chioma Eze'],
      ['Ticket Title', 'Lagos Jazz Night'],
      ['Ticket class', 'VIP'],
      ['Agent Id', '101'],
      ['Transaction Type', 'Wallet Topup'],
      ['Transaction Reference', 'WLT-9'],
    ]);
    // Nothing is awaited between the click and the check, so printHtml must be reached within the
    // click itself. That works because the setup has already let the availability answer arrive.
    block.button('Print Receipt')!.click();
    expect(block.printer.printHtml.mock.calls[0][0]).toContain('Transaction Receipt');
  });

  it('titles a withdrawal itself and types it "Wallet Withdrawal" whatever the reply says', async () => {
    // Reply and record disagree here: the reply's source says top-up, the record's says
    // withdrawal, and the record must win.
    const block = await setUpBlock(
      WalletResultComponent,
      {
        ...reply,
        message: 'Done',
        source: 'Wallet Topup',
        otherInfo: undefined,
        trxref: undefined,
      },
      {
        ...ticket,
        fname: undefined,
        lname: undefined,
        source: 'Wallet Withdrawal',
      },
      () => Promise.resolve(true),
    );
    expect(block.el.querySelector('.title')?.textContent).toBe(' Wallet Withdrawal Successful');
    // Without names or further info the sentence keeps its fixed parts: 'for ' meets the full
    // stop, and three blanks follow it.
    expect(block.el.querySelector('.text')?.textContent).toBe(
      ' Wallet Withdrawal of ₦3,000.00 done successfully for .   ',
    );
    const rows = block.rowsOf(block.el.querySelector('#wallet')!);
    expect(rows).toContainEqual(['Transaction Type', 'Wallet Withdrawal']);
    // A row whose deciding value is undefined, here fname and trxref, is left out instead of being
    // shown blank.
    expect(rows.map(([label]) => label)).not.toContain('Customer Name');
    expect(rows.map(([label]) => label)).not.toContain('Transaction Reference');
  });

  // Covers the number 1, its text form, another code and a reply with no error field: none equals
  // 0, so each counts as a failure.
  it.each([1, '1', 2, undefined])(
    'tells a failed operation (error %j) and only offers the dashboard',
    async (error) => {
      const block = await setUpBlock(
        WalletResultComponent,
        { error, message: 'Insufficient wallet balance' },
        { source: 'Wallet Withdrawal' },
        () => Promise.resolve(true),
      );
      expect(block.el.querySelector('.title')?.textContent).toBe(' Wallet Withdrawal failed');
      expect(block.el.querySelector('.text')?.textContent).toBe(' Insufficient wallet balance ');
      // A failed operation leaves no receipt to hand out, although the hidden fragment is still
      // rendered and marked FAILED.
      expect(block.button('Print Receipt')).toBeUndefined();
      expect(block.button('Go To Dashboard')).toBeTruthy();
      expect(block.el.querySelector('#wallet')?.textContent).toContain(' FAILED');
    },
  );

  // The print button is still shown without a printer; the refusal comes on the click, as a toast,
  // and nothing is sent to print.
  it('refuses to print when the printer is not available', async () => {
    const block = await setUpBlock(WalletResultComponent, reply, { ...ticket, source: 'Wallet Topup' }, () =>
      Promise.resolve(false),
    );
    block.button('Print Receipt')!.click();
    expect(block.toast.presentToast).toHaveBeenCalledWith('Error: Printer not available');
    expect(block.printer.printHtml).not.toHaveBeenCalled();
  });
});
