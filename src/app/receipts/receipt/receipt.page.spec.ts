/*
 * Checks the receipt screen in two steps: first the row builder alone, on plain objects, then the
 * page inside a real router with the receipt service, the pending request and the agent replaced
 * by doubles. The sample reply and request carry different amounts, 1500 and 2000, so a test can
 * tell which side a value came from. The page tests go through open, which navigates with the
 * given state, waits for rendering and returns the page, its element and the doubles.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { BehaviorSubject } from 'rxjs';
import { AuthService } from '../../core/agent/auth.service';
import { DataService } from '../../core/data/data.service';
import { ReceiptService } from '../receipt.service';
import { ReceiptPage } from './receipt.page';
import { receiptRows } from './receipt-rows';

@Component({ template: '' })
class BlankPage {}

const agent = {
  id: 101,
  agentId: '08031234567',
  firstname: 'Ade',
  lastname: 'Okafor',
};

const savingsReply = {
  error: 0,
  message: 'Savings successful',
  accountNo: '2001000011',
  transAmount: 1500,
  plan_name: 'Daily Thrift',
  source: 'Savings',
  timestamp: '2024-05-06',
  time: '10:11:12',
  trxref: 'KRV1',
  txref: 'KRV1',
};
/**
 * Has account_num but no accountNo, so the account number row can be filled from the reply alone.
 */
const savingsRequest = {
  accountName: 'Chioma Eze',
  account_num: '2001000011',
  customerId: '7',
  accountTypeId: 1,
  agentId: 101,
  planId: '401',
  planName: 'Daily Thrift',
  transAmount: 2000,
  source: 'Savings',
};

describe('receipt rows', () => {
  const labels = (rows: { label: string }[]) => rows.map((r) => r.label);

  it('shows every row a savings reply fills, in order, and no bank rows', () => {
    // Comparing the whole list fixes the order as well. The amount is the reply's 1500, not the
    // request's 2000, and the bank rows are missing because this request has no bank fields.
    expect(receiptRows(savingsReply, savingsRequest)).toEqual([
      { label: 'Customer Name', value: 'Chioma Eze' },
      { label: 'Customer Account Number', value: '2001000011' },
      { label: 'Amount', value: '₦1,500.00' },
      { label: 'Plan', value: 'Daily Thrift' },
      { label: 'Transaction Type', value: 'Savings' },
      { label: 'Date', value: '2024-05-06' },
      { label: 'Time', value: '10:11:12' },
      { label: 'Transaction Reference', value: 'KRV1' },
      { label: 'Status', value: 'Savings successful' },
    ]);
  });

  // Ids count alike as number and as text. Id 3 is neither cash nor bank, so the type stands alone
  // without a trailing space. The last column decides whether the request carries bank fields;
  // those fields, not the id, make the bank rows show.
  it.each([
    [1, 'Withdrawal by Cash', false],
    ['1', 'Withdrawal by Cash', false],
    [2, 'Withdrawal to Bank', true],
    ['2', 'Withdrawal to Bank', true],
    [3, 'Withdrawal', false],
  ])('types a withdrawal with withdrawalId %j as %j', (withdrawalId, type, bank) => {
    const request = {
      source: 'Withdrawal',
      withdrawalId,
      ...(bank ? { bankAccountName: 'Chioma Eze', bankAccountNo: '0123456789' } : {}),
    };
    // The type row takes its source from the reply and the id from the request, so both sides must
    // be set.
    const rows = receiptRows({ ...savingsReply, source: 'Withdrawal' }, request);
    expect(rows.find((r) => r.label === 'Transaction Type')?.value).toBe(type);
    expect(labels(rows).includes('Bank Account Name')).toBe(bank);
    if (bank) expect(rows.find((r) => r.label === 'Bank Account Number')?.value).toBe('0123456789');
  });

  it('hides the rows whose value is absent, empty or 0', () => {
    // The request's 500 does not stand in for the reply's 0: the amount row reads the reply alone
    // and stays hidden. An empty trxref hides its row in the same way.
    const rows = receiptRows(
      {
        source: 'Data',
        message: 'Data purchase successful',
        transAmount: 0,
        trxref: '',
      },
      {
        source: 'Data',
        transAmount: 500,
      },
    );
    expect(rows).toEqual([
      { label: 'Transaction Type', value: 'Data' },
      { label: 'Status', value: 'Data purchase successful' },
    ]);
    // A request of 0 is treated as no request, while the reply's rows still show.
    expect(labels(receiptRows({ trxref: 'R1' }, 0))).toEqual(['Transaction Reference']);
    expect(receiptRows(undefined, 0)).toEqual([]);
  });
});

describe('ReceiptPage', () => {
  // The reply travels as navigation state and the request through the DataService double. Leaving
  // either out opens the page without it.
  async function open(state: Record<string, unknown> | undefined, request?: unknown) {
    const receipts = {
      convertToWords: vi.fn(async () => undefined),
      viewPdf: vi.fn(async () => undefined),
      sharePdf: vi.fn(async () => undefined),
      forIonViewDidEnter: vi.fn(),
      preparePdfWriter: vi.fn(),
      ForIonViewWillLeave: vi.fn(),
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'receipt', component: ReceiptPage },
          { path: '**', component: BlankPage },
        ]),
        { provide: ReceiptService, useValue: receipts },
        {
          provide: DataService,
          useValue: { pendingOperation: { get: () => (request ? { reference: 'ref-1', request } : undefined) } },
        },
        {
          provide: AuthService,
          useValue: { userData$: new BehaviorSubject(agent) },
        },
      ],
    });
    // Created after the module is configured, because the harness injects the router from it.
    const harness = await RouterTestingHarness.create();
    const router = TestBed.inject(Router);
    // The page reads its state while this navigation is running, so the state must be passed here;
    // setting it afterwards would come too late for the constructor.
    await router.navigateByUrl('/receipt', state ? { state } : {});
    harness.detectChanges();
    await harness.fixture.whenStable();
    const el = harness.routeNativeElement as HTMLElement;
    const page = harness.routeDebugElement!.componentInstance as ReceiptPage;
    // Finds a button by its trimmed text. The cast hides a miss, which comes back as undefined, so
    // a check that the button is truthy does test its presence.
    const button = (text: string) =>
      [...el.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === text) as HTMLElement;
    return { el, page, router, receipts, button };
  }

  it('shows the reply and the request as rows and prepares the PDF from both, the request winning', async () => {
    const { el, receipts, page } = await open({ listing: savingsReply }, savingsRequest);
    const rows = [...el.querySelectorAll('.receipt-row')].map((row) => [
      row.querySelector('.row-label')?.textContent?.trim(),
      row.querySelector('.row-value')?.textContent?.trim(),
    ]);
    expect(rows[0]).toEqual(['Customer Name', 'Chioma Eze']);
    expect(rows[2]).toEqual(['Amount', '₦1,500.00']);
    // Nine of the eleven possible rows, the two bank rows being absent.
    expect(rows).toHaveLength(9);
    expect(el.querySelector('ion-title')?.textContent).toBe('Transaction Receipt');
    // The record carries the request's 2000 although the row above shows 1500; trxref, which the
    // request lacks, survives from the reply.
    expect(page.info['transAmount']).toBe(2000);
    expect(page.info['trxref']).toBe('KRV1');
    expect(receipts.convertToWords).toHaveBeenCalledWith(page.info);
  });

  it('gives the joined record and the agent to the PDF buttons and goes home', async () => {
    const { receipts, page, button, router } = await open({ listing: savingsReply }, savingsRequest);
    button('View Receipt').click();
    // The click reaches the service at once, so no wait is needed here; going to the dashboard is
    // a navigation and is polled below.
    expect(receipts.viewPdf).toHaveBeenCalledWith(page.info, agent);
    button('Share Receipt').click();
    expect(receipts.sharePdf).toHaveBeenCalledWith(page.info, agent);
    button('Go to Dashboard').click();
    await vi.waitFor(() => expect(router.url).toBe('/app/categories'));
  });

  it('shows only the request rows without navigation state, and nothing with neither', async () => {
    // The source is given but yields no type row, since that row reads the reply's source and
    // there is no reply.
    const first = await open(undefined, {
      source: 'Withdrawal',
      accountName: 'Musa Bello',
      bankAccountNo: '0123',
    });
    expect([...first.el.querySelectorAll('.row-label')].map((l) => l.textContent?.trim())).toEqual([
      'Customer Name',
      'Bank Account Number',
    ]);
    // A testing module already in use cannot be configured again, so the second open needs a reset
    // first.
    TestBed.resetTestingModule();
    const second = await open(undefined);
    expect(second.el.querySelectorAll('.receipt-row')).toHaveLength(0);
    expect(second.page.info).toEqual({});
    expect(second.button('View Receipt')).toBeTruthy();
  });

  it('holds the back button while visible', async () => {
    const { page, receipts } = await open({ listing: savingsReply }, savingsRequest);
    // Called by hand: these hooks are fired by Ionic's own outlet, not by the router harness.
    page.ionViewDidEnter();
    expect(receipts.forIonViewDidEnter).toHaveBeenCalled();
    page.ionViewWillLeave();
    expect(receipts.ForIonViewWillLeave).toHaveBeenCalled();
  });
});
