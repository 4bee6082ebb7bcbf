/*
 * Checks the review step between filling in a savings and entering the PIN. `open` renders the
 * page over a stubbed store that holds one booking or none. A savings must be shown and passed on
 * with its reference unchanged; anything else must lead back to the dashboard and never to the PIN
 * page.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { OPERATION_NOT_KEPT } from '../../core/booking/booking-messages';
import { DataService } from '../../core/data/data.service';
import { ReviewPage } from './review.page';

/**
 * An undefined request means that no booking is pending at all, not a booking with an empty
 * request.
 */
function open(request: unknown) {
  const booking = request === undefined ? undefined : { reference: 'ref-1', request };
  const data = { pendingOperation: { get: vi.fn(() => booking), set: vi.fn() } };
  TestBed.configureTestingModule({ providers: [provideRouter([]), { provide: DataService, useValue: data }] });
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(ReviewPage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const text = (css: string) => el.querySelector(css)?.textContent?.trim();
  return { page: fixture.componentInstance, el, data, booking, navigate, text };
}

describe('ReviewPage', () => {
  // Only 1, as number or text, reads as Savings; 2, 0 and a missing type all read as Current.
  it.each([
    [1, 'Savings'],
    ['1', 'Savings'],
    [2, 'Current'],
    [0, 'Current'],
    [undefined, 'Current'],
  ])('account type %j shows %j', (accountTypeId, shown) => {
    expect(open({ transAmount: 1500, accountTypeId, source: 'Savings' }).text('.account-type')).toBe(shown);
  });

  it('shows the savings and hands the same booking, reference and all, to the PIN page', () => {
    const request = {
      accountName: 'Ngozi Eze',
      account_num: '2010000011',
      planName: 'Daily Thrift',
      transAmount: 1500,
      accountTypeId: 1,
      source: 'Savings',
    };
    const t = open(request);
    expect([t.text('h1.amount'), t.text('.account-name'), t.text('.account-number'), t.text('.plan-name')]).toEqual([
      '₦1,500.00',
      'Ngozi Eze',
      '2010000011',
      'Daily Thrift',
    ]);
    t.page.GoToPinPage();
    // The stored booking must still carry 'ref-1', since a new reference would make it a different
    // operation.
    expect(t.data.pendingOperation.set).toHaveBeenCalledWith(t.booking);
    expect(t.navigate).toHaveBeenCalledWith('/enter-pin');
  });

  // An airtime request is pending but is not a savings, so it must be treated just like having
  // nothing.
  it.each([
    ['without a pending operation', undefined],
    ['with an operation of another kind', { transAmount: 200, network: 'Glo', source: 'Airtime' }],
  ])('opened %s says the savings was not kept and leads to the dashboard', (_case, request) => {
    const t = open(request);
    expect(t.text('.not-kept')).toBe(OPERATION_NOT_KEPT);
    // The helper gives undefined only when the element is absent; an empty heading would give ''.
    expect(t.text('h1.amount')).toBeUndefined();
    expect(t.el.querySelector('ion-button.confirm')).toBeNull();
    (t.el.querySelector('ion-button.start-again') as HTMLElement).click();
    expect(t.navigate).toHaveBeenCalledWith('/app/categories');
    // The confirm button is gone, so the method is called directly to prove that it refuses by
    // itself.
    t.page.GoToPinPage();
    expect(t.data.pendingOperation.set).not.toHaveBeenCalled();
    expect(t.navigate).not.toHaveBeenCalledWith('/enter-pin');
  });
});
