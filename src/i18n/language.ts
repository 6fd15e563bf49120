import { getLocales } from 'expo-localization';
import { Platform } from 'react-native';

import { keyValueStore } from '../utils/key_value_store';
import type { KeyValueStore } from '../utils/key_value_store_types';
import { i18n, LANGUAGES, type Language } from '.';

/** The customer's language choice, remembered on the phone ("en" or "sw"). */
export const LANGUAGE_KEY = 'language';

let store: KeyValueStore = keyValueStore;

/** The phone's language: Kiswahili for any "sw", English otherwise. */
export function phoneLanguage(): Language {
  try {
    return getLocales().some((locale, index) => index === 0 && locale.languageCode === 'sw')
      ? 'sw'
      : 'en';
  } catch {
    return 'en';
  }
}

function isLanguage(text: string | null): text is Language {
  return (LANGUAGES as readonly (string | null)[]).includes(text);
}

async function apply(language: Language): Promise<void> {
  if (i18n.language !== language) await i18n.changeLanguage(language);
  // the page says which language it is in (screen readers, the browser's translation offer)
  if (Platform.OS === 'web' && typeof document !== 'undefined')
    document.documentElement.lang = language;
}

/** On start: the remembered choice, or the phone's language. */
export async function startLanguage(from: KeyValueStore = keyValueStore): Promise<void> {
  store = from;
  const remembered = await store.getItem(LANGUAGE_KEY).catch(() => null);
  await apply(isLanguage(remembered) ? remembered : phoneLanguage());
}

/** The drawer's "Lugha / Language": in force at once, on the screen in place, and remembered. */
export async function chooseLanguage(language: Language): Promise<void> {
  await apply(language);
  await store.setItem(LANGUAGE_KEY, language);
}

export function languageInForce(): Language {
  return isLanguage(i18n.language) ? i18n.language : 'en';
}
