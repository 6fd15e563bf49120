import { getLocales } from 'expo-localization';
import { Platform } from 'react-native';

import { keyValueStore } from '../utils/key_value_store';
import type { KeyValueStore } from '../utils/key_value_store_types';
import { i18n, LANGUAGES, type Language } from '.';

/** The customer's language choice, remembered on the phone ("en" or "sw"). */
export const LANGUAGE_KEY = 'language';

let store: KeyValueStore = keyValueStore;

/**
 * The code of the first of the phone's languages. On the web the browser's own list is read
 * directly: expo-localization first works out every listed locale's number separators and text
 * direction, a long task at start on a slow phone, for a code that the tag already holds.
 */
function firstLanguageCode(): string | null | undefined {
  if (Platform.OS === 'web') {
    const tag =
      typeof navigator === 'undefined'
        ? undefined
        : (navigator.languages?.[0] ?? navigator.language);
    return tag?.split('-')[0].toLowerCase();
  }
  return getLocales()[0]?.languageCode;
}

/** The phone's language: Kiswahili for any "sw", English otherwise. */
export function phoneLanguage(): Language {
  try {
    return firstLanguageCode() === 'sw' ? 'sw' : 'en';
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
