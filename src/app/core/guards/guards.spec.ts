/*
 * Exercises the route guards and the user data resolver against the real storage service, with
 * browser localStorage underneath. Tests plant or break the stored state, ask for a decision, then
 * check both the answer and whether the agent record survived. Storage is cleared and the injector
 * configured anew before every test, and navigation is stubbed so that no route has to exist.
 */
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { AuthService } from '../agent/auth.service';
import { StorageService } from '../storage/storage.service';
import { AuthGuard } from './auth.guard';
import { IntroGuard } from './intro.guard';
import { ReAuthRedirectGuard } from './re-auth-redirect.guard';
import { UserDataResolver } from './user-data.resolver';

/**
 * Capacitor's web storage puts this prefix before a key in localStorage; planting raw values and
 * checking what is left both depend on it.
 */
const PREFIX = 'CapacitorStorage.';
const AGENT = { id: 101, agentId: '08031234567', firstname: 'Amaka' };

/**
 * Turns a redirect into its path so it can be compared with plain text; true and false pass
 * through, which keeps a refusal (false) apart from a redirect.
 */
function urlOf(result: boolean | UrlTree): string | boolean {
  return result instanceof UrlTree ? TestBed.inject(Router).serializeUrl(result) : result;
}

describe('guards', () => {
  let router: Router;
  let navigateByUrl: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    router = TestBed.inject(Router);
    // IntroGuard navigates by itself instead of returning a UrlTree. With an empty route table a
    // real navigation to /walkthrough would reject, so the stub only records the call.
    navigateByUrl = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  });

  describe('IntroGuard', () => {
    it('loads the login page once the walkthrough was finished', async () => {
      localStorage.setItem(PREFIX + 'intro-seen', 'true');
      await expect(TestBed.inject(IntroGuard).canLoad()).resolves.toBe(true);
      expect(navigateByUrl).not.toHaveBeenCalled();
    });

    // Only the exact text `true` counts as seen: a change of case, a leading blank or another
    // truthy text such as `1` still leads to the walkthrough.
    it.each([
      ['absent', null],
      ['"TRUE"', 'TRUE'],
      ['"1"', '1'],
      ['empty', ''],
      ['" true"', ' true'],
    ])('shows the walkthrough when the marker is %s', async (_what, value) => {
      if (value !== null) localStorage.setItem(PREFIX + 'intro-seen', value);
      await expect(TestBed.inject(IntroGuard).canLoad()).resolves.toBe(false);
      expect(navigateByUrl).toHaveBeenCalledWith('/walkthrough', { replaceUrl: true });
    });

    it('counts an unreadable marker as not seen', async () => {
      // The marker holds the passing value, so the refusal below can come only from the failed
      // read.
      localStorage.setItem(PREFIX + 'intro-seen', 'true');
      const getItem = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
        throw new Error('store down');
      });
      await expect(TestBed.inject(IntroGuard).canLoad()).resolves.toBe(false);
      getItem.mockRestore();
      expect(navigateByUrl).toHaveBeenCalledWith('/walkthrough', { replaceUrl: true });
    });
  });

  describe('AuthGuard and ReAuthRedirectGuard', () => {
    // The four outcomes `readStoredAgent` can report; both guards are run through all of them.
    type State = 'stored' | 'nothing' | 'undecodable' | 'unreadable';
    /** A store that fails to read: the record is there, but the read throws until restored. */
    let storeDown: { mockRestore(): void } | undefined;
    // Restores the store even when a test fails before calling `kept`, so the throwing read cannot
    // leak into the next test.
    afterEach(() => storeDown?.mockRestore());

    // The order matters: the record is stored while the store still works, and only then does
    // reading start to throw. For `undecodable`, raw text goes straight into localStorage, past
    // the service's own encoding.
    async function arrange(state: State): Promise<void> {
      storeDown = undefined;
      if (state === 'stored' || state === 'unreadable')
        await TestBed.inject(StorageService).store('userDataKey', AGENT);
      if (state === 'undecodable') localStorage.setItem(PREFIX + 'userDataKey', 'true');
      if (state === 'unreadable') {
        storeDown = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
          throw new Error('store down');
        });
      }
    }
    // Call this after the guard has decided: it ends the simulated fault first, because its own
    // `getItem` would otherwise throw too.
    const kept = () => {
      storeDown?.mockRestore();
      return localStorage.getItem(PREFIX + 'userDataKey') !== null;
    };

    // Columns are the state, the expected answer and whether the record is still stored
    // afterwards. `unreadable` gives false rather than a path: the agent stays put and the record
    // survives.
    it.each([
      ['stored', true, true],
      ['nothing', '/auth/login', false],
      // An undecodable record is dropped so the agent can sign in again.
      ['undecodable', '/auth/login', false],
      // A passing store fault refuses in place and deletes nothing.
      ['unreadable', false, true],
    ] as const)('AuthGuard with %s record gives %s', async (state, expected, stays) => {
      await arrange(state);
      const result = await TestBed.inject(AuthGuard).canActivate();
      expect(urlOf(result)).toBe(expected);
      expect(kept()).toBe(stays);
    });

    // The same states seen from the login page: only a readable record redirects to /re-auth. An
    // unreadable store opens the login page but, unlike an undecodable record, costs the agent
    // nothing.
    it.each([
      ['stored', '/re-auth', true],
      ['nothing', true, false],
      ['undecodable', true, false],
      ['unreadable', true, true],
    ] as const)('ReAuthRedirectGuard with %s record gives %s', async (state, expected, stays) => {
      await arrange(state);
      const result = await TestBed.inject(ReAuthRedirectGuard).canActivate();
      expect(urlOf(result)).toBe(expected);
      expect(kept()).toBe(stays);
    });

    it('lets the agent in once a store that failed to read reads again', async () => {
      const guard = TestBed.inject(AuthGuard);
      await arrange('unreadable');
      expect(urlOf(await guard.canActivate())).toBe(false);
      storeDown?.mockRestore();
      expect(urlOf(await guard.canActivate())).toBe(true);
    });

    // One guard instance decides twice with a record stored in between; an answer cached from the
    // first call would still send the agent to login.
    it('reads the store afresh on every decision', async () => {
      const guard = TestBed.inject(AuthGuard);
      expect(urlOf(await guard.canActivate())).toBe('/auth/login');
      await arrange('stored');
      expect(urlOf(await guard.canActivate())).toBe(true);
    });
  });

  describe('UserDataResolver', () => {
    it('starts a read of the stored record and returns nothing', () => {
      const auth = TestBed.inject(AuthService);
      const getUserData = vi.spyOn(auth, 'getUserData').mockImplementation(() => undefined);
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      expect(TestBed.inject(UserDataResolver).resolve()).toBeUndefined();
      expect(getUserData).toHaveBeenCalledTimes(1);
    });

    it('publishes nothing and deletes nothing when the store fails to read', async () => {
      const auth = TestBed.inject(AuthService);
      await TestBed.inject(StorageService).store('userDataKey', AGENT);
      auth.getUserData();
      // `getUserData` returns nothing to await, so the test polls until the record is published.
      // Without this starting value, the last checks could not tell a kept record from one that
      // never loaded.
      await vi.waitFor(async () => expect(await firstValueFrom(auth.userData$)).toEqual(AGENT));
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const getItem = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
        throw new Error('store down');
      });
      TestBed.inject(UserDataResolver).resolve();
      // The resolver does not hand back its read, so this pause lets the failure run its course.
      // Restoring `getItem` at once could let the read succeed and prove nothing.
      await new Promise((r) => setTimeout(r, 20));
      getItem.mockRestore();
      expect(await firstValueFrom(auth.userData$)).toEqual(AGENT);
      expect(localStorage.getItem(PREFIX + 'userDataKey')).not.toBeNull();
    });
  });
});
