import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, firstValueFrom, of, throwError } from 'rxjs';
import { HttpFailure } from '../http/http-failure';
import { ToastService } from '../services/toast.service';
import { BackgroundReadOptions, everyReply, injectBackgroundRead } from './background-read';

const TEXT = 'Error: Could not load';

function setUp() {
  const toast = { presentToast: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({ providers: [{ provide: ToastService, useValue: toast }] });
  const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  const read = runInInjectionContext(injector, () => injectBackgroundRead());
  return { read, toast, destroy: () => injector.destroy() };
}

const offline = () => throwError(() => new HttpFailure(0, null, 'offline'));
const late = () => throwError(() => new HttpFailure(0, null, 'late', true));
const refused = () => throwError(() => new HttpFailure(500, { message: 'x' }, 'bad'));

describe('injectBackgroundRead', () => {
  it.each<[string, () => Observable<unknown>, BackgroundReadOptions, unknown, boolean]>([
    ['a reply', () => of({ error: 1, message: 'No plans' }), {}, { error: 1, message: 'No plans' }, false],
    ['a reply of 0', () => of(0), {}, 0, false],
    ['a dropped connection', offline, {}, undefined, true],
    ['the time limit', late, {}, undefined, true],
    ['an error status', refused, {}, undefined, true],
    ['an empty body', () => of(null), {}, undefined, true],
    ['an empty text', () => of(''), {}, undefined, true],
    ['an empty body a page shows its own way', () => of(null), { acceptEmpty: true }, null, false],
    ['a dropped connection, with empty bodies accepted', offline, { acceptEmpty: true }, undefined, true],
    ['a reply no longer current', () => of({ error: 0 }), { current: () => false }, undefined, false],
    ['a failure no longer current', offline, { current: () => false }, undefined, false],
  ])('%s', async (_what, source, options, expected, told) => {
    const t = setUp();
    expect(await t.read(source(), TEXT, options)).toEqual(expected);
    if (told) expect(t.toast.presentToast).toHaveBeenCalledExactlyOnceWith(TEXT);
    else expect(t.toast.presentToast).not.toHaveBeenCalled();
  });

  it('tells nothing without a failure text', async () => {
    const t = setUp();
    expect(await t.read(offline(), undefined)).toBeUndefined();
    expect(t.toast.presentToast).not.toHaveBeenCalled();
  });

  it('judges currency when the answer comes, not when the read starts', async () => {
    const t = setUp();
    const reply = new Subject<{ error: number }>();
    let current = true;
    const outcome = t.read(reply, TEXT, { current: () => current });
    current = false;
    reply.error(new HttpFailure(0, null, 'offline'));
    expect(await outcome).toBeUndefined();
    expect(t.toast.presentToast).not.toHaveBeenCalled();
  });

  it('cancels a read still out when its owner is destroyed, telling nothing', async () => {
    const t = setUp();
    const reply = new Subject<{ error: number }>();
    const outcome = t.read(reply, TEXT);
    expect(reply.observed).toBe(true);
    t.destroy();
    expect(reply.observed).toBe(false);
    expect(await outcome).toBeUndefined();
    expect(await t.read(of({ error: 0 }), TEXT)).toBeUndefined();
    expect(t.toast.presentToast).not.toHaveBeenCalled();
  });
});

describe('everyReply', () => {
  it.each<[string, Observable<unknown>[], unknown]>([
    ['all replies, in order', [of({ a: 1 }), of([2])], [{ a: 1 }, [2]]],
    ['one empty body fails them all', [of({ a: 1 }), of(null)], 'failed'],
    ['one failure fails them all', [of({ a: 1 }), offline()], 'failed'],
  ])('%s', async (_what, sources, expected) => {
    const outcome = await firstValueFrom(everyReply(sources)).catch(() => 'failed');
    expect(outcome).toEqual(expected);
  });
});
