// The steps of the journeys in a browser set to Kiswahili.
import { expect, type Locator, type Page } from '@playwright/test';

import { englishOnView, inLanguage, textsSent } from './catalogue_texts';
import { shown } from './screen_walk';
import { DEMO, JOURNEY_CUSTOMERS, stillOnScreen } from './support';

/** The app's English words as the Kiswahili screens show them. */
export const w = (english: string, values?: Record<string, string>) =>
  inLanguage('sw', english, values);

/** A name that starts with the given words (a control may name its item after them). */
export const startingWith = (words: string | RegExp) =>
  typeof words === 'string'
    ? new RegExp(`^${words.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`)
    : new RegExp(words.source.replace(/\$$/, ''));

/** A name that ends with the given words (a choice named after its question). */
export const endingWith = (words: string | RegExp) =>
  typeof words === 'string'
    ? new RegExp(`${words.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`)
    : new RegExp(words.source.replace(/^\^/, ''));

/** What a journey in Kiswahili does on each screen: wait for it, then look for English. */
export function lookingForEnglish(page: Page) {
  const sent = textsSent(page);
  const noEnglish = async (screen: string) =>
    expect.soft(await englishOnView(page, sent), `English texts on the ${screen}`).toEqual([]);
  const on = async (screen: string, drawn: Locator) => {
    await stillOnScreen(drawn.first());
    await noEnglish(screen);
  };
  const english = () => englishOnView(page, sent);
  return { noEnglish, on, english };
}

/** From a fresh start in a browser set to Kiswahili: the welcome pages, sign-in, the dashboard. */
export async function signInInKiswahili(
  page: Page,
  on: (screen: string, drawn: Locator) => Promise<void>,
) {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'sw');
  await on('welcome pages', shown(page, w('Halvora legacy')));
  await page.getByRole('button', { name: w('SKIP') }).click();
  await on('sign-in choice', shown(page, w('Guaranteed Protection')));
  await page.getByRole('button', { name: w('Sign in'), exact: true }).click();
  await on('sign-in page', shown(page, w('Sign in to your account')));
  await page.getByLabel(w('Email Address')).fill(JOURNEY_CUSTOMERS.kiswahili);
  await page.getByLabel(w('Password')).fill(DEMO.password);
  await page.getByRole('button', { name: w('Sign in'), exact: true }).click();
  await on('dashboard', shown(page, w('Welcome to Halvora Mutual Cover!')));
}
