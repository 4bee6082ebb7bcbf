/*
 * Runs background reads against a stubbed toast service and checks what reaches the page: replies,
 * failure callbacks and toasts. Each test builds its own fixture, starts a read on a synchronous
 * source or a Subject, and then looks at the recorded arrays and the toast spy. A read handles
 * every answer in the turn it arrives, so these expectations follow directly without awaiting. The
 * last block checks the joining of several reads, which needs no injector, by awaiting the single
 * joined value.
 */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EMPTY, Observable, Subject, firstValueFrom, of, throwError } from 'rxjs';
import { HttpFailure } from '../http/http-failure';
import { ToastService } from '../overlays/toast.service';
import { BackgroundReadOptions, everyReply, injectBackgroundRead } from './background-read';

const TEXT = 'Error: Could not load';

function setUp() {
  const toast = { presentToast: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({ providers: [{ provide: ToastService, useValue: toast }] });
  // The read takes its DestroyRef from this child injector, so a test can destroy the read's owner
  // while the TestBed injector that holds the toast stub stays alive.
  const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  // `inject()` works only inside an injection context. The function handed back has already
  // captured the toast service and the DestroyRef, so tests may call it anywhere afterwards.
  const read = runInInjectionContext(injector, () => injectBackgroundRead());
  const replies: unknown[] = [];
  // Gets one entry per `onFailure` call, so `[1]` means told exactly once and `[1, 1]` would show
  // a failure reported twice.
  const failures: number[] = [];
  /** Starts a read that notes each reply and each failure the page is told of. */
  const start = (source: Observable<unknown>, options: BackgroundReadOptions = {}, text?: string) =>
    read(source, text ?? TEXT, (reply) => replies.push(reply), { ...options, onFailure: () => failures.push(1) });
  return { read, start, toast, replies, failures, destroy: () => injector.destroy() };
}

const offline = () => throwError(() => new HttpFailure(0, null, 'offline'));
/**
 * The last argument marks the time limit. The read's error handler ignores the error it is given,
 * so this must end just like a dropped connection.
 */
const late = () => throwError(() => new HttpFailure(0, null, 'late', true));
const refused = () => throwError(() => new HttpFailure(500, { message: 'x' }, 'bad'));

describe('injectBackgroundRead', () => {
  // The last two columns are the replies handed on and whether a failure is told. `of([1], [2])`
  // calls `next` twice, giving two replies and no failure on completion. `of(null)` counts as
  // answered before it fails, so the completion that follows adds no second failure. 0 is falsy
  // but not empty: only null, undefined and '' are.
  it.each<[string, () => Observable<unknown>, BackgroundReadOptions, unknown[], boolean]>([
    ['a reply', () => of({ error: 1, message: 'No plans' }), {}, [{ error: 1, message: 'No plans' }], false],
    ['a reply of 0', () => of(0), {}, [0], false],
    ['each of several values', () => of([1], [2]), {}, [[1], [2]], false],
    ['a dropped connection', offline, {}, [], true],
    ['the time limit', late, {}, [], true],
    ['an error status', refused, {}, [], true],
    ['an empty body', () => of(null), {}, [], true],
    ['an empty text', () => of(''), {}, [], true],
    ['a stream that ends without a value', () => EMPTY, {}, [], true],
    ['an empty body a page shows its own way', () => of(null), { acceptEmpty: true }, [null], false],
    ['a dropped connection, with empty bodies accepted', offline, { acceptEmpty: true }, [], true],
    ['a reply no longer current', () => of({ error: 0 }), { current: () => false }, [], false],
    ['a failure no longer current', offline, { current: () => false }, [], false],
  ])('%s', (_what, source, options, replies, told) => {
    const t = setUp();
    t.start(source(), options);
    // Handled in the same turn as the answer.
    expect(t.replies).toEqual(replies);
    expect(t.failures).toEqual(told ? [1] : []);
    if (told) expect(t.toast.presentToast).toHaveBeenCalledExactlyOnceWith(TEXT);
    else expect(t.toast.presentToast).not.toHaveBeenCalled();
  });

  it('without a failure text tells nothing but still lets the page react', () => {
    const t = setUp();
    const failures: number[] = [];
    // Calls `read` directly because `start` would replace an undefined text with `TEXT` and
    // override `onFailure` with its own.
    t.read(offline(), undefined, () => undefined, { onFailure: () => failures.push(1) });
    expect(failures).toEqual([1]);
    expect(t.toast.presentToast).not.toHaveBeenCalled();
  });

  it('judges currency when the answer comes, not when the read starts', () => {
    const t = setUp();
    const reply = new Subject<{ error: number }>();
    let current = true;
    // The callback reads the variable each time it is called, so the change below, made after
    // subscribing, is what the read sees when the error arrives.
    t.start(reply, { current: () => current });
    current = false;
    reply.error(new HttpFailure(0, null, 'offline'));
    expect(t.failures).toEqual([]);
    expect(t.toast.presentToast).not.toHaveBeenCalled();
  });

  it('an unsubscribed read is cancelled and tells nothing', () => {
    const t = setUp();
    const reply = new Subject<{ error: number }>();
    t.start(reply).unsubscribe();
    expect(reply.observed).toBe(false);
    expect(t.toast.presentToast).not.toHaveBeenCalled();
  });

  it('cancels a read still out when its owner is destroyed, and starts none after', () => {
    const t = setUp();
    const reply = new Subject<{ error: number }>();
    t.start(reply);
    expect(reply.observed).toBe(true);
    // Destruction completes the stream before any value came, which would normally count as a
    // failure. The destroyed check inside the read's failure handler is what keeps it silent.
    t.destroy();
    expect(reply.observed).toBe(false);
    const later = new Subject<{ error: number }>();
    // The read returns an empty subscription before touching the source, so `later` never gains an
    // observer.
    t.start(later);
    expect(later.observed).toBe(false);
    expect([t.replies, t.failures]).toEqual([[], []]);
    expect(t.toast.presentToast).not.toHaveBeenCalled();
  });
});

describe('everyReply', () => {
  // `forkJoin` emits once every source has completed, which `of` does at once. In the second row
  // the null throws inside `map`, so the whole join errors although the first source had already
  // replied.
  it.each<[string, Observable<unknown>[], unknown]>([
    ['all replies, in order', [of({ a: 1 }), of([2])], [{ a: 1 }, [2]]],
    ['one empty body fails them all', [of({ a: 1 }), of(null)], 'failed'],
    ['one failure fails them all', [of({ a: 1 }), offline()], 'failed'],
  ])('%s', async (_what, sources, expected) => {
    const outcome = await firstValueFrom(everyReply(sources)).catch(() => 'failed');
    expect(outcome).toEqual(expected);
  });
});
