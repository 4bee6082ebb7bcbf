import { DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, ObservedValueOf, forkJoin, map } from 'rxjs';
import { ToastService } from '../services/toast.service';
import { callOnce } from './request-flight';

export interface BackgroundReadOptions {
  /** False once the page has moved on (a later load, a new visit): the outcome is dropped and nothing is told. */
  readonly current?: () => boolean;
  /** An answer without a body comes back as null, for the pages that show one their own way; otherwise it fails. */
  readonly acceptEmpty?: boolean;
}

/**
 * A read that shows no overlay: the reply, or undefined when it failed, after telling the
 * failure with `failureText` (undefined: the page keeps what it shows and tells nothing).
 * A transport failure, the time limit and an empty body fail alike.
 */
export interface BackgroundRead {
  <T>(
    source: Observable<T | null | undefined>,
    failureText: string | undefined,
    options: BackgroundReadOptions & { readonly acceptEmpty: true },
  ): Promise<T | null | undefined>;
  <T>(
    source: Observable<T | null | undefined>,
    failureText: string | undefined,
    options?: BackgroundReadOptions,
  ): Promise<T | undefined>;
}

/**
 * The caller's background reads, in an injection context (a field of a page or of a service it
 * provides). A read still out when its owner is destroyed is cancelled and tells nothing.
 */
export function injectBackgroundRead(): BackgroundRead {
  const toast = inject(ToastService);
  const destroyRef = inject(DestroyRef);
  const gone = (options: BackgroundReadOptions) => destroyRef.destroyed || (!!options.current && !options.current());
  const read = async <T>(
    source: Observable<T | null | undefined>,
    failureText: string | undefined,
    options: BackgroundReadOptions = {},
  ): Promise<T | null | undefined> => {
    if (gone(options)) return undefined;
    const outcome = await callOnce(source.pipe(takeUntilDestroyed<T | null | undefined>(destroyRef)));
    if (gone(options)) return undefined;
    if (outcome.ok) return outcome.reply;
    if (options.acceptEmpty && outcome.failure.empty) return null;
    if (failureText !== undefined) void toast.presentToast(failureText);
    return undefined;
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
        if (reply === null || reply === undefined || reply === '') throw new Error('Empty reply');
        return reply;
      }),
    ),
  );
  return forkJoin(withBodies) as unknown as Observable<Replies<S>>;
}
