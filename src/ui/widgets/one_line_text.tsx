import React, { useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

/** At most this many characters of a long name stay whole at its end: the extension and a little more. */
const KEPT_END = 12;
/** A character's width as a share of the font size, a little wider than the fonts' average. */
const CHARACTER_WIDTH = 0.6;

/** `text` shortened to `length` characters by an ellipsis in its middle; whole when it fits. */
export function middleShortened(text: string, length: number): string {
  if (text.length <= length) return text;
  const room = Math.max(2, length - 1);
  const end = Math.min(KEPT_END, Math.floor(room / 2));
  return `${text.slice(0, room - end)}…${text.slice(text.length - end)}`;
}

/**
 * The longest middle-shortened form of `text` whose drawn width (given by `widthOf`) fits
 * `width`; at least a few characters either side of the ellipsis.
 */
export function middleShortenedToFit(
  text: string,
  width: number,
  widthOf: (shown: string) => number,
): string {
  if (widthOf(text) <= width) return text;
  let fits = 3;
  let over = text.length;
  while (over - fits > 1) {
    const length = Math.floor((fits + over) / 2);
    if (widthOf(middleShortened(text, length)) <= width) fits = length;
    else over = length;
  }
  return middleShortened(text, fits);
}

/**
 * A name on one line (a file's name): when it is too long for its box it is shortened in the
 * middle ("Scan_2026-12-…_logbook.pdf"), so its start and its extension stay readable. Screen
 * readers read the whole name.
 */
export function MiddleShortenedText({
  text,
  style,
}: {
  text: string;
  style?: StyleProp<TextStyle>;
}): React.JSX.Element {
  const [width, setWidth] = useState<number | null>(null);
  const flat = StyleSheet.flatten(style) ?? {};
  const fontSize = flat.fontSize ?? 14;
  // Until the box is measured the name is shown whole (and cut at its end if it must be); the
  // browser measures the drawn text, elsewhere an average character's width is assumed.
  let shown = text;
  if (width !== null) {
    shown =
      drawnWidth(text, flat) === undefined
        ? middleShortened(text, Math.floor(width / (fontSize * CHARACTER_WIDTH)))
        : middleShortenedToFit(text, width, (part) => drawnWidth(part, flat) ?? Infinity);
  }
  return (
    <View style={styles.row} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        accessibilityLabel={text}
        style={[style, styles.name]}
      >
        {shown}
      </Text>
    </View>
  );
}

/** The smallest share of its size that a code is shrunk to before it is ended in "…". */
const MINIMUM_CODE_SCALE = 0.7;
/** A code's character width as a share of the font size (capitals and digits, bold), when it cannot be measured. */
const CODE_CHARACTER_WIDTH = 0.68;

let measuring: CanvasRenderingContext2D | null | undefined;

/** The width of `text` drawn in `style`, measured by the browser; undefined where it cannot be. */
function drawnWidth(text: string, style: TextStyle): number | undefined {
  if (typeof document === 'undefined') return undefined;
  measuring ??= document.createElement('canvas').getContext?.('2d') ?? null;
  if (!measuring) return undefined;
  const family = style.fontFamily ? JSON.stringify(style.fontFamily) : 'sans-serif';
  measuring.font = `${style.fontWeight ?? 'normal'} ${style.fontSize ?? 14}px ${family}`;
  const width = measuring.measureText(text).width;
  return Number.isFinite(width) && width > 0 ? width : undefined;
}

/**
 * The size at which a code `textWidth` wide at `fontSize` fits `width` units: `fontSize`, or
 * smaller down to 70 % of it (past that the code ends in "…").
 */
export function fittedCodeSize(textWidth: number, width: number, fontSize: number): number {
  if (textWidth <= 0) return fontSize;
  return fontSize * Math.max(MINIMUM_CODE_SCALE, Math.min(1, width / textWidth));
}

/**
 * A number or code (a policy number, a chassis number) that never breaks inside itself: on one
 * line, shrunk to fit (the phones do it themselves; on the web it is worked out from the width
 * of its box), else shortened at its end. Its text stays whole, so screen readers read all of it.
 */
export function CodeText({
  text,
  style,
}: {
  text: string;
  style?: StyleProp<TextStyle>;
}): React.JSX.Element {
  const [width, setWidth] = useState<number | null>(null);
  const flat = StyleSheet.flatten(style) ?? {};
  const fontSize = flat.fontSize ?? 14;
  const textWidth =
    width === null ? 0 : (drawnWidth(text, flat) ?? text.length * fontSize * CODE_CHARACTER_WIDTH);
  const web = Platform.OS === 'web';
  // On the web the code is drawn in a box of its own, which takes its place among its neighbours
  // (a registration "taking the free width" beside a button).
  const { place, text: drawn } = partedStyle(flat);
  const code = (
    <Text
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={MINIMUM_CODE_SCALE}
      ellipsizeMode="tail"
      style={[
        web ? drawn : style,
        styles.code,
        width !== null && { fontSize: fittedCodeSize(textWidth, width, fontSize) },
      ]}
    >
      {text}
    </Text>
  );
  if (!web) return code;
  // the box (as wide as the place given to the code) is measured, not the text, which shrinks
  return (
    <View
      style={[styles.codeBox, place]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {code}
    </View>
  );
}

/** The style keys that place a text among its neighbours; on the web its box takes them. */
const PLACING_KEYS = [
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'alignSelf',
  'margin',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginHorizontal',
  'marginVertical',
] as const;

/** `style` parted into what places the text among its neighbours and what draws it. */
export function partedStyle(style: TextStyle): { place: ViewStyle; text: TextStyle } {
  const place: Record<string, unknown> = {};
  const text: Record<string, unknown> = { ...style };
  for (const key of PLACING_KEYS) {
    if (style[key] === undefined) continue;
    place[key] = style[key];
    delete text[key];
  }
  return { place: place as ViewStyle, text: text as TextStyle };
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', minWidth: 0, flexShrink: 1 },
  name: { flexShrink: 1, minWidth: 0 },
  code: { flexShrink: 1, minWidth: 0 },
  codeBox: { minWidth: 0 },
});
