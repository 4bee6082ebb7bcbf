import { Preferences } from '@capacitor/preferences';

// The walkthrough marker is plain text in the preferences store, outside StorageService's encoding.
export const INTRO_SEEN_KEY = 'intro-seen';

export async function readIntroSeen(): Promise<boolean> {
  const { value } = await Preferences.get({ key: INTRO_SEEN_KEY });
  return value === 'true';
}

export async function markIntroSeen(): Promise<void> {
  await Preferences.set({ key: INTRO_SEEN_KEY, value: 'true' });
}
