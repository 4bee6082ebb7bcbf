/*
 * Checks how the outcome of one call is classified, and how a page's run guards itself with a busy
 * flag, an overlay and a toast. The first block feeds streams to `callOnce` and matches the
 * outcome. The second goes through a fixture whose loading stub counts overlays as they open and
 * close. A run sets the flag, waits for the overlay, does the work, then dismisses the overlay and
 * clears the flag, so tests await the run before expecting both to be back at rest.
 */
import { TestBed } from '@angular/core/testing';
import { NEVER, Observable, Subject, of, throwError, timeout } from 'rxjs';
import { HttpFailure } from '../http/http-failure';
import { LoadingService } from '../overlays/loading.service';
import { ToastService } from '../overlays/toast.service';
import { RequestFlight, callOnce } from './request-flight';

function setUp(overlayFails = false) {
  const shown: string[] = [];
  // Goes up on each overlay shown and down on each dismissal, so 0 after a run means that every
  // overlay was closed, and closed only once.
  let open = 0;
  const loading = {
    presentLoading: vi.fn(async (message: string) => {
      shown.push(message);
      open++;
      const handle = { dismiss: vi.fn(async () => void open--) };
      // A rejected call gives the run no handle to dismiss, so the stub takes back its own count
      // first. Otherwise `open` would stay at 1 whatever the run did.
      if (overlayFails) {
        await handle.dismiss();
        throw new Error('overlay failed');
      }
      return handle;
    }),
  };
  const toast = { presentToast: vi.fn(() => Promise.resolve()) };
  // `RequestFlight` has to be listed because it is not provided in root; a page provides its own
  // in the same way.
  TestBed.configureTestingModule({
    providers: [
      RequestFlight,
      { provide: LoadingService, useValue: loading },
      { provide: ToastService, useValue: toast },
    ],
  });
  return { flight: TestBed.inject(RequestFlight), loading, toast, shown, open: () => open };
}

describe('callOnce', () => {
  it.each<[string, Observable<unknown>, object]>([
    ['a reply', of({ error: 0 }), { ok: true, reply: { error: 0 } }],
    ['an empty body', of(null), { ok: false, failure: { empty: true, timedOut: false, answered: true } }],
    ['an empty text', of(''), { ok: false, failure: { empty: true } }],
    ['a stream that ends without a value', new Subject<unknown>().asObservable().pipe(timeout(1)), { ok: false }],
    [
      'a dropped connection',
      throwError(() => new HttpFailure(0, null, 'offline')),
      { ok: false, failure: { timedOut: false, answered: false } },
    ],
    [
      'the time limit',
      throwError(() => new HttpFailure(0, null, 'late', true)),
      { ok: false, failure: { timedOut: true, answered: false } },
    ],
    [
      'a 500 reply',
      throwError(() => new HttpFailure(500, { message: 'x' }, 'bad')),
      { ok: false, failure: { answered: true } },
    ],
  ])('%s', async (_what, source, expected) => {
    // `toMatchObject` checks only the fields a row names, so rows can leave out the error object.
    // Status 0 gives `answered: false`, while 500 gives true because a reply did come back.
    expect(await callOnce(source)).toMatchObject(expected);
  });
});

describe('RequestFlight', () => {
  it('sends one request for a double tap and closes its own overlay', async () => {
    const t = setUp();
    const reply = new Subject<{ error: number }>();
    let sent = 0;
    const source = () => (sent++, reply.asObservable());
    const first = t.flight.request('Loading', source, 'Error: Something went wrong');
    // The first call sets the busy flag before its first await, so this one, made in the same
    // turn, already finds it set and returns undefined without calling `source`.
    const second = t.flight.request('Loading', source, 'Error: Something went wrong');
    expect(await second).toBeUndefined();
    // The run waits for the overlay before it calls `source`. A Subject does not replay, so a
    // reply sent before that subscription would be lost and `first` would never settle.
    await vi.waitFor(() => expect(sent).toBe(1));
    expect(t.flight.busy()).toBe(true);
    // One value is enough: `firstValueFrom` resolves on it, and the Subject need not complete.
    reply.next({ error: 0 });
    expect(await first).toEqual({ error: 0 });
    expect(t.loading.presentLoading).toHaveBeenCalledTimes(1);
    expect(t.open()).toBe(0);
    expect(t.flight.busy()).toBe(false);
    expect(t.toast.presentToast).not.toHaveBeenCalled();
  });

  it.each([
    ['a transport failure', () => throwError(() => new HttpFailure(0, null, 'offline'))],
    ['an empty reply', () => of(null)],
    ['the time limit', () => throwError(() => new HttpFailure(0, null, 'late', true))],
  ])('tells %s with the page text and leaves no overlay', async (_what, source) => {
    const t = setUp();
    expect(await t.flight.request('Logging in', source, 'Error: Something went wrong.')).toBeUndefined();
    expect(t.toast.presentToast).toHaveBeenCalledWith('Error: Something went wrong.');
    expect(t.open()).toBe(0);
    expect(t.flight.busy()).toBe(false);
  });

  it('still sends when the overlay fails to show, and a thrown error ends the run', async () => {
    const t = setUp(true);
    // With no handle the run still does its work, and the optional dismissal at the end is
    // skipped.
    expect(await t.flight.request('Loading', () => of({ error: 0 }), 'x')).toEqual({ error: 0 });
    // `run` clears up but does not catch what the work throws. `request` differs, because
    // `callOnce` turns errors into an outcome. That this second run starts at all shows the first
    // one cleared the flag.
    await expect(t.flight.run('Loading', () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(t.flight.busy()).toBe(false);
    expect(t.open()).toBe(0);
  });

  it('a request that never answers keeps the run busy until its time limit ends it', async () => {
    const t = setUp();
    // The flight sets no time limit itself, so the source must bring one. Here `timeout` waits 20
    // ms for a first value, then switches to a stream that errors, which lets the run finish and
    // close its overlay.
    const run = t.flight.request(
      'Processing',
      () => NEVER.pipe(timeout({ first: 20, with: () => throwError(() => new HttpFailure(0, null, 'late', true)) })),
      'Error: Something went wrong',
    );
    await expect(run).resolves.toBeUndefined();
    expect(t.open()).toBe(0);
  });
});
