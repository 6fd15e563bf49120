import React, { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Platform,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { useTranslation } from '../../i18n';
import { Fonts } from '../../utils/fonts';
import { imageSource } from '../../utils/images';
import { navigator, Routing } from '../../utils/routing';
import { makeStyles, usePalette } from '../theme/theme';
import { DotsIndicator } from '../widgets/dots_indicator';
import { useScreenSize } from '../widgets/screen_size';
import { StatusBarArea } from '../widgets/status_bar_area';

/** The three pages: each one's picture and its title and text in the catalogue. */
export const WELCOME_PAGES = [
  { image: 'assets/images/welcome_first_image.png', words: 'legacy' },
  { image: 'assets/images/welcome_second_image.png', words: 'covers' },
  { image: 'assets/images/welcome_third_image.png', words: 'quality' },
] as const;

const LAST_PAGE = WELCOME_PAGES.length - 1;
/** How long the pager takes to reach a chosen page. */
export const PAGE_ANIMATION_MS = 300;
/** Pause after "SKIP" has reached the last page, before leaving. */
export const SKIP_LEAVE_MS = 1000;
/** Pause after a tap on the last dot has reached the last page, before leaving. */
export const LAST_DOT_LEAVE_MS = 2000;
/** The standard "ease" curve. */
const ease = Easing.bezier(0.25, 0.1, 0.25, 1);

function leaveToSignInChoice(): void {
  navigator.replaceAll(Routing.routeToSecondSplashScreen());
}

/**
 * The pager. Its page position is worked out from the offset on every scroll event, since the web
 * never reports the end of a fling; moves to a chosen page are animated here, offset by offset.
 */
function usePager(pageWidth: number) {
  const scrollRef = useRef<ScrollView>(null);
  const [position, setPosition] = useState(0);
  const [animating, setAnimating] = useState(false);
  const offset = useRef(0);
  const widthRef = useRef(pageWidth);
  const [driver] = useState(() => new Animated.Value(0));
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Keep the page shown when the width changes (the web column is measured after the first draw).
  useEffect(() => {
    if (widthRef.current === pageWidth) return;
    const page = widthRef.current > 0 ? offset.current / widthRef.current : 0;
    widthRef.current = pageWidth;
    offset.current = page * pageWidth;
    scrollRef.current?.scrollTo({ x: offset.current, animated: false });
  }, [pageWidth]);

  useEffect(() => {
    const id = driver.addListener(({ value }) => {
      offset.current = value;
      if (widthRef.current > 0) setPosition(value / widthRef.current);
      scrollRef.current?.scrollTo({ x: value, animated: false });
    });
    return () => {
      driver.removeListener(id);
      driver.stopAnimation();
      clearTimeout(leaveTimer.current);
    };
  }, [driver]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.x;
    if (widthRef.current > 0) setPosition(offset.current / widthRef.current);
  }, []);

  /** Animates to `page`; `then` runs once the animation has ended (not when it is interrupted). */
  const animateTo = useCallback(
    (page: number, then?: () => void) => {
      driver.stopAnimation();
      driver.setValue(offset.current);
      // The web's scroll snapping would pull every step of the animation back to a page.
      setAnimating(true);
      Animated.timing(driver, {
        toValue: page * widthRef.current,
        duration: PAGE_ANIMATION_MS,
        easing: ease,
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (!finished) return;
        setAnimating(false);
        then?.();
      });
    },
    [driver],
  );

  /** Leaves for the sign-in choice `ms` from now; a second request changes nothing. */
  const leaveAfter = useCallback((ms: number) => {
    if (leaveTimer.current !== undefined) return;
    leaveTimer.current = setTimeout(leaveToSignInChoice, ms);
  }, []);

  return { scrollRef, position, animating, onScroll, animateTo, leaveAfter };
}

/** One page: its picture over the top half, its title and text beneath. */
function WelcomePage({
  page,
  size,
}: {
  page: (typeof WELCOME_PAGES)[number];
  size: { width: number; height: number };
}): React.JSX.Element {
  const { t } = useTranslation();
  const styles = useStyles();
  return (
    <>
      <Image
        source={imageSource(page.image)}
        resizeMode="stretch"
        accessibilityIgnoresInvertColors
        style={{ width: size.width, height: size.height / 2 }}
      />
      {/* Large text scrolls under the picture. */}
      <ScrollView style={styles.fill} contentContainerStyle={styles.words}>
        <Text accessibilityRole="header" style={styles.title}>
          {t(`welcome.pages.${page.words}Title`)}
        </Text>
        <Text style={styles.text}>{t(`welcome.pages.${page.words}Text`)}</Text>
      </ScrollView>
    </>
  );
}

export function WelcomeScreen(): React.JSX.Element {
  const { t } = useTranslation();
  const palette = usePalette();
  const styles = useStyles();
  const screenSize = useScreenSize();
  const [size, setSize] = useState({ width: screenSize.width, height: screenSize.height });
  const { scrollRef, position, animating, onScroll, animateTo, leaveAfter } = usePager(size.width);
  // Each page is as tall as the pager, so that its words scroll within it.
  const [pagerHeight, setPagerHeight] = useState<number | undefined>(undefined);
  // The pages after the first are out of sight while the screen slides in: they are drawn just
  // after it, in slices, rather than in the task that draws the screen.
  const [laterPagesDrawn, setLaterPagesDrawn] = useState(false);
  useEffect(() => startTransition(() => setLaterPagesDrawn(true)), []);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };

  const skip = () => animateTo(LAST_PAGE, () => leaveAfter(SKIP_LEAVE_MS));
  const selectPage = (page: number) =>
    animateTo(page, page === LAST_PAGE ? () => leaveAfter(LAST_DOT_LEAVE_MS) : undefined);
  // On the web the pager is a scrollable region: it takes the focus and turns with the arrow keys.
  const keyboardPaging =
    Platform.OS === 'web'
      ? {
          focusable: true,
          onKeyDown: (event: { key: string; preventDefault: () => void }) => {
            const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
            if (step === 0) return;
            event.preventDefault();
            const page = Math.min(LAST_PAGE, Math.max(0, Math.round(position) + step));
            selectPage(page);
          },
        }
      : {};

  return (
    <View style={styles.screen} onLayout={onLayout}>
      <StatusBarArea color={palette.colorPrimaryDark} />
      <View style={styles.fill}>
        <ScrollView
          ref={scrollRef}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          accessibilityLabel={t('welcome.pages.pager')}
          onLayout={(event) => setPagerHeight(event.nativeEvent.layout.height)}
          {...keyboardPaging}
          style={[styles.fill, animating && Platform.OS === 'web' && noSnap]}
        >
          {WELCOME_PAGES.map((page, index) => (
            <View key={page.words} style={{ width: size.width, height: pagerHeight }}>
              {(index === 0 || laterPagesDrawn) && <WelcomePage page={page} size={size} />}
            </View>
          ))}
        </ScrollView>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('welcome.pages.skip')}
          onPress={skip}
          hitSlop={8}
          style={styles.skip}
        >
          <Text style={styles.skipText}>{t('welcome.pages.skip')}</Text>
        </Pressable>
        <View style={styles.dots}>
          <DotsIndicator
            position={position}
            dotsCount={WELCOME_PAGES.length}
            onPageSelected={selectPage}
            dotColor={palette.colorPrimaryDark}
          />
        </View>
      </View>
    </View>
  );
}

// A web-only style (scroll snapping is how the web pages a scroll view).
const noSnap = { scrollSnapType: 'none' } as unknown as ViewStyle;

const useStyles = makeStyles((p) => ({
  screen: { flex: 1, backgroundColor: p.colorWhite },
  fill: { flex: 1 },
  words: { paddingBottom: 10 },
  title: {
    marginTop: 30,
    fontFamily: Fonts.BOLD_FONT,
    fontSize: 30,
    color: p.colorPrimaryDark,
    textAlign: 'center',
  },
  text: {
    marginTop: 10,
    marginHorizontal: 10,
    fontFamily: Fonts.NORMAL_FONT,
    fontSize: 17,
    color: p.textColorGrey,
    textAlign: 'center',
  },
  skip: { position: 'absolute', top: 40, right: 30 },
  skipText: { fontFamily: Fonts.MEDIUM_FONT, fontSize: 30, color: p.colorWhite },
  // Below the pages rather than over them, so that large text never runs under the dots.
  dots: {
    marginHorizontal: 20,
    marginBottom: 30,
    alignItems: 'center',
  },
}));
