import React from 'react';
import {
  PixelRatio,
  Platform,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useTextScale } from '../theme/theme';
import { CodeText } from './one_line_text';

/**
 * How much larger than written a row's text is drawn: the browser's text size on the web, the
 * system's font scale on a phone. Controls sized around their caption multiply their written
 * sizes by it so that large text grows them instead of being cut.
 */
export function useRowScale(): number {
  const webScale = useTextScale();
  return Platform.OS === 'web' ? webScale : PixelRatio.getFontScale();
}

/** A number or code that may break only after its slashes ("HMC/MOT/" "2026/000010"). */
export function breakAfterSlashes(text: string): string {
  return text.replace(/\//g, '/\u200B');
}

/** From this text scale on, a row's button goes under its texts, which then have the width. */
const STACKED_FROM = 1.5;

/** Text so large that a code beside another control would be cut: it takes lines of its own. */
export function isLarge(scale: number): boolean {
  return scale >= STACKED_FROM;
}

/**
 * How a list row of `height` (at the written text size) is laid out at the text size in force:
 * at the written size (or smaller) it keeps its fixed height, and the list places rows without measuring
 * them; with larger text it grows with its text (the list measures it), and from 150 % on its
 * button stands under its texts.
 */
export function useRowLayout(height: number): {
  scale: number;
  stacked: boolean;
  rowStyle: ViewStyle;
  listRowHeight: number | undefined;
} {
  // smaller text than written keeps the written sizes
  const scale = Math.max(1, useRowScale());
  return {
    scale,
    stacked: isLarge(scale),
    rowStyle: scale === 1 ? { height } : { minHeight: height * scale },
    listRowHeight: scale === 1 ? height : undefined,
  };
}

/**
 * A policy number in a row: on one line (shrunk or ended in an ellipsis) while the row's button
 * is beside it; on its own lines in large text, broken only after its slashes
 * ("HMC/MOT/" "2026/000010"), so all of it can be read. Screen readers read it whole.
 */
export function RowCode({
  text,
  style,
  stacked,
}: {
  text: string;
  style?: StyleProp<TextStyle>;
  stacked: boolean;
}): React.JSX.Element {
  if (!stacked) return <CodeText text={text} style={style} />;
  return (
    <Text accessibilityLabel={text} style={style}>
      {breakAfterSlashes(text)}
    </Text>
  );
}
