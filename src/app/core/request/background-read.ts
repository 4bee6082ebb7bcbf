import { DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, ObservedValueOf, Subscription, forkJoin, map } from 'rxjs';
import { ToastService } from '../overlays/toast.service';
import { isEmptyReply } from './request-flight';

export interface BackgroundReadOptions {
  /** False once the page has moved on (a later load, a new visit): the outcome is dropped and nothing is told. */
  readonly current?: () => boolean;
  /** An answer without a body is handed on as null, for the pages that show one their own way; otherwise it fails. */
  readonly acceptEmpty?: boolean;
  /** What the page does on a failure besides the toast (a retry button, a flag). */
  readonly onFailure?: () => void;
}

/**
 * A read that shows no overlay: `onReply` gets the reply; a failure is told with `failureText`
 * (undefined: the page keeps what it shows and tells nothing). A transport failure, the time
 * limit, an empty body and a stream that ends without a value fail alike. Each reply is handled
 * as it arrives, in the same turn. Unsubscribing cancels the read.
 */
export interface BackgroundRead {
  <T>(
    source: Observable<T | null | undefined>,
    failureText: string | undefined,
    onReply: (reply: T | null) => void,
    options: BackgroundReadOptions & { readonly acceptEmpty: true },
  ): Subscription;
  <T>(
    source: Observable<T | null | undefined>,
    failureText: string | undefined,
    onReply: (reply: T) => void,
    options?: BackgroundReadOptions,
  ): Subscription;
}

/**
 * The caller's background reads, in an injection context (a field of a page or of a service it
 * provides). A read still out when its owner is destroyed is cancelled and tells nothing.
 */
export function injectBackgroundRead(): BackgroundRead {
  const toast = inject(ToastService);
  const destroyRef = inject(DestroyRef);
  const read = <T>(
    source: Observable<T | null | undefined>,
    failureText: string | undefined,
    onReply: (reply: T | null) => void,
    options: BackgroundReadOptions = {},
  ): Subscription => {
    if (destroyRef.destroyed) return Subscription.EMPTY;
    const gone = () => destroyRef.destroyed || (!!options.current && !options.current());
    const fail = () => {
      if (gone()) return;
      if (failureText !== undefined) void toast.presentToast(failureText);
      options.onFailure?.();
    };
    let answered = false;
    return source.pipe(takeUntilDestroyed<T | null | undefined>(destroyRef)).subscribe({
      next: (reply) => {
        answered = true;
        if (!isEmptyReply(reply)) {
          if (!gone()) onReply(reply);
        } else if (options.acceptEmpty) {
          if (!gone()) onReply(null);
        } else {
          fail();
        }
      },
      error: fail,
      complete: () => {
        if (!answered) fail();
      },
    });
  };
  return read as BackgroundRead;
}

type Replies<S extends readonly Observable<unknown>[]> = {
  -readonly [K in keyof S]: NonNullable<ObservedValueOf<S[K]>>;
};

/** Several reads as one: their replies in order once all came; one that fails or has no body fails them all. */
export function everyReply<const S extends readonly Observable<unknown>[]>(sources: S): Observable<Replies<S>> {
  const withBodies = sources.map((source) =>
    source.pipe(
      map((reply) => {
        if (isEmptyReply(reply)) throw new Error('Empty reply');
        return reply;
      }),
    ),
  );
  return forkJoin(withBodies) as unknown as Observable<Replies<S>>;
}
