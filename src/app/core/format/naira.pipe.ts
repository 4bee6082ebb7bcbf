/*
 * Formats template amounts through `formatNaira`, so input that is no amount renders as empty
 * text.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { formatNaira } from './naira';

@Pipe({ name: 'naira' })
export class NairaPipe implements PipeTransform {
  transform(value: unknown): string {
    return formatNaira(value);
  }
}
