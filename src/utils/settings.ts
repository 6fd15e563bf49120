import { Platform } from 'react-native';

/** Settings, fixed at build time from Expo public environment variables. */

function env(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

function defaultOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return 'http://localhost:8080';
}

// Each variable is named in full: the bundler inlines only literal `process.env.EXPO_PUBLIC_...`.
const apiOrigin = env(process.env.EXPO_PUBLIC_API_ORIGIN);

export const settings = {
  /** Scheme, host and port of the insurer's server; on the web the page's own origin by default. */
  get apiOrigin(): string {
    return (apiOrigin ?? defaultOrigin()).replace(/\/+$/, '');
  },
  /** Crash-report address; without one, collection stays off. */
  sentryDsn: env(process.env.EXPO_PUBLIC_SENTRY_DSN),
  contactPhone: env(process.env.EXPO_PUBLIC_CONTACT_PHONE) ?? '+254 700 000 123',
  legalNotice: env(process.env.EXPO_PUBLIC_LEGAL_NOTICE) ?? '© Halvora Mutual Cover',
  loginEmailHint: 'you@example.com',
  drawerPlaceholderName: 'Customer',
  /** The request log is written only in development builds (and kept quiet under tests). */
  requestLogEnabled: typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test',
};
