import { inject } from '@angular/core';
import { Observable, ReplaySubject, combineLatest, map, startWith, timer } from 'rxjs';
import { AppShellConfig } from './app-shell-config';

/** A store value: the placeholder or the loaded data, told apart by `isShell`. */
export type Shelled<T> = T & { isShell: boolean };

function mark<T>(value: T, isShell: boolean): Shelled<T> {
  if (value === null || typeof value !== 'object') {
    // JSON null (or a bare text) cannot carry the flag; the feed ends and the placeholder stays.
    throw new TypeError('A store value must be a record or a list');
  }
  (value as Shelled<T>).isShell = isShell;
  return value as Shelled<T>;
}

/**
 * Feeds a page first its placeholder model, then the loaded data, never sooner than the
 * configured network delay after the load started. Build one per load; outside an injection
 * context pass the `AppShellConfig` explicitly.
 */
export class DataStore<T> {
  readonly networkDelay: number;
  private readonly timeline = new ReplaySubject<Shelled<T>>(1);

  constructor(
    private readonly shellModel: T,
    config: AppShellConfig = inject(AppShellConfig),
  ) {
    this.networkDelay = config.networkDelay;
  }

  /** The shell at once, then each value of `dataObservable` (flagged) once `delay` ms have passed too. */
  static AppendShell<T>(dataObservable: Observable<T>, shellModel: T, delay = 400): Observable<Shelled<T>> {
    const shell = mark(shellModel, true);
    const data = combineLatest([timer(delay), dataObservable]).pipe(map(([, value]) => mark(value, false)));
    return data.pipe(startWith(shell));
  }

  load(dataSource: Observable<T>): void {
    DataStore.AppendShell(dataSource, this.shellModel, this.networkDelay).subscribe({
      next: (value) => this.timeline.next(value),
      // A failed read leaves the placeholder in place; pages that must react watch the read itself.
      error: () => undefined,
    });
  }

  get state(): Observable<Shelled<T>> {
    return this.timeline.asObservable();
  }
}
