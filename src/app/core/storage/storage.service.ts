import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { decodeStoredValue, encodeStoredValue } from './stored-value-codec';

/** JSON values kept on the device across restarts. */
@Injectable({ providedIn: 'root' })
export class StorageService {
  async store(key: string, value: unknown): Promise<void> {
    await Preferences.set({ key, value: encodeStoredValue(value) });
  }

  /** The stored value, or false when the key holds nothing; rejects when it cannot be decoded. */
  async get(key: string): Promise<unknown> {
    const { value } = await Preferences.get({ key });
    if (!value) return false;
    return decodeStoredValue(value);
  }

  async removeItem(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
