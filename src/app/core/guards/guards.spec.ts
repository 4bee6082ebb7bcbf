import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { AuthService } from '../agent/auth.service';
import { StorageService } from '../storage/storage.service';
import { AuthGuard } from './auth.guard';
import { IntroGuard } from './intro.guard';
import { ReAuthRedirectGuard } from './re-auth-redirect.guard';
import { UserDataResolver } from './user-data.resolver';

const PREFIX = 'CapacitorStorage.';
const AGENT = { id: 101, agentId: '08031234567', firstname: 'Amaka' };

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
    navigateByUrl = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  });

  describe('IntroGuard', () => {
    it('loads the login page once the walkthrough was finished', async () => {
      localStorage.setItem(PREFIX + 'intro-seen', 'true');
      await expect(TestBed.inject(IntroGuard).canLoad()).resolves.toBe(true);
      expect(navigateByUrl).not.toHaveBeenCalled();
    });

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
    async function arrange(state: 'stored' | 'nothing' | 'undecodable'): Promise<void> {
      if (state === 'stored') await TestBed.inject(StorageService).store('userDataKey', AGENT);
      if (state === 'undecodable') localStorage.setItem(PREFIX + 'userDataKey', 'true');
    }

    it.each([
      ['stored', true, true],
      ['nothing', '/auth/login', false],
      // An undecodable record is dropped so the agent can sign in again.
      ['undecodable', '/auth/login', false],
    ] as const)('AuthGuard with %s record gives %s', async (state, expected, kept) => {
      await arrange(state);
      const result = await TestBed.inject(AuthGuard).canActivate();
      expect(urlOf(result)).toBe(expected);
      expect(localStorage.getItem(PREFIX + 'userDataKey') !== null).toBe(kept);
    });

    it.each([
      ['stored', '/re-auth', true],
      ['nothing', true, false],
      ['undecodable', true, false],
    ] as const)('ReAuthRedirectGuard with %s record gives %s', async (state, expected, kept) => {
      await arrange(state);
      const result = await TestBed.inject(ReAuthRedirectGuard).canActivate();
      expect(urlOf(result)).toBe(expected);
      expect(localStorage.getItem(PREFIX + 'userDataKey') !== null).toBe(kept);
    });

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
  });
});
