import React from 'react';
import {
  type ColorValue,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { makeStyles, useTextScale } from '../theme/theme';
import { CodeText, MiddleShortenedText } from './one_line_text';

/** A size given inline, in the web's text size (the platform scales it on a phone). */
function scaledSize(fontSize: number | undefined, scale: number): number | undefined {
  return fontSize === undefined ? undefined : fontSize * scale;
}

/** The text form of any value; an absent value reads "null", so owners substitute "N/A" first. */
export function textOf(label: unknown): string {
  return label === undefined || label === null ? 'null' : String(label);
}

export interface TextWidgetProps {
  label: unknown;
  fontFamily?: string;
  fontSize?: number;
  color?: ColorValue;
  /** Alignment, line limits and the like, where a screen needs them. */
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
}

/** The app's general text: titles, captions and values. */
export function TextWidget({
  label,
  fontFamily,
  fontSize,
  color,
  style,
  numberOfLines,
}: TextWidgetProps): React.JSX.Element {
  const scale = useTextScale();
  return (
    <Text
      numberOfLines={numberOfLines}
      style={[{ fontFamily, fontSize: scaledSize(fontSize, scale), color }, style]}
    >
      {textOf(label)}
    </Text>
  );
}

export interface InputLabelProps {
  label: string;
  fontFamily?: string;
  fontSize?: number;
  color?: ColorValue;
  /** Accepted for the shared shape; nothing is drawn for it. */
  isMandatory?: boolean;
}

/** The caption above a form field, with a gap of 10 above and below. */
export function InputLabel({
  label,
  fontFamily,
  fontSize = 14,
  color,
}: InputLabelProps): React.JSX.Element {
  const scale = useTextScale();
  const styles = useStyles();
  return (
    <View style={styles.labelRow}>
      <Text style={{ fontFamily, fontSize: scaledSize(fontSize, scale), color }}>{label}</Text>
    </View>
  );
}

export interface BorderInputLabelProps {
  label: string;
  fontFamily?: string;
  fontSize?: number;
  color?: ColorValue;
  /** The owner gives the box its height here. */
  style?: StyleProp<ViewStyle>;
  /** One line, a long value shortened in the middle (a file's name). */
  shortenInMiddle?: boolean;
  /** A number or code, never broken inside itself. */
  code?: boolean;
}

/** A read-only value in an outlined box, such as the name of a chosen file. */
export function BorderInputLabel({
  label,
  fontFamily,
  fontSize,
  color,
  style,
  shortenInMiddle = false,
  code = false,
}: BorderInputLabelProps): React.JSX.Element {
  const scale = useTextScale();
  const styles = useStyles();
  const textStyle = { fontFamily, fontSize: scaledSize(fontSize, scale), color };
  let value = <Text style={textStyle}>{label}</Text>;
  if (shortenInMiddle) value = <MiddleShortenedText text={label} style={textStyle} />;
  else if (code) value = <CodeText text={label} style={textStyle} />;
  return <View style={[styles.box, style]}>{value}</View>;
}

const useStyles = makeStyles((p) => ({
  labelRow: { flexDirection: 'row', paddingVertical: 10 },
  box: {
    justifyContent: 'center',
    paddingHorizontal: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: p.textColorGrey,
    borderRadius: 5,
  },
}));
