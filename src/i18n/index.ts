import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { en } from './en';
import { sw } from './sw';

export const LANGUAGES = ['en', 'sw'] as const;
export type Language = (typeof LANGUAGES)[number];

/**
 * The app's texts. Ready at import, in English, so that nothing is ever drawn without its words;
 * `startLanguage` then puts the phone's language (or the customer's choice) in force.
 * Screens take `t` from `useTranslation()` and draw again when the language changes; code outside
 * a screen asks `i18n.t(...)` at the moment it shows the text.
 */
export const i18n = createInstance();
// with the catalogues given inline and `initAsync` off, the texts are ready when this returns
void i18n.use(initReactI18next).init({
  resources: { en: { translation: en }, sw: { translation: sw } },
  lng: 'en',
  fallbackLng: 'en',
  supportedLngs: LANGUAGES,
  // React escapes what it draws; the catalogue's texts are shown as written
  interpolation: { escapeValue: false },
  returnNull: false,
  initAsync: false,
});

export { useTranslation } from 'react-i18next';
