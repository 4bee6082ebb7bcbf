/*
 * Renders one transaction row per case and compares what is on screen: four texts and an icon. The
 * cases cover full rows, partial ones and the empty loading row, so a missing value must leave its
 * placeholder without disturbing the others.
 */
import { TestBed } from '@angular/core/testing';
import { AppShellConfig } from '../../../core/shell/app-shell-config';
import { SavingsRecordsComponent } from './savings-records.component';

/**
 * The values are `unknown` so that a case can pass an amount as a number or as text.
 */
type Inputs = Partial<Record<'name' | 'transactionType' | 'amount' | 'date' | 'time', unknown>>;

/** The row's four texts in screen order, null for each one still showing its placeholder line, and its icon. */
function render(inputs: Inputs) {
  TestBed.configureTestingModule({ providers: [{ provide: AppShellConfig, useValue: new AppShellConfig() }] });
  const fixture = TestBed.createComponent(SavingsRecordsComponent);
  // Signal inputs cannot be assigned from outside. They are set by name, before the first change
  // detection, so the first render already has them.
  for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // The trim matters for a date without a time: the component yields "Mar 5, 2021 " with a
  // trailing space.
  const texts = [...el.querySelectorAll('app-text-shell')].map((shell) =>
    shell.classList.contains('text-loaded') ? shell.textContent!.trim() : null,
  );
  const icon = el.querySelector('ion-icon') as (HTMLElement & { name?: string }) | null;
  return { texts, icon: icon?.name ?? null };
}

describe('SavingsRecordsComponent', () => {
  // An amount of 0 is a value and shows as ₦0.00; only undefined, null and an empty text count as
  // absent. A time alone shows nothing, because the component builds that text only when there is
  // a date.
  it.each<[string, Inputs, (string | null)[], string | null]>([
    [
      'a savings row',
      { name: 'Ngozi Eze', transactionType: 'Savings', amount: 2500, date: 'Mar 5, 2021', time: '09:40:00' },
      ['Ngozi Eze', 'Savings', '₦2,500.00', 'Mar 5, 2021 09:40:00'],
      'cash-outline',
    ],
    [
      'a withdrawal with its amount as text',
      { name: 'Ngozi Eze', transactionType: 'Withdrawal', amount: '50.5', date: '2021-03-05', time: '15:20:00' },
      ['Ngozi Eze', 'Withdrawal', '₦50.50', '2021-03-05 15:20:00'],
      'card-outline',
    ],
    [
      'a large amount, grouped by three',
      { name: 'A B', transactionType: 'Savings', amount: 1234567.891, date: 'Mar 5, 2021' },
      ['A B', 'Savings', '₦1,234,567.89', 'Mar 5, 2021'],
      'cash-outline',
    ],
    ['an amount of 0', { amount: 0 }, [null, null, '₦0.00', null], null],
    // Only the exact words choose an icon.
    ['an unrewritten type', { transactionType: 'S' }, [null, 'S', null, null], null],
    ['a type in small letters', { transactionType: 'savings' }, [null, 'savings', null, null], null],
    ['a time without a date', { time: '09:40:00' }, [null, null, null, null], null],
    ['an amount that holds no number', { amount: 'n/a' }, [null, null, 'n/a', null], null],
    ['no inputs: the placeholder row of a loading list', {}, [null, null, null, null], null],
  ])('%s', (_label, inputs, texts, icon) => {
    const row = render(inputs);
    expect(row.texts).toEqual(texts);
    expect(row.icon).toBe(icon);
  });
});
