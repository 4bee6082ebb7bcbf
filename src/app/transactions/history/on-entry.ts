import { inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';

function pathOf(url: string): string {
  return url.split(/[?#]/)[0]!.replace(/\/+$/, '') || '/';
}

/**
 * Calls `entered` each time a navigation ends on the page's own address: its first display,
 * its tab chosen again, a return from a page opened on top of it. Ionic's entry hook misses the
 * last case for a tab's page when the page on top lay outside the tabs. Call it in a constructor.
 */
export function onEachEntry(entered: () => void): void {
  const router = inject(Router);
  const route = inject(ActivatedRoute);
  const own = () =>
    '/' +
    route.snapshot.pathFromRoot
      .flatMap((r) => r.url.map((segment) => segment.path))
      .filter((path) => path !== '')
      .join('/');
  router.events
    .pipe(
      filter((event): event is NavigationEnd => event instanceof NavigationEnd),
      takeUntilDestroyed(),
    )
    .subscribe((event) => {
      if (pathOf(event.urlAfterRedirects) === pathOf(own())) entered();
    });
}
