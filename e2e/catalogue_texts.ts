// The app's own texts, read from its catalogues, for the journeys in more than one language.
import type { Page } from '@playwright/test';

import { en } from '../src/i18n/en';
import { sw } from '../src/i18n/sw';

export type Language = 'en' | 'sw';

/** Every text of a catalogue by its key ("buy.vehicle.title"). */
function flatten(tree: object, prefix = '', into = new Map<string, string>()): Map<string, string> {
  for (const [key, value] of Object.entries(tree)) {
    if (typeof value === 'string') into.set(`${prefix}${key}`, value);
    else flatten(value as object, `${prefix}${key}.`, into);
  }
  return into;
}

const CATALOGUES: Record<Language, Map<string, string>> = { en: flatten(en), sw: flatten(sw) };

/**
 * The app's text `key` in `language`, its placeholders filled from `values`; fails when the
 * catalogue has no such text (the journey names what the screen should say).
 */
export function say(language: Language, key: string, values: Record<string, string> = {}): string {
  const text = CATALOGUES[language].get(key);
  if (text === undefined) throw new Error(`the ${language} catalogue has no text ${key}`);
  return text.replace(/{{\s*(\w+)\s*}}/g, (whole, name: string) => values[name] ?? whole);
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A catalogue text as a pattern: its placeholders stand for any value. */
function pattern(text: string, whole: boolean): RegExp {
  const body = text
    .split(/{{\s*\w+\s*}}/)
    .map(escape)
    .join('.+?');
  return whole ? new RegExp(`^${body}$`) : new RegExp(`(^|[^\\p{L}])${body}($|[^\\p{L}])`, 'u');
}

/**
 * The English texts that a screen in Kiswahili must not show: every line of the English catalogue
 * that differs from its Kiswahili text and is not itself a Kiswahili text ("OK" may be both).
 * A line of two words or more is found inside a longer text too; a single word only on its own.
 */
const ENGLISH_ONLY: { text: string; test: RegExp }[] = (() => {
  const kiswahili = new Set(
    [...CATALOGUES.sw.values()].flatMap((text) => text.split('\n').map((line) => line.trim())),
  );
  const lines = new Set<string>();
  for (const [key, text] of CATALOGUES.en)
    if (CATALOGUES.sw.get(key) !== text)
      for (const line of text.split('\n').map((part) => part.trim()))
        if (/\p{L}{2}/u.test(line.replace(/{{\s*\w+\s*}}/g, '')) && !kiswahili.has(line))
          lines.add(line);
  return [...lines].map((text) => ({
    text,
    test: pattern(
      text,
      text
        .replace(/{{\s*\w+\s*}}/g, '')
        .trim()
        .split(/\s+/).length < 2,
    ),
  }));
})();

/** Every text on view in the page: each element's own text, line by line, and field hints. */
function textsOnView(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts: string[] = [];
    for (const element of Array.from(document.body.querySelectorAll('*'))) {
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const own = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('');
      texts.push(...own.split('\n'));
      const hint = element.getAttribute('placeholder');
      if (hint !== null) texts.push(hint);
    }
    return texts.map((text) => text.trim()).filter((text) => text !== '');
  });
}

/**
 * The English texts of the app's own on view: what the page shows that is an English-only text of
 * the catalogue. What the server sent (`sent`: names, policy numbers, its messages) and numbers
 * are shown as they come and are left out.
 */
export async function englishOnView(page: Page, sent: ReadonlySet<string>): Promise<string[]> {
  const found = new Set<string>();
  for (const text of await textsOnView(page)) {
    if (sent.has(text) || !/\p{L}/u.test(text)) continue;
    for (const english of ENGLISH_ONLY) if (english.test.test(text)) found.add(text);
  }
  return [...found];
}

/** Keeps every text that the server sends to the page (the strings of its JSON answers). */
export function textsSent(page: Page): Set<string> {
  const sent = new Set<string>();
  const keep = (value: unknown): void => {
    if (typeof value === 'string') {
      sent.add(value.trim());
      for (const line of value.split('\n')) sent.add(line.trim());
    } else if (Array.isArray(value)) value.forEach(keep);
    else if (value !== null && typeof value === 'object') Object.values(value).forEach(keep);
  };
  page.on('response', (response) => {
    if (!new URL(response.url()).pathname.startsWith('/api/')) return;
    if (!(response.headers()['content-type'] ?? '').includes('json')) return;
    response.json().then(keep, () => undefined);
  });
  return sent;
}

/**
 * The app's English text `english` as the page shows it in `language`: the catalogue's text of
 * the same key (a pattern of each where one English text has more than one rendering). English
 * journeys are written in the app's English words; this lets the same steps run in Kiswahili.
 */
export function inLanguage(
  language: Language,
  english: string,
  values: Record<string, string> = {},
): string | RegExp {
  const fill = (text: string) =>
    text.replace(/{{\s*(\w+)\s*}}/g, (whole, name: string) => values[name] ?? whole);
  if (language === 'en') return fill(english);
  const renderings = new Set<string>();
  for (const [key, text] of CATALOGUES.en)
    if (text === english) renderings.add(fill(CATALOGUES[language].get(key) ?? text));
  if (renderings.size === 0) throw new Error(`the catalogue has no text "${english}"`);
  const [only, ...others] = renderings;
  return others.length === 0 ? only : new RegExp(`^(${[...renderings].map(escape).join('|')})$`);
}
