/*
 * Drives the listing page through its search bar with real keyboard events and checks which
 * merchants it shows. A stub data service hands over the category at once, so the page opens with
 * its list and needs no address lookup.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { of } from 'rxjs';
import { DataService } from '../../core/data/data.service';
import { MerchantCategory } from '../../core/data/models';
import { ListingPage } from './listing.page';

const FOOD: MerchantCategory = {
  sn: 1,
  category_name: 'Food and Drinks',
  subcat: [{ name: 'City Foods' }, { name: 'Seafood Hut' }, { name: 'Green Market' }],
} as MerchantCategory;

async function open() {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: DataService, useValue: { merchantCategory: { get: () => FOOD }, getMerchants: () => of([]) } },
    ],
  });
  const fixture = TestBed.createComponent(ListingPage);
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const bar = el.querySelector('ion-searchbar') as HTMLElement & { value?: string };
  const page = fixture.componentInstance;
  // The spy still runs the real method. It is set after the page has opened, so the filtering done
  // on opening is not counted.
  const filters = vi.spyOn(page, 'filterItems');
  /** The keyboard's search key over the text as typed, without the field's own input event. */
  const press = (typed: string, init: KeyboardEventInit = {}) => {
    // Setting the value directly fires no input event, so the page can learn the text only from
    // the key event's target.
    bar.value = typed;
    bar.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true, ...init }));
  };
  return { page, bar, filters, press, names: () => page.shown()?.map((m) => m.name) };
}

describe('ListingPage search key', () => {
  it('searches the text as it stands, once per press, and closes the keyboard', async () => {
    const t = await open();
    // An element without a tab index may refuse focus, so the test gives the bar one first.
    t.bar.tabIndex = 0;
    t.bar.focus();
    const blur = vi.spyOn(t.bar, 'blur');
    t.press('food');
    expect(t.names()).toEqual(['City Foods', 'Seafood Hut']);
    expect(t.filters).toHaveBeenCalledTimes(1);
    expect(blur).toHaveBeenCalledTimes(1);

    // A held key repeats nothing.
    t.press('market', { repeat: true });
    // The count and the names both stay as they were, though the field already reads "market".
    expect(t.filters).toHaveBeenCalledTimes(1);
    expect(t.names()).toEqual(['City Foods', 'Seafood Hut']);

    t.press('market');
    expect(t.names()).toEqual(['Green Market']);
    expect(t.filters).toHaveBeenCalledTimes(2);
  });

  it('ignores keys other than the search key', async () => {
    const t = await open();
    t.bar.value = 'food';
    t.bar.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
    // The field holds "food", yet the list stays whole, because typing a letter does not go
    // through the search key.
    expect(t.filters).not.toHaveBeenCalled();
    expect(t.names()).toHaveLength(3);
  });
});
