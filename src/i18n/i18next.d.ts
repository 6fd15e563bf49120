import 'i18next';

import type { en } from './en';

// Keys are typed: a text asked for by a key that the English catalogue lacks fails the type check.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof en };
  }
}
