/*
 * Runs the countdown component on a fake clock and reads its rendered cells before the first tick,
 * after each of two ticks and after removal.
 */
import { TestBed } from '@angular/core/testing';
import { CountdownTimerComponent } from './countdown-timer.component';

describe('CountdownTimerComponent', () => {
  beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 11, 26, 10, 0, 0) }));
  afterEach(() => vi.useRealTimers());

  it('ticks once a second from its first second on, and stops when removed', () => {
    const fixture = TestBed.createComponent(CountdownTimerComponent);
    // 1 day, 1 hour, 1 minute and 2 seconds ahead.
    fixture.componentInstance.end = new Date(2026, 11, 27, 11, 1, 2);
    fixture.componentInstance.units = { from: 'day', to: 'second' };
    fixture.detectChanges();
    const cells = () => [...fixture.nativeElement.querySelectorAll('.time')].map((e: Element) => e.textContent);
    // No interval has fired yet, so the cells hold only their unit letters.
    expect(cells()).toEqual(['D', 'H', 'M', 'S']);

    // The fake clock moves with the timers, leaving 90061 seconds: one of each unit.
    vi.advanceTimersByTime(1000);
    fixture.detectChanges();
    expect(cells()).toEqual(['1D', '1H', '1M', '1S']);
    vi.advanceTimersByTime(1000);
    fixture.detectChanges();
    expect(cells()).toEqual(['1D', '1H', '1M', '0S']);

    fixture.destroy();
    // A timer left here would mean the interval outlives the component.
    expect(vi.getTimerCount()).toBe(0);
  });
});
