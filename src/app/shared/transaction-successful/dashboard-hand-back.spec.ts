/*
 * Checks that a holder registering twice under one name has only its latest clearing run, and that
 * one `clearAll` reaches the other holders as well.
 */
import { TestBed } from '@angular/core/testing';
import { DashboardHandBack } from './dashboard-hand-back';

describe('DashboardHandBack', () => {
  it('runs each holder once, with the clearing it handed in last', () => {
    const handBack = TestBed.inject(DashboardHandBack);
    const first = vi.fn();
    const again = vi.fn();
    const other = vi.fn();
    handBack.clearOnLeaving('ticket cart', first);
    // Same key as above, so the map entry is overwritten and `first` is dropped.
    handBack.clearOnLeaving('ticket cart', again);
    handBack.clearOnLeaving('other', other);
    handBack.clearAll();
    expect(first).not.toHaveBeenCalled();
    expect(again).toHaveBeenCalledTimes(1);
    expect(other).toHaveBeenCalledTimes(1);
  });
});
