/*
 * Exercises the service against the real web store in `localStorage`, so a case can look at the
 * raw text behind a key or plant text the service never wrote. The store is emptied before each
 * case, because values would otherwise carry over from one to the next. The walkthrough marker
 * shares that store but bypasses the encoding.
 */
import { TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import { markIntroSeen, readIntroSeen } from './intro-marker';
import { StorageService } from './storage.service';

// Preferences' web implementation keeps each key in localStorage under this prefix.
const PREFIX = 'CapacitorStorage.';

describe('StorageService', () => {
  let storage: StorageService;

  beforeEach(() => {
    localStorage.clear();
    storage = TestBed.inject(StorageService);
  });

  // Both an absent key and an empty string are falsy, so `get` returns before any decoding; an
  // empty text would otherwise fail as JSON.
  it.each([
    ['a key never written', () => undefined],
    ['an empty value', () => localStorage.setItem(PREFIX + 'userDataKey', '')],
  ])('get of %s is false', async (_what, arrange) => {
    arrange();
    await expect(storage.get('userDataKey')).resolves.toBe(false);
  });

  // For `{ a: 1 }` the JSON text {"a":1} is escaped to %7B%22a%22%3A1%7D and then put into Base64;
  // `true` has nothing to escape.
  it('stores the Base64 of the escaped JSON text under the key', async () => {
    await storage.store('userDataKey', { a: 1 });
    expect(localStorage.getItem(PREFIX + 'userDataKey')).toBe('JTdCJTIyYSUyMiUzQTElN0Q=');
    await storage.store('flag', true);
    expect(localStorage.getItem(PREFIX + 'flag')).toBe('dHJ1ZQ==');
  });

  it('reads back what it stored, naira sign and accents included', async () => {
    const record = {
      id: 101,
      agentId: '08031234567',
      firstname: 'Adébáyọ̀',
      note: '₦5,000.00 👍',
      pinbool: '1',
      list: [1, null],
    };
    await storage.store('userDataKey', record);
    await expect(storage.get('userDataKey')).resolves.toEqual(record);
  });

  it('keeps only the second of two writes, and forgets a removed key', async () => {
    await storage.store('k', 'first');
    await storage.store('k', 'second');
    await expect(storage.get('k')).resolves.toBe('second');
    await storage.removeItem('k');
    await expect(storage.get('k')).resolves.toBe(false);
    await expect(storage.removeItem('never-there')).resolves.toBeUndefined();
  });

  // The first text passes as Base64, being four letters of its alphabet, but the bytes it gives
  // are not JSON. The second fails in `atob`, the third in `JSON.parse`.
  it.each([
    ['the plain-text walkthrough marker', 'true'],
    ['text that is not Base64', '%%%not base64'],
    ['Base64 of text that is not JSON', btoa('not json')],
  ])('rejects %s', async (_what, raw) => {
    localStorage.setItem(PREFIX + 'userDataKey', raw);
    await expect(storage.get('userDataKey')).rejects.toThrow();
  });

  it('the walkthrough marker is plain "true" outside the encoding', async () => {
    await expect(readIntroSeen()).resolves.toBe(false);
    await markIntroSeen();
    expect(localStorage.getItem(PREFIX + 'intro-seen')).toBe('true');
    await expect(readIntroSeen()).resolves.toBe(true);
    await expect(storage.get('intro-seen')).rejects.toThrow();
    // The marker is compared exactly, so another letter case counts as not seen.
    await Preferences.set({ key: 'intro-seen', value: 'TRUE' });
    await expect(readIntroSeen()).resolves.toBe(false);
  });
});
