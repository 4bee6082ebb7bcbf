/*
 * Logs each completed navigation and remembers its address after redirects, starting when the
 * service is first injected.
 */
import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';

/** Keeps the address of the last completed navigation, for diagnostics. */
@Injectable({ providedIn: 'root' })
export class HistoryHelper {
  previousUrl?: string;

  constructor() {
    inject(Router)
      .events.pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe((event) => {
        // Prints undefined for the first navigation, as no address has been stored yet.
        console.log('previous URL', this.previousUrl);
        this.previousUrl = event.urlAfterRedirects;
        console.log('NEW previous URL', this.previousUrl);
      });
  }
}
