/*
 * Runs the store on fake time to show that the placeholder comes at once and the data only when
 * both the delay and the read are done. A case usually subscribes a recorder before calling
 * `load`, since the feed starts there, then advances the clock and compares recorded times and
 * flags. The last case calls the static method directly.
 */
import { Observable, Subject, of, throwError } from 'rxjs';
import { AppShellConfig } from './app-shell-config';
import { DataStore, Shelled } from './data-store';
import { ShellModel, TransactionListingModel } from './shell-model';

interface Row {
  id: number;
}

function config(networkDelay?: number): AppShellConfig {
  const c = new AppShellConfig();
  c.settings = { networkDelay };
  return c;
}

/** Records each value the store yields with the fake clock's time. */
function watch<T>(store: DataStore<T>) {
  // The flag is copied on arrival because the store writes it onto the value object itself; a
  // later marking of the same object would otherwise change what was recorded.
  const seen: { at: number; value: Shelled<T>; isShell: boolean }[] = [];
  const start = Date.now();
  store.state.subscribe((value) => seen.push({ at: Date.now() - start, value, isShell: value.isShell }));
  return seen;
}

describe('DataStore', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Data shows at the later of the two moments: max(300, 1000) = 1000 and max(2500, 1000) = 2500,
  // so a slow read gets no extra wait on top.
  it.each([
    [300, 1000],
    [2500, 2500],
  ])('with a 1000 ms delay, data arriving after %i ms shows at %i ms', async (arrives, shown) => {
    const data = new Subject<Row[]>();
    const store = new DataStore<Row[]>([new TransactionListingModel() as never], config(1000));
    const seen = watch(store);
    store.load(data);
    setTimeout(() => data.next([{ id: 1 }]), arrives);

    expect(seen.map((s) => [s.at, s.isShell])).toEqual([[0, true]]);
    await vi.advanceTimersByTimeAsync(shown - 1);
    expect(seen).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.map((s) => [s.at, s.isShell])).toEqual([
      [0, true],
      [shown, false],
    ]);
  });

  // A missing delay counts as 0, yet `timer(0)` still fires in a later task, so even a source that
  // answers immediately cannot replace the shell inside `load`.
  it.each([[undefined], [0]])('with the delay %s, data follows the shell in a later turn', async (delay) => {
    const store = new DataStore<{ name: string }>({ name: '' }, config(delay));
    expect(store.networkDelay).toBe(0);
    const seen = watch(store);
    store.load(of({ name: 'Ada' }));
    expect(seen.map((s) => s.isShell)).toEqual([true]);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.map((s) => [s.isShell, s.value.name])).toEqual([
      [true, ''],
      [false, 'Ada'],
    ]);
  });

  it('marks a list itself, not its rows, and replays the latest value to late subscribers', async () => {
    const rows: Row[] = [{ id: 1 }, { id: 2 }];
    const store = new DataStore<Row[]>([], config(1000));
    store.load(of(rows));
    await vi.advanceTimersByTimeAsync(1000);
    const late = watch(store);
    expect(late).toHaveLength(1);
    expect(late[0].value).toBe(rows);
    expect(late[0].isShell).toBe(false);
    expect(Object.keys(rows[0])).toEqual(['id']);
  });

  // Each source stops short of a second value in its own way: the error ends the feed, null makes
  // the marking throw once the 1000 ms are up, and the silent read leaves the timer without a
  // partner.
  it.each([
    ['a failing read', throwError(() => new Error('offline'))],
    ['a null reply', of(null)],
    ['a read that never answers', new Observable<never>()],
  ])('keeps the shell after %s', async (_name, source) => {
    const shell = new ShellModel();
    const store = new DataStore<ShellModel>(shell, config(1000));
    const seen = watch(store);
    store.load(source as unknown as Observable<ShellModel>);
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen).toHaveLength(1);
    expect(seen[0].value).toBe(shell);
    expect(shell.isShell).toBe(true);
  });

  it('passes later values of the source on as they arrive', async () => {
    const data = new Subject<{ n: number }>();
    const store = new DataStore<{ n: number }>({ n: 0 }, config(1000));
    const seen = watch(store);
    store.load(data);
    data.next({ n: 1 });
    await vi.advanceTimersByTimeAsync(1000);
    // The delay is already spent, so 2 passes at once, still at 1000. Sent before the timer fired,
    // it would have replaced 1 unseen.
    data.next({ n: 2 });
    expect(seen.map((s) => [s.at, s.value.n, s.isShell])).toEqual([
      [0, 0, true],
      [1000, 1, false],
      [1000, 2, false],
    ]);
  });

  // `load` passes the configured delay, so this default applies only to direct calls that leave
  // the argument out.
  it('AppendShell waits 400 ms when no delay is given', async () => {
    const seen: boolean[] = [];
    DataStore.AppendShell(of({ a: 1 }), { a: 0 }).subscribe((v) => seen.push(v.isShell));
    await vi.advanceTimersByTimeAsync(399);
    expect(seen).toEqual([true]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual([true, false]);
  });
});
