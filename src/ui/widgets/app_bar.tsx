import { NavigationContext } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { useContext, useEffect, useRef } from 'react';
import { Platform, Pressable, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '../../i18n';
import { Fonts } from '../../utils/fonts';
import { makeStyles, usePalette, useTextScale } from '../theme/theme';
import { focusView } from './focus_trap';
import { ArrowBackIcon } from './icons';
import { useWhileInFront } from './screen_guards';

export interface AppBarProps {
  title: string;
  titleColor: string;
  titleFontFamily?: string;
  titleFontSize?: number;
  /** Colour of the back arrow; the title's colour when not given. */
  iconColor?: string;
  /** Called by the back arrow; without it no arrow is drawn. */
  onBack?: () => void;
  /** Drawn in place of the back arrow (the dashboard's menu button, for instance). */
  leading?: React.ReactNode;
  /** Drawn at the end of the bar. */
  actions?: React.ReactNode;
  backgroundColor?: string;
}

/** True for a light background, behind which the status bar's icons must be dark. */
function isLight(color: string): boolean {
  const hex = /^#([0-9a-f]{6})/i.exec(color)?.[1];
  if (!hex) return true;
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return 0.299 * r + 0.587 * g + 0.114 * b > 150;
}

/** Focusable by script only: the screen's title takes the keyboard's focus, Tab never stops on it. */
const focusableByScript = { tabIndex: -1 } as object;

/**
 * A screen's title: a heading that, on the web, takes the keyboard's focus each time its screen
 * comes to the front, so that a screen reader starts reading the new screen from its title.
 */
export function ScreenTitle({
  children,
  style,
  numberOfLines,
}: {
  children: React.ReactNode;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
}): React.JSX.Element {
  const ref = useRef<Text>(null);
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (Platform.OS !== 'web' || navigation === undefined) return;
    if (navigation.isFocused()) focusView(ref);
    return navigation.addListener('focus', () => focusView(ref));
  }, [navigation]);
  return (
    <Text
      ref={ref}
      accessibilityRole="header"
      numberOfLines={numberOfLines}
      style={style}
      {...focusableByScript}
    >
      {children}
    </Text>
  );
}

/**
 * The bar at the top of a screen: back arrow, then the title. It reaches up under the status bar
 * (its own colour behind it, icons kept readable), so nothing sits under the notch. Larger text
 * makes it taller rather than clip its title.
 */
export function AppBar({
  title,
  titleColor,
  titleFontFamily = Fonts.MEDIUM_FONT,
  titleFontSize = 20,
  iconColor,
  onBack,
  leading,
  actions,
  backgroundColor,
}: AppBarProps): React.JSX.Element {
  const { top } = useSafeAreaInsets();
  const { t } = useTranslation();
  const palette = usePalette();
  const scale = useTextScale();
  const styles = useStyles();
  const background = backgroundColor ?? palette.colorWhite;
  const back = useWhileInFront(() => onBack?.());
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: background, paddingTop: top, minHeight: BAR_HEIGHT + top },
      ]}
    >
      <StatusBar style={isLight(background) ? 'dark' : 'light'} />
      {leading ??
        (onBack !== undefined && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common.back')}
            onPress={back}
            hitSlop={12}
            style={({ pressed }) => [styles.back, pressed && styles.pressed]}
          >
            <ArrowBackIcon color={iconColor ?? titleColor} size={24} />
          </Pressable>
        ))}
      <ScreenTitle
        numberOfLines={1}
        style={[
          styles.title,
          { color: titleColor, fontFamily: titleFontFamily, fontSize: titleFontSize * scale },
        ]}
      >
        {title}
      </ScreenTitle>
      {actions}
    </View>
  );
}

const BAR_HEIGHT = 56;

const useStyles = makeStyles((p) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    zIndex: 1,
    boxShadow: `0px 1px 3px ${p.barShadow}`,
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  title: { flex: 1, marginHorizontal: 12 },
}));
