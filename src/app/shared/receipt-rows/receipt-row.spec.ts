/*
 * Checks which candidate rows reach a receipt and what text they show, using plain arrays without
 * Angular.
 */
import { RowCandidate, presentRows } from './receipt-row';

describe('presentRows', () => {
  it('keeps, in order, only the rows whose tested value is present', () => {
    const cases: [tested: unknown, shown: boolean][] = [
      ['Ada', true],
      [12, true],
      ['0', true],
      [0, false],
      ['', false],
      [null, false],
      [undefined, false],
    ];
    // Label and text carry the index, so the expected rows also fix the order: here rows 0, 1 and
    // 2 remain.
    const rows = presentRows(cases.map(([tested], i): RowCandidate => [`Row ${i}`, tested, `value ${i}`]));
    const expected = cases.flatMap(([, shown], i) => (shown ? [{ label: `Row ${i}`, value: `value ${i}` }] : []));
    expect(rows).toEqual(expected);
  });

  it('shows the tested value through its own text, worked out only for a row that is shown', () => {
    // The spy stands behind an empty tested value; filtering comes before mapping, so it must not
    // be called.
    const absent = vi.fn(() => 'never');
    const rows = presentRows([
      ['Amount', 1500, () => '₦1,500.00'],
      ['Reference', '', absent],
    ]);
    expect(rows).toEqual([{ label: 'Amount', value: '₦1,500.00' }]);
    expect(absent).not.toHaveBeenCalled();
  });
});
