/*
 * Checks the palette switching end to end through a small component styled by makeStyles, then
 * checks the higher-contrast colours by calculation. Theme keeps its state at module level, so it
 * is reset after each test; otherwise a choice made in one would carry into the next. Each start
 * gets its own MemoryStore, which Theme then reads and writes.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Text } from 'react-native';

import { MemoryStore } from '../../test_support/memory_store';
import { higherContrastPalette, standardPalette, type Palette } from './palettes';
import { HIGHER_CONTRAST_KEY, makeStyles, Theme } from './theme';

const useStyles = makeStyles((p) => ({ caption: { color: p.textColorGrey, fontSize: 14 } }));

function Caption() {
  const styles = useStyles();
  return <Text style={styles.caption}>Caption</Text>;
}

const colourShown = () => (screen.getByText('Caption').props.style as { color: string }).color;

afterEach(() => Theme.reset());

test('the drawer choice redraws what is on screen and is remembered', async () => {
  const store = new MemoryStore();
  await Theme.start(store);
  render(<Caption />);
  expect(colourShown()).toBe(standardPalette.textColorGrey);
  await act(() => Theme.choose(true));
  expect(colourShown()).toBe(higherContrastPalette.textColorGrey);
  expect(await store.getItem(HIGHER_CONTRAST_KEY)).toBe('true');
  await act(() => Theme.choose(false));
  expect(colourShown()).toBe(standardPalette.textColorGrey);
  // Turning the choice off removes the key instead of storing 'false'; start counts only 'true' as
  // chosen.
  expect(await store.getItem(HIGHER_CONTRAST_KEY)).toBeNull();
});

test('a remembered choice, or the system asking for more contrast, puts the palette in force', async () => {
  const store = new MemoryStore();
  await store.setItem(HIGHER_CONTRAST_KEY, 'true');
  await Theme.start(store);
  expect(Theme.palette()).toBe(higherContrastPalette);

  // Clears the customer's choice, so that the second half can reach the higher-contrast palette by
  // the system's request alone.
  Theme.reset();
  jest.spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled').mockResolvedValue(true);
  jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled').mockResolvedValue(true);
  await Theme.start(new MemoryStore());
  // Theme.start does not wait for the system's answer, so this lets that promise settle before the
  // palette is read.
  await act(async () => {});
  expect(Theme.palette()).toBe(higherContrastPalette);
  // The system's request changes the palette but leaves the drawer's switch off.
  expect(Theme.chosen()).toBe(false);
});

/** WCAG's contrast ratio of two "#RRGGBB" colours. */
function ratio(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Offsets 1, 3 and 5 skip the "#" and take two hex digits each. An rgba() string would give
    // NaN, so only hex colours can be listed below.
    const [r, g, b] = [1, 3, 5].map((i) => {
      const v = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted lighter first, so the order of the two colours does not matter. For '#707070' on white
  // the luminances are about 0.162 and 1, giving 1.05 / 0.212, about 4.95.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('the higher-contrast palette meets WCAG 2.2 AA', () => {
  const p: Palette = higherContrastPalette;
  test.each([
    ['grey text on white', p.textColorGrey, p.colorWhite],
    ['grey text on the light blue', p.textColorGrey, p.colorLightBlue],
    ['hints on white', p.hintGrey, p.colorWhite],
    ['white on the accent', p.colorWhite, p.colorPrimaryAccent],
    ['white on the primary', p.colorWhite, p.colorPrimary],
    ['white on the dark primary', p.colorWhite, p.colorPrimaryDark],
    ['the primary on the light blue', p.colorPrimary, p.colorLightBlue],
    ['black on the light blue', p.textColorBlack, p.colorLightBlue],
    ["an open tile's title on white", p.tileAccent, p.colorWhite],
    ['"Sign Out" on white', p.signOutBlue, p.colorWhite],
    ['white on the message bar', p.colorWhite, p.messageBarBackground],
    ['white on the information bar', p.colorWhite, p.messageBarInfo],
    ['the light words on the dark blue pictures', p.accentOnDark, p.colorPrimaryDark],
    ['the error red on white', p.errorRed, p.colorWhite],
  ])('%s', (_name, text, background) => {
    // 4.5 is the AA minimum for normal-size text, applied to every pair here.
    expect(ratio(text, background)).toBeGreaterThanOrEqual(4.5);
  });
});
