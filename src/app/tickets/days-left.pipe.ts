import { Pipe, PipeTransform } from '@angular/core';
import { differenceInDays } from 'date-fns';
import { dateValue } from '../core/format/dates';

/**
 * Whole days from now until the date, truncated toward zero (36 h ahead → 1, 23 h past → 0).
 * Pure: it is recomputed when the date changes, not as time passes.
 */
@Pipe({ name: 'daysLeft' })
export class DaysLeftPipe implements PipeTransform {
  transform(date: string | number | Date | null | undefined): number {
    if (date === null || date === undefined || date === '') return NaN;
    // Texts are read in the device's local time, as the ticket records carry them ("2026-12-05 18:00:00").
    const when = dateValue(date);
    return differenceInDays(when, Date.now());
  }
}
