import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { decodeStoredValue, encodeStoredValue } from './stored-value-codec';

/** The store answered, but what it holds under the key is not a value this app wrote. */
export class UndecodableStoredValue extends Error {
  constructor(readonly key: string) {
    super(`The value stored under ${key} cannot be decoded`);
    this.name = 'UndecodableStoredValue';
  }
}

/** JSON values kept on the device across restarts. */
@Injectable({ providedIn: 'root' })
export class StorageService {
  async store(key: string, value: unknown): Promise<void> {
    await Preferences.set({ key, value: encodeStoredValue(value) });
  }

  /**
   * The stored value, or false when the key holds nothing. Rejects with `UndecodableStoredValue`
   * when the value cannot be decoded, and with the store's own error when the store fails to read.
   */
  async get(key: string): Promise<unknown> {
    const { value } = await Preferences.get({ key });
    if (!value) return false;
    try {
      return decodeStoredValue(value);
    } catch {
      throw new UndecodableStoredValue(key);
    }
  }

  async removeItem(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
