/*
 * Tests the home card through a small host component whose signals feed the card's inputs, as a
 * page would. `render` builds the host with a fake data service and a spied router, lets the test
 * change the signals, and then draws the card for the first time. The tests read the drawn buttons
 * and texts, tap buttons by their label, and check which card was stored and which address was
 * asked for.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { DataService } from '../../../core/data/data.service';
import { HomeCardComponent } from './home-card.component';

/**
 * The label and `route2` are fixed in the template because no test varies them; the other bound
 * inputs come from the signals below.
 */
@Component({
  template: `<app-home-card
    [label]="'Active savings collected'"
    [balance]="balance()"
    [limit]="limit()"
    [limitText]="limitText()"
    [iconColor]="iconColor()"
    [text]="text()"
    [text2]="text2()"
    [route2]="'/registration'"
    [disable]="disable()"
  />`,
  imports: [HomeCardComponent],
})
class Host {
  /**
   * Typed `unknown`, as the card's input is, so that tests can pass text such as '250.5' or 'abc'
   * as well as numbers.
   */
  balance = signal<unknown>(5000);
  limit = signal<unknown>(undefined);
  limitText = signal<string | undefined>(undefined);
  iconColor = signal('red-icon');
  text = signal<string | undefined>('Record Savings');
  text2 = signal<string | undefined>('Register Customer');
  /**
   * 0 leaves the actions usable; the card turns them off only for a value loosely equal to 1.
   */
  disable = signal<unknown>(0);
}

/**
 * `change` runs before the first change detection, so the card gets the test's values from its
 * first drawing and never sees the defaults they replace.
 */
function render(change: (host: Host) => void = () => undefined) {
  let held: unknown;
  // Stands in for the stored start card: `set` keeps the last object itself, not a copy, so a test
  // can compare identities later.
  const data = { startCard: { set: vi.fn((card: unknown) => (held = card)), get: () => held } };
  TestBed.configureTestingModule({ providers: [provideRouter([]), { provide: DataService, useValue: data }] });
  // The router has no routes, so a real navigation would fail; the spy answers at once and records
  // the address.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(Host);
  change(fixture.componentInstance);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Reads label and state of the buttons inside `.actions` only, which leaves out the limit
  // toggle. `disabled` is read as a property of the ion-button element, not as an attribute.
  const buttons = () =>
    [...el.querySelectorAll('.actions ion-button')].map((b) => [
      b.textContent?.trim(),
      (b as HTMLElement & { disabled: boolean }).disabled,
    ]);
  // Searches the whole card, so it also finds the limit toggle outside `.actions`. A label that is
  // not there makes `find` give undefined, and the test fails on `.click()`.
  const click = (label: string) => {
    ([...el.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === label) as HTMLElement).click();
    fixture.detectChanges();
  };
  return { el, data, navigate, buttons, click, text: (css: string) => el.querySelector(css)?.textContent?.trim() };
}

describe('HomeCardComponent', () => {
  // The number 1 and the text '1' must act alike, since the flag is compared loosely.
  it.each([[1], ['1']])('disable %j turns off "Record Savings" and "View Customers" only', (disable) => {
    const card = render((h) => h.disable.set(disable));
    expect(card.buttons()).toEqual([
      ['Record Savings', true],
      ['Register Customer', false],
      ['View Customers', true],
    ]);
    card.click('Register Customer');
    expect(card.navigate).toHaveBeenCalledWith('/registration');
  });

  it('starts a savings with a fresh card waiting for the search each tap', () => {
    const card = render();
    card.click('Record Savings');
    // Kept to compare with the card of the second tap: a shared object would let changes made to
    // one contribution's card show up in the next.
    const first = card.data.startCard.get();
    card.click('Record Savings');
    expect(card.data.startCard.get()).toEqual({
      id: '1',
      cardColor: 'blue',
      text: 'Save',
      route: '/search-customer',
      source: 'Savings',
      navigationURL: '/record-contribution',
    });
    expect(card.data.startCard.get()).not.toBe(first);
    expect(card.navigate).toHaveBeenCalledWith('/search-customer');
  });

  it('toggles the limit when both the limit and its caption are given', () => {
    const card = render((h) => {
      h.limit.set(500000);
      h.limitText.set('View limit');
      // Without the two texts no action is drawn, so the empty button list at the end shows that
      // the toggle is not counted among the actions.
      h.text.set(undefined);
      h.text2.set(undefined);
    });
    expect(card.text('.limit-toggle')).toBe('View limit');
    expect(card.el.querySelector('.limit')).toBeNull();
    card.click('View limit');
    expect(card.text('.limit-toggle')).toBe('Hide limit');
    expect(card.text('.limit')).toBe('₦500,000.00');
    card.click('Hide limit');
    expect(card.el.querySelector('.limit')).toBeNull();
    expect(card.buttons()).toEqual([]);
  });

  // The limit is judged as the number it holds, whether it came as a number or as text.
  it.each([
    [0, false],
    ['0', false],
    ['0.00', false],
    [' 0 ', false],
    [undefined, false],
    [null, false],
    ['', false],
    ['none', false],
    [500000, true],
    ['500000', true],
    ['0.5', true],
  ])('a limit of %j shows the limit toggle: %j', (limit, shown) => {
    // The caption is given in each row, so the limit alone decides: '0.5' is above zero and shows
    // the toggle, while '0.00' does not.
    const card = render((h) => {
      h.limit.set(limit);
      h.limitText.set('View limit');
    });
    expect(!!card.el.querySelector('.limit-toggle')).toBe(shown);
  });

  it('shows only the first action without text2, and plain text for a white card', () => {
    // Leaving out `text2` removes "View Customers" as well as the second action.
    expect(render((h) => h.text2.set(undefined)).buttons()).toEqual([['Record Savings', false]]);
    // `render` configures the testing module again, which TestBed refuses once something has been
    // injected from it, so a second render in one test needs this reset.
    TestBed.resetTestingModule();
    const white = render((h) => h.iconColor.set('white'));
    expect(white.buttons()).toEqual([]);
    expect(white.text('.plain-text')).toBe('Record Savings');
  });

  it('shows a numeric text balance and nothing for a non-number', () => {
    expect(render((h) => h.balance.set('250.5')).text('.balance')).toBe('₦250.50');
    TestBed.resetTestingModule();
    // An empty string, not undefined, means that the balance element is still drawn but holds no
    // text.
    expect(render((h) => h.balance.set('abc')).text('.balance')).toBe('');
  });
});
