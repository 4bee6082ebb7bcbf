/*
 * Checks the name filter and the category key on plain objects, without a page.
 */
import { categoryKey, filterMerchants } from './merchant-search';

describe('filterMerchants', () => {
  // "Fo od" shows that spaces count in a match, and the nameless entry that a missing name is read
  // as empty text: only the empty term lets it through.
  const list = [{ name: 'City Foods' }, { name: 'Fo od' }, { name: 'Seafood Hut' }, { name: 'Green Market' }, {}];

  it.each([
    ['FOOD', ['City Foods', 'Seafood Hut']],
    ['', ['City Foods', 'Fo od', 'Seafood Hut', 'Green Market', undefined]],
    ['market', ['Green Market']],
    ['zzz', []],
  ])('%j lets through %j, in the list order', (term, names) => {
    expect(filterMerchants(list, term).map((m) => m.name)).toEqual(names);
  });

  it('leaves the list it draws from as it was', () => {
    const before = [...list];
    filterMerchants(list, 'FOOD');
    expect(list).toEqual(before);
  });

  it('names a category by its serial, else by its place', () => {
    expect([categoryKey({ sn: 7 }, 0), categoryKey({}, 2)]).toEqual(['7', '2']);
  });
});
