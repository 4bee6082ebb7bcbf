/*
 * Tests AuthService against the real storage and data services, with only the router replaced. Two
 * things are watched: what userData$ publishes, collected in seen, and what remains under the
 * storage key. Storing and patching stay silent; a value appears only after getUserData or logout.
 * The nested group holds a storage call half-way to show how the write queue and the session
 * counter keep a late patch from bringing back a removed record.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import type { CustomerRecord } from '../data/customer-record';
import { DataService } from '../data/data.service';
import type { ActionCard, DashboardModule } from '../data/menu-card';
import type { TransactionRequest } from '../data/transaction-request';
import { StorageService } from '../storage/storage.service';
import { AgentRecord, UserDataValue } from './agent-record';
import { AuthService } from './auth.service';

/**
 * The Preferences plugin puts this prefix before its keys in localStorage. It lets a test plant a
 * raw value without going through StorageService.
 */
const PREFIX = 'CapacitorStorage.';
const AGENT: AgentRecord = {
  id: 101,
  agentId: '08031234567',
  firstname: 'Amaka',
  lastname: 'Obi',
  pinbool: 1,
  message: 'Login successful',
};

/** Lets the preferences store answer. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Subscribes before anything else happens, so seen always begins with the subject's initial ''.
 * Calling it again after resetTestingModule gives new service instances on the same localStorage.
 */
function setUp() {
  const router = { navigate: vi.fn().mockResolvedValue(true) };
  TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: router }] });
  const auth = TestBed.inject(AuthService);
  const seen: UserDataValue[] = [];
  auth.userData$.subscribe((value) => seen.push(value));
  return { auth, router, seen, storage: TestBed.inject(StorageService), data: TestBed.inject(DataService) };
}

/**
 * Puts something in each of the four slots, so a later match with EMPTY_SLOTS shows that they were
 * cleared and not merely never filled.
 */
function fillSlots(data: DataService): void {
  data.pendingOperation.set({ reference: 'r1', request: { source: 'Savings' } as TransactionRequest });
  data.chosenModule.set({ name: 'Withdrawal' } as DashboardModule);
  data.chosenCustomer.set({ custid: 2011 } as unknown as CustomerRecord);
  data.startCard.set({ id: '1' } as ActionCard);
}

function slotsOf(data: DataService): unknown[] {
  return [data.pendingOperation.get(), data.chosenModule.get(), data.chosenCustomer.get(), data.startCard.get()];
}
const EMPTY_SLOTS = [undefined, undefined, undefined, undefined];

describe('AuthService', () => {
  beforeEach(() => localStorage.clear());

  it('gives "" first, before anything was read', () => {
    const { seen } = setUp();
    expect(seen).toEqual(['']);
  });

  it('publishes the stored login reply, also after a restart', async () => {
    let { auth, seen } = setUp();
    await auth.storeSignedInAgent(AGENT);
    // Storing alone publishes nothing.
    expect(seen).toEqual(['']);
    auth.getUserData();
    await settle();
    expect(seen).toEqual(['', AGENT]);

    // Drops the services but not localStorage, which is what an app restart looks like: the new
    // subject starts at '' and finds the record only when asked to read.
    TestBed.resetTestingModule();
    ({ auth, seen } = setUp());
    expect(seen).toEqual(['']);
    auth.getUserData();
    await settle();
    expect(seen).toEqual(['', AGENT]);
  });

  it('publishes false when nothing is stored', async () => {
    const { auth, seen } = setUp();
    auth.getUserData();
    await settle();
    expect(seen).toEqual(['', false]);
  });

  it('publishes nothing for a record that cannot be decoded, keeping the current value', async () => {
    const { auth, seen } = setUp();
    await auth.storeSignedInAgent(AGENT);
    auth.getUserData();
    await settle();
    // Written past StorageService, so the text is not in a form it can decode. The read fails and
    // the last published value stays AGENT.
    localStorage.setItem(PREFIX + 'userDataKey', 'not-a-record');
    auth.getUserData();
    await settle();
    expect(seen).toEqual(['', AGENT]);
  });

  it('logout removes the record, clears the slots, publishes "" and opens the login page', async () => {
    const { auth, router, seen, storage, data } = setUp();
    await auth.storeSignedInAgent(AGENT);
    auth.getUserData();
    await settle();
    fillSlots(data);
    auth.logout();
    await settle();
    await expect(storage.get('userDataKey')).resolves.toBe(false);
    expect(slotsOf(data)).toEqual(EMPTY_SLOTS);
    expect(seen).toEqual(['', AGENT, '']);
    expect(router.navigate).toHaveBeenCalledWith(['auth/login']);
  });

  it('a failed removal publishes nothing and stays', async () => {
    const { auth, router, seen, storage } = setUp();
    vi.spyOn(storage, 'removeItem').mockRejectedValue(new Error('store down'));
    // The failed sign-out is logged by the service; silencing the console keeps the expected error
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    auth.logout();
    await settle();
    expect(seen).toEqual(['']);
    expect(router.navigate).not.toHaveBeenCalled();
  });

  it('storeSignedInAgent clears what the agent before left, then stores the reply', async () => {
    const { auth, storage, data } = setUp();
    fillSlots(data);
    await auth.storeSignedInAgent(AGENT);
    expect(slotsOf(data)).toEqual(EMPTY_SLOTS);
    await expect(storage.get('userDataKey')).resolves.toEqual(AGENT);
  });

  // Both patches start without waiting for each other. The queue runs them in call order, so the
  // second reads what the first wrote and its image path replaces the ''.
  it('two overlapping patches both keep their change, and neither is published', async () => {
    const { auth, storage, seen } = setUp();
    await auth.storeSignedInAgent(AGENT);
    await Promise.all([
      auth.patchStoredAgent({ pinbool: 1, image: '' }),
      auth.patchStoredAgent({ image: 'uploads/agents/101.png' }),
    ]);
    await expect(storage.get('userDataKey')).resolves.toEqual({
      ...AGENT,
      pinbool: 1,
      image: 'uploads/agents/101.png',
    });
    expect(seen).toEqual(['']);
  });

  it('a failed patch does not stop the next one', async () => {
    const { auth, storage } = setUp();
    await auth.storeSignedInAgent(AGENT);
    // Bound before the spy is installed; taken afterwards, it would be the spy itself and call
    // itself without end.
    const realStore = storage.store.bind(storage);
    vi.spyOn(storage, 'store').mockRejectedValueOnce(new Error('full')).mockImplementation(realStore);
    // The rejection reaches this caller, while the queue keeps a caught copy of the promise and
    // stays usable for the next patch.
    await expect(auth.patchStoredAgent({ city: 'Ikeja' })).rejects.toThrow('full');
    await auth.patchStoredAgent({ state: 'Lagos' });
    await expect(storage.get('userDataKey')).resolves.toEqual({ ...AGENT, state: 'Lagos' });
  });

  describe('a patch under way when the agent signs out', () => {
    /** Holds the store's next call of `method` until released; the call then goes to the real store. */
    function holdNext(storage: StorageService, method: 'get' | 'store') {
      // Keeps the real method before it is spied on. Only one call is held; those after it go
      // straight through. `called` resolves when the held call starts, and the real work begins
      // only after release().
      const real = storage[method].bind(storage) as (...args: unknown[]) => Promise<unknown>;
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      let reached!: () => void;
      const called = new Promise<void>((resolve) => (reached = resolve));
      vi.spyOn(storage, method).mockImplementationOnce(((...args: unknown[]) => {
        reached();
        return released.then(() => real(...args));
      }) as never);
      return { called, release };
    }

    // The two cases are stopped by different means. With 'store' held, the patch has passed its
    // session checks and does write, but the queued removal runs after it. With 'get' held, the
    // session has changed by the time the read returns, so the patch gives up before writing.
    it.each([
      ['while its write is under way', 'store'],
      ['while it reads the record', 'get'],
    ] as const)('%s: the record stays removed', async (_case, method) => {
      const { auth, storage, seen, router } = setUp();
      await auth.storeSignedInAgent(AGENT);
      // Installed after the sign-in has stored its record, so the call being held belongs to the
      // patch.
      const held = holdNext(storage, method);
      const patch = auth.patchStoredAgent({ pinbool: 1, image: 'uploads/agents/101.png' });
      await held.called;
      auth.logout();
      await settle();
      held.release();
      await patch;
      await settle();
      await settle();
      await expect(storage.get('userDataKey')).resolves.toBe(false);
      // No read was asked for, so AGENT never appears: the first '' is the initial value and the
      // second comes from logout.
      expect(seen).toEqual(['', '']);
      expect(router.navigate).toHaveBeenCalledWith(['auth/login']);
    });

    // The sign-in raises the session to 1, which the patch remembers; logout makes it 2 and the
    // next sign-in 3. After release the patch compares 1 with 3 and returns false. The queue then
    // runs the removal and the new store in that order, so the second agent's record is left
    // untouched.
    it('does not land on the record of the agent who signs in next', async () => {
      const { auth, storage } = setUp();
      await auth.storeSignedInAgent(AGENT);
      const held = holdNext(storage, 'get');
      const patch = auth.patchStoredAgent({ city: 'Ikeja' });
      await held.called;
      auth.logout();
      const next: AgentRecord = { id: 102, agentId: '08039876543', firstname: 'Bola' };
      const signIn = auth.storeSignedInAgent(next);
      held.release();
      await expect(patch).resolves.toBe(false);
      await signIn;
      await expect(storage.get('userDataKey')).resolves.toEqual(next);
    });

    // This patch carries the current session number, so the counter does not stop it. It is queued
    // behind the removal, finds no record and returns false.
    it('a patch asked for after sign-out writes nothing', async () => {
      const { auth, storage } = setUp();
      await auth.storeSignedInAgent(AGENT);
      auth.logout();
      await expect(auth.patchStoredAgent({ pinbool: 1 })).resolves.toBe(false);
      await expect(storage.get('userDataKey')).resolves.toBe(false);
    });
  });

  // Without this rule a patch would create a record holding only the patched fields, with no id or
  // agentId.
  it('writes nothing when no record is stored', async () => {
    const { auth, storage } = setUp();
    await expect(auth.patchStoredAgent({ pinbool: 1 })).resolves.toBe(false);
    await expect(storage.get('userDataKey')).resolves.toBe(false);
  });
});
