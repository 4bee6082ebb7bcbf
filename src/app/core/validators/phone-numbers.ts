import { ResolveFn } from '@angular/router';
import type { Examples } from 'libphonenumber-js';
import type * as PhoneLibrary from 'libphonenumber-js/max';

/**
 * The phone-number library is large, so it is fetched on demand: pages with a
 * phone field resolve `phoneNumbersResolver` before they are built, and the
 * validators below then use it synchronously.
 */
export interface PhoneNumbers {
  lib: typeof PhoneLibrary;
  examples: Examples;
}

let loaded: PhoneNumbers | undefined;
let loading: Promise<void> | undefined;

/** Fetches the library once; later calls share the same load. A failed load may be retried. */
export function loadPhoneNumbers(): Promise<void> {
  if (loaded) return Promise.resolve();
  loading ??= Promise.all([import('libphonenumber-js/max'), import('libphonenumber-js/mobile/examples')])
    .then(([lib, examples]) => {
      loaded = { lib, examples: examples.default };
    })
    .catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
  return loading;
}

export function phoneNumbersLoaded(): boolean {
  return loaded !== undefined;
}

/** The loaded library; throws when `loadPhoneNumbers` has not finished yet. */
export function phoneNumbers(): PhoneNumbers {
  if (!loaded) {
    throw new Error(
      'The phone-number library is not loaded yet: await loadPhoneNumbers() (or resolve phoneNumbersResolver) first.',
    );
  }
  return loaded;
}

/** Route resolver: the page opens only once the library is ready. */
export const phoneNumbersResolver: ResolveFn<boolean> = async () => {
  await loadPhoneNumbers();
  return true;
};
