/*
 * Checks that both catalogues agree in keys and placeholders, and that the language in force is
 * remembered and steers the formats. The later tests change the shared `i18n` instance, so English
 * is restored after each.
 */
import { en } from './en';
import { sw } from './sw';
import { i18n } from '.';
import { chooseLanguage, startLanguage, languageInForce } from './language';
import { formatAmount, formatDay, formatTime } from './formats';
import { MemoryStore } from '../test_support/memory_store';

/** Every text of a catalogue by its dotted key. */
function texts(catalogue: object, prefix = ''): Map<string, string> {
  // Nested areas recurse with the path so far: `offer` inside `draft` inside `common` is stored as
  // `common.draft.offer`.
  const found = new Map<string, string>();
  for (const [key, value] of Object.entries(catalogue)) {
    if (typeof value === 'string') found.set(prefix + key, value);
    else for (const [k, v] of texts(value, `${prefix}${key}.`)) found.set(k, v);
  }
  return found;
}

/**
 * Sorted, since a translation may reorder placeholders; repeats are kept and must match too.
 * `{{question}}: {{answer}}` gives `answer`, `question`.
 */
const placeholders = (text: string) =>
  [...text.matchAll(/\{\{\s*([\w.]+)[^}]*\}\}/g)].map((m) => m[1]).sort();

describe('the two catalogues', () => {
  const english = texts(en);
  const kiswahili = texts(sw);

  test('have the same keys', () => {
    expect([...kiswahili.keys()].sort()).toEqual([...english.keys()].sort());
  });

  test.each([...english.entries()])('%s keeps its placeholders in Kiswahili', (key, text) => {
    expect(placeholders(kiswahili.get(key) ?? '')).toEqual(placeholders(text));
  });

  test('no text is empty or left as its key', () => {
    for (const [key, text] of [...english, ...kiswahili]) {
      expect(text.trim()).not.toBe('');
      expect(text).not.toBe(key);
    }
  });
});

describe('the language in force', () => {
  afterEach(() => i18n.changeLanguage('en'));

  test('a remembered choice wins over the phone; a choice is remembered', async () => {
    const store = new MemoryStore();
    await store.setItem('language', 'sw');
    // Also makes this store the one `chooseLanguage` writes to, so it must run before the choice
    // below.
    await startLanguage(store);
    expect(languageInForce()).toBe('sw');
    await chooseLanguage('en');
    expect(await store.getItem('language')).toBe('en');
    expect(languageInForce()).toBe('en');
  });

  test.each([
    ['en', '20 Dec 2026', '14:05', '60,040.00'],
    ['sw', '20 Des 2026', '14:05', '60,040.00'],
  ] as const)('%s writes dates and amounts for its locale', async (language, day, time, amount) => {
    await i18n.changeLanguage(language);
    // Months count from 0, so 11 is December. The date is built and formatted in local time, so
    // the machine's time zone does not matter.
    const when = new Date(2026, 11, 20, 14, 5);
    expect([formatDay(when), formatTime(when), formatAmount('60040.00')]).toEqual([
      day,
      time,
      amount,
    ]);
    expect(formatAmount('n/a')).toBe('n/a');
  });
});
