import { ChangeDetectionStrategy, Component, DestroyRef, Input, OnInit, inject, signal } from '@angular/core';
import { dateValue } from '../../core/format/dates';
import {
  CountdownCells,
  CountdownUnits,
  CountdownValues,
  countdownCells,
  countdownValues,
  secondsLeft,
} from './countdown';

/** An end as the date library reads it: texts in local time, anything else as a date value. */
function readEnd(end: unknown): number {
  if (end === undefined || end === null) return Date.now();
  return dateValue(end as string | number | Date).getTime();
}

/** The time left until `end` as day, hour, minute and second cells, refreshed once a second. */
@Component({
  selector: 'app-countdown-timer',
  templateUrl: './countdown-timer.component.html',
  styleUrl: './countdown-timer.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'timer', '[attr.aria-label]': 'label()' },
})
export class CountdownTimerComponent implements OnInit {
  private readonly destroyRef = inject(DestroyRef);

  private _endingTime = Date.now();
  private _units: CountdownUnits = {};
  readonly cells = signal<CountdownCells>(countdownCells(undefined));
  /** Empty until the first tick. */
  readonly values = signal<CountdownValues | undefined>(undefined);

  @Input() set end(value: unknown) {
    this._endingTime = readEnd(value);
  }

  @Input() set units(value: CountdownUnits | undefined) {
    this._units = value ?? {};
    this.cells.set(countdownCells(value));
  }

  ngOnInit(): void {
    const ticker = setInterval(() => this.tick(), 1000);
    // Stops with the widget: its host hides it, or the page goes.
    this.destroyRef.onDestroy(() => clearInterval(ticker));
  }

  label(): string {
    const v = this.values();
    if (!v) return 'Time left';
    const c = this.cells();
    const parts = [
      c.days ? `${v.days} days` : '',
      c.hours ? `${v.hours} hours` : '',
      c.minutes ? `${v.minutes} minutes` : '',
      c.seconds ? `${v.seconds} seconds` : '',
    ];
    return 'Time left: ' + parts.filter(Boolean).join(', ');
  }

  private tick(): void {
    try {
      // One clock read per tick, so a late tick leaves no lasting error.
      this.values.set(countdownValues(secondsLeft(this._endingTime, Date.now()), this._units.from));
    } catch (error) {
      console.error('Countdown tick failed', error);
    }
  }
}
