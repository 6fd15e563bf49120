import React, { useState } from 'react';
import { StyleSheet, Text, type TextStyle, View, type StyleProp } from 'react-native';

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
  const fontSize = StyleSheet.flatten(style)?.fontSize ?? 14;
  // Until the box is measured the name is shown whole (and cut at its end if it must be).
  const room = width === null ? text.length : Math.floor(width / (fontSize * CHARACTER_WIDTH));
  return (
    <View style={styles.row} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        accessibilityLabel={text}
        style={[style, styles.name]}
      >
        {middleShortened(text, room)}
      </Text>
    </View>
  );
}

/**
 * A number or code (a policy number, a chassis number) that never breaks inside itself: on one
 * line, shrunk to fit where the platform can, else shortened at its end (its text stays whole,
 * so screen readers read all of it).
 */
export function CodeText({
  text,
  style,
}: {
  text: string;
  style?: StyleProp<TextStyle>;
}): React.JSX.Element {
  return (
    <Text
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={0.7}
      ellipsizeMode="tail"
      style={[style, styles.code]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', minWidth: 0, flexShrink: 1 },
  name: { flexShrink: 1, minWidth: 0 },
  code: { flexShrink: 1, minWidth: 0 },
});
