import React from 'react';
import { StyleSheet, Text, type TextStyle, View, type StyleProp } from 'react-native';

/** How many characters of a long name stay whole at its end: the extension and a little more. */
const KEPT_END = 8;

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
  const cut = text.length > KEPT_END * 2 ? text.length - KEPT_END : text.length;
  return (
    <View style={styles.row} accessible accessibilityRole="text" accessibilityLabel={text}>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[style, styles.start]}>
        {text.slice(0, cut)}
      </Text>
      {cut < text.length ? (
        <Text numberOfLines={1} style={[style, styles.end]}>
          {text.slice(cut)}
        </Text>
      ) : null}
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
  start: { flexShrink: 1, minWidth: 0 },
  end: { flexShrink: 0 },
  code: { flexShrink: 1, minWidth: 0 },
});
