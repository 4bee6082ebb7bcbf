import { Injectable, inject, signal } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { HttpFailure } from '../http/http-failure';
import { LoadingHandle, LoadingService } from '../overlays/loading.service';
import { ToastService } from '../overlays/toast.service';

/** What one call gave: a reply with a body, or a failure (transport, time limit, empty body). */
export type CallOutcome<T> = { ok: true; reply: T } | { ok: false; failure: CallFailure };

export interface CallFailure {
  /** No reply within the time limit: for a money operation the outcome is unknown. */
  readonly timedOut: boolean;
  /** The backend answered with an empty body. */
  readonly empty: boolean;
  /** The transport answered: a reply came back, even if it was not usable. */
  readonly answered: boolean;
  readonly error: unknown;
}

/** An answer without a body: JSON null, or no text at all. */
export function isEmptyReply(reply: unknown): reply is null | undefined | '' {
  return reply === null || reply === undefined || reply === '';
}

/** One call of a request: waits for its first value; an empty body or a stream that ends without one is a failure. */
export async function callOnce<T>(source: Observable<T | null | undefined>): Promise<CallOutcome<T>> {
  try {
    const reply = await firstValueFrom(source);
    if (isEmptyReply(reply)) {
      return { ok: false, failure: { timedOut: false, empty: true, answered: true, error: undefined } };
    }
    return { ok: true, reply };
  } catch (error) {
    const http = error instanceof HttpFailure ? error : undefined;
    return {
      ok: false,
      failure: { timedOut: !!http?.timedOut, empty: false, answered: !!http && http.status !== 0, error },
    };
  }
}

/**
 * A page's submissions and searches: one at a time, each behind an overlay of its own
 * that is closed in every outcome. Provide it in the page's `providers`.
 */
@Injectable()
export class RequestFlight {
  private readonly loading = inject(LoadingService);
  private readonly toast = inject(ToastService);

  /** True from the start of a run until its overlay is closed. */
  readonly busy = signal(false);

  /**
   * Runs `work` behind one overlay showing `message`. A start while a run is in flight does
   * nothing and gives undefined. An overlay that fails to show does not stop the work.
   */
  async run<R>(message: string, work: () => Promise<R>): Promise<R | undefined> {
    if (this.busy()) return undefined;
    this.busy.set(true);
    let overlay: LoadingHandle | undefined;
    try {
      try {
        overlay = await this.loading.presentLoading(message);
      } catch {
        overlay = undefined;
      }
      return await work();
    } finally {
      await overlay?.dismiss();
      this.busy.set(false);
    }
  }

  /**
   * The common case: one call behind the overlay. A failure, an empty reply or the time
   * limit is told with `failureText` and gives undefined; a reply is handed back.
   * A second start while one is in flight gives undefined and sends nothing.
   */
  async request<T>(
    message: string,
    source: () => Observable<T | null | undefined>,
    failureText: string,
  ): Promise<T | undefined> {
    const outcome = await this.run(message, () => callOnce(source()));
    if (!outcome) return undefined;
    if (!outcome.ok) {
      void this.toast.presentToast(failureText);
      return undefined;
    }
    return outcome.reply;
  }
}
