/*
 * Drives signedInAgent through a BehaviorSubject put in the place of AuthService's userData$.
 * setUp runs the helper inside a child injector and returns its signal, the log of its callbacks
 * and a function that publishes values. The tests push records and empty values through the
 * subject, then compare what the signal held and which records reached the callback.
 */
import { EnvironmentInjector, Signal, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { AgentRecord, UserDataValue } from './agent-record';
import { AuthService } from './auth.service';
import { SignedInAgentOptions, signedInAgent } from './signed-in-agent';

const AMAKA: AgentRecord = { id: 101, agentId: '08031234567', firstname: 'Amaka' };
const BAYO: AgentRecord = { id: 102, agentId: '08039876543', firstname: 'Bayo' };

/** The helper in an injector of its own, so a test can end its life. */
function setUp(options: Omit<SignedInAgentOptions, 'onRecord'> = {}, first: UserDataValue = '') {
  const userData = new BehaviorSubject<UserDataValue>(first);
  TestBed.configureTestingModule({ providers: [{ provide: AuthService, useValue: { userData$: userData } }] });
  const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  /** Each callback: the record it got, and what the signal held when it ran. */
  const seen: [AgentRecord, AgentRecord | undefined][] = [];
  // Set once the helper returns: a record replayed at once meets it still unset.
  const box: { agent?: Signal<AgentRecord | undefined> } = {};
  // The helper calls inject and takeUntilDestroyed, which throw outside an injection context; this
  // injector is also the owner whose end stops the subscription.
  const held = runInInjectionContext(injector, () =>
    signedInAgent({ ...options, onRecord: (record) => seen.push([record, box.agent?.()]) }),
  );
  box.agent = held;
  /** Publishes each value and notes what the signal held after it. */
  const publish = (...values: UserDataValue[]) =>
    values.map((value) => {
      // The subject delivers synchronously, so the signal already shows the value's effect on the
      // next line.
      userData.next(value);
      return held()?.id;
    });
  return { agent: held, seen, publish, destroy: () => injector.destroy(), userData };
}

describe('signedInAgent', () => {
  it.each<[string, Omit<SignedInAgentOptions, 'onRecord'>, (number | string | undefined)[]]>([
    ['keeps the last record through the empty values', {}, [101, 101, 101, 102, 102]],
    [
      'with clearOnSignOut, an empty value clears it',
      { clearOnSignOut: true },
      [101, undefined, undefined, 102, undefined],
    ],
  ])('%s, and acts on each record only, once the signal holds it', (_what, options, held) => {
    const t = setUp(options);
    expect(t.agent()).toBeUndefined();
    expect(t.publish(AMAKA, '', false, BAYO, '')).toEqual(held);
    expect(t.seen).toEqual([
      [AMAKA, AMAKA],
      [BAYO, BAYO],
    ]);
  });

  it('acts on the record already published at once, and on the same record published again', () => {
    const t = setUp({}, AMAKA);
    expect(t.agent()).toBe(AMAKA);
    // A copy with the same content: the helper compares nothing, so the callback runs a second
    // time.
    t.publish({ ...AMAKA });
    expect(t.seen.map(([record]) => record)).toEqual([AMAKA, AMAKA]);
  });

  it('stops when its owner is destroyed', () => {
    const t = setUp({ clearOnSignOut: true });
    t.publish(AMAKA);
    t.destroy();
    t.userData.next(BAYO);
    t.userData.next('');
    // With clearOnSignOut set, the last '' would have cleared the signal if the subscription were
    // still alive.
    expect(t.agent()).toBe(AMAKA);
    expect(t.seen).toHaveLength(1);
    expect(t.userData.observed).toBe(false);
  });
});
