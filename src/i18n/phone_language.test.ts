import { getLocales } from 'expo-localization';
import { Platform } from 'react-native';

import { phoneLanguage } from './language';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

const locales = (...codes: string[]) =>
  jest.mocked(getLocales).mockReturnValue(codes.map((languageCode) => ({ languageCode })) as never);

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  delete (globalThis as { navigator?: unknown }).navigator;
});

describe('the phone language', () => {
  test.each([
    [['sw'], 'sw'],
    [['en', 'sw'], 'en'],
    [['fr'], 'en'],
    [[], 'en'],
  ])('on Android and iOS, languages %j start in %s', (codes, expected) => {
    locales(...codes);
    expect(phoneLanguage()).toBe(expected);
  });

  // The browser's list, read as it stands: the first tag's language, in any case.
  test.each([
    [['sw-KE', 'en-US'], 'sw'],
    [['SW'], 'sw'],
    [['en-KE', 'sw-KE'], 'en'],
    [[], 'en'],
  ])('on the web, navigator.languages %j start in %s', (tags, expected) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    // the test runs without a browser: the page's navigator stands in
    (globalThis as { navigator?: unknown }).navigator = { languages: tags, language: tags[0] };
    expect(phoneLanguage()).toBe(expected);
    expect(getLocales).not.toHaveBeenCalled();
  });
});
