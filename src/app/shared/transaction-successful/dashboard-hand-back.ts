import { Injectable } from '@angular/core';

/**
 * What leaving a result for the dashboard empties, whatever operation the result ends.
 * shared/ knows no feature: a feature whose state lives until an operation is over
 * (the ticket cart) hands in its own clearing, under its own name.
 */
@Injectable({ providedIn: 'root' })
export class DashboardHandBack {
  private readonly clearings = new Map<string, () => void>();

  /** The holder's clearing; handing it in again (each time its page opens) replaces the earlier one. */
  clearOnLeaving(holder: string, clear: () => void): void {
    this.clearings.set(holder, clear);
  }

  /** Runs every holder's clearing once. */
  clearAll(): void {
    for (const clear of this.clearings.values()) clear();
  }
}
