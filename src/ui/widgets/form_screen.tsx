import React from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Image, KeyboardAvoidingView, Platform, ScrollView, Text, View } from 'react-native';

import { Fonts } from '../../utils/fonts';
import { imageSource } from '../../utils/images';
import { makeStyles, usePalette } from '../theme/theme';
import { AppBar } from './app_bar';
import { CircularProgress } from './circular_progress';
import { CommonButton } from './common_button';
import { useScreenSize } from './screen_size';

/**
 * A form page: the app bar with its back arrow over one scrolling column that the keyboard does
 * not cover. `overlay` is drawn over the column (a spinner over a form that stays usable).
 */
export function FormScreen({
  title,
  titleColor,
  onBack,
  overlay,
  children,
}: {
  title: string;
  titleColor: string;
  /** The back arrow's action; without one no arrow is drawn. */
  onBack?: () => void;
  overlay?: React.ReactNode;
  children: React.ReactNode;
}): React.JSX.Element {
  const { bottom } = useSafeAreaInsets();
  const styles = useStyles();
  return (
    <View style={styles.screen}>
      <AppBar title={title} titleColor={titleColor} onBack={onBack} />
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          contentContainerStyle={[styles.content, { paddingBottom: 30 + bottom }]}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
      {overlay}
    </View>
  );
}

/** Below this width a line of an explanation no longer fits whole, so its own breaks would leave a word alone. */
const NARROW_SCREEN = 360;

/**
 * The text of an explanation for a screen `width` wide: its line breaks where every line fits,
 * else one flowing text that wraps between words.
 */
export function explanationFor(explanation: string, width: number): string {
  return width < NARROW_SCREEN ? explanation.replace(/\s*\n\s*/g, ' ') : explanation;
}

/** The avatar, a heading and its explanation, centred at the top of the account forms. */
export function AvatarHeading({ heading, explanation }: { heading: string; explanation: string }) {
  const { width } = useScreenSize();
  const styles = useStyles();
  return (
    <>
      <Image source={imageSource('assets/images/ic_avatar.png')} style={styles.avatar} />
      <Text accessibilityRole="header" style={styles.heading}>
        {heading}
      </Text>
      <Text style={styles.explanation}>{explanationFor(explanation, width)}</Text>
    </>
  );
}

/**
 * The form's main action below its fields: a full-width dark button, or, while the form's request
 * is under way, a progress indicator in its place.
 */
export function SubmitButton({
  buttonText,
  onSubmitted,
  loading = false,
}: {
  buttonText: string;
  onSubmitted: () => void;
  loading?: boolean;
}): React.JSX.Element {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.action}>
      {loading ? (
        <CircularProgress strokeWidth={4} />
      ) : (
        <CommonButton
          buttonText={buttonText}
          buttonBgColor={palette.colorPrimaryDark}
          buttonTextColor={palette.colorWhite}
          buttonHeight={50}
          fontSize={20}
          onSubmitted={onSubmitted}
        />
      )}
    </View>
  );
}

const useStyles = makeStyles((p) => ({
  action: { marginTop: 30, minHeight: 50, justifyContent: 'center' },
  screen: { flex: 1, backgroundColor: p.colorWhite },
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 20, paddingBottom: 30 },
  avatar: { width: 150, height: 150, alignSelf: 'center' },
  heading: {
    marginTop: 20,
    textAlign: 'center',
    fontFamily: Fonts.BOLD_FONT,
    fontSize: 24,
    color: p.colorPrimaryDark,
  },
  explanation: {
    marginTop: 10,
    marginBottom: 20,
    textAlign: 'center',
    fontFamily: Fonts.MEDIUM_FONT,
    fontSize: 18,
    color: p.textColorGrey,
  },
}));
