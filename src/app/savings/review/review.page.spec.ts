import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { DataService } from '../../core/data/data.service';
import { ReviewPage } from './review.page';

function open(request: unknown) {
  const data = { getNavData: vi.fn(() => request), setNavData: vi.fn() };
  TestBed.configureTestingModule({ providers: [provideRouter([]), { provide: DataService, useValue: data }] });
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(ReviewPage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const text = (css: string) => el.querySelector(css)?.textContent?.trim();
  return { page: fixture.componentInstance, data, navigate, text };
}

describe('ReviewPage', () => {
  it.each([
    [1, 'Savings'],
    ['1', 'Savings'],
    [2, 'Current'],
    [0, 'Current'],
    [undefined, 'Current'],
  ])('account type %j shows %j', (accountTypeId, shown) => {
    expect(open({ transAmount: 1500, accountTypeId }).text('.account-type')).toBe(shown);
  });

  it('shows the request and hands the same one to the PIN page', () => {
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
    expect(t.data.setNavData).toHaveBeenCalledWith(request);
    expect(t.navigate).toHaveBeenCalledWith('/enter-pin');
  });

  it('passes an empty slot on as 0', () => {
    const t = open(0);
    expect(t.text('h1.amount')).toBe('');
    expect(t.text('.account-type')).toBe('Current');
    t.page.GoToPinPage();
    expect(t.data.setNavData).toHaveBeenCalledWith(0);
  });
});
