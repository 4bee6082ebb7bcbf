import { Pipe, PipeTransform } from '@angular/core';
import { ExpiryState, expiryState } from './ticket-records';

/** The expiry state of d whole days left; pure, so a card keeps it while it stays shown. */
@Pipe({ name: 'expiryState' })
export class ExpiryStatePipe implements PipeTransform {
  transform(daysLeft: number): ExpiryState {
    return expiryState(daysLeft);
  }
}
