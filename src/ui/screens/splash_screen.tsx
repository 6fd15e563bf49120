import React, { Activity, startTransition, useEffect, useRef, useState } from 'react';
import { Image, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '../../i18n';
import { failureText } from '../../utils/app_exception';
import { Fonts } from '../../utils/fonts';
import { imageSource } from '../../utils/images';
import { locksStart, unlockAtStart } from '../../utils/biometric_lock';
import { hideLaunchScreen } from '../../utils/launch_screen';
import { LocalStorage, setToken } from '../../utils/local_storage';
import { type AppRoute, navigator, Routing } from '../../utils/routing';
import { settings } from '../../utils/settings';
import { screensDrawnAhead } from '../screens_drawn_ahead';
import { makeStyles, usePalette } from '../theme/theme';
import { useScreenSize } from '../widgets/screen_size';
import { StatusBarArea } from '../widgets/status_bar_area';

/** How long the splash screen stays, whichever way the app goes on. */
export const SPLASH_MS = 2000;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Where the app goes from the splash screen, read from the session store. */
async function nextScreen(storage: LocalStorage): Promise<AppRoute | 'locked'> {
  try {
    if (!(await storage.isFirstInstallation())) {
      await storage.saveFirstTimeInstallationInfo();
      return Routing.routeToWelcomeScreen();
    }
    if (!(await storage.loggedInCheck())) return Routing.routeToSecondSplashScreen();
    // The session's token is behind the fingerprint or face: the lock comes first.
    if (await locksStart(storage)) return 'locked';
  } catch (error) {
    console.warn(failureText(error));
    return Routing.routeToSecondSplashScreen();
  }
  try {
    await setToken();
    return Routing.routeToDashBoardScreen();
  } catch (error) {
    // Without the stored token the dashboard could not load anything: sign in again.
    console.warn(failureText(error));
    return Routing.routeToSecondSplashScreen();
  }
}

/**
 * The start-up decision: the welcome pages on the first start, the dashboard when signed in (behind
 * the lock first while unlocking with the biometric is on), the sign-in choice otherwise or when the
 * store fails; always after the same 2 seconds.
 * Resolves with the route that replaces the whole stack; `decided` hears it as soon as it is known
 * (before the wait), unless the lock comes first.
 */
export async function logInCheck(
  storage: LocalStorage = new LocalStorage(),
  decided?: (next: AppRoute) => void,
): Promise<AppRoute> {
  const next = await nextScreen(storage);
  if (next !== 'locked') decided?.(next);
  await wait(SPLASH_MS);
  return next === 'locked' ? unlockAtStart() : next;
}

export function SplashScreen(): React.JSX.Element {
  const { t } = useTranslation();
  const palette = usePalette();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  // The logo is 40 percent of the screen width wide.
  const logoSize = useScreenSize().width * 0.4;
  const started = useRef(false);
  const mounted = useRef(true);
  // The screen that follows: drawn ahead while the splash screen waits, then moved to. Hidden
  // content is drawn at idle, in slices, and its effects never run. On the web the browser compiles
  // a function the first time it runs, and the style sheet takes each style's rules the first time
  // it is used, so a screen drawn once already is drawn again in a fraction of the time.
  const [next, setNext] = useState<{ route: AppRoute; leaving: boolean }>();
  const Ahead = next && !next.leaving ? screensDrawnAhead[next.route.name] : undefined;

  useEffect(() => {
    mounted.current = true;
    // Once per splash screen, however often it is drawn again.
    if (!started.current) {
      started.current = true;
      const drawAhead = (route: AppRoute) => {
        if (mounted.current) startTransition(() => setNext({ route, leaving: false }));
      };
      void logInCheck(undefined, drawAhead).then((route) => {
        // The copy drawn ahead goes first, and the move follows once it has gone (below), so
        // that the screen is never in the page twice.
        if (mounted.current) setNext({ route, leaving: true });
      });
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!next?.leaving) return undefined;
    // React Navigation keeps its state in a synchronous store, so the move is drawn in one go:
    // the copy drawn ahead is what keeps that task short. Taking the copy away walks its whole
    // tree once more, so the move waits for a task of its own.
    const move = setTimeout(() => navigator.replaceAll(next.route), 0);
    return () => clearTimeout(move);
  }, [next]);

  return (
    <View style={styles.screen} onLayout={hideLaunchScreen}>
      <StatusBarArea color={palette.colorPrimaryDark} />
      <View style={styles.body}>
        <Image
          accessibilityRole="image"
          accessibilityLabel="Halvora"
          source={imageSource('assets/images/logo.png')}
          resizeMode="contain"
          style={[styles.logo, { width: logoSize, height: logoSize }]}
        />
        <View style={styles.middle}>
          <Text accessibilityRole="header" style={styles.welcome}>
            {t('welcome.splash.welcome')}
          </Text>
        </View>
        <View style={[styles.bottom, { marginBottom: 10 + insets.bottom }]}>
          <Text style={styles.notice}>{settings.legalNotice}</Text>
          <Text style={styles.notice}>{t('welcome.splash.rights')}</Text>
        </View>
      </View>
      {Ahead && (
        <Activity mode="hidden">
          <Ahead />
        </Activity>
      )}
    </View>
  );
}

const useStyles = makeStyles((p) => ({
  screen: { flex: 1, backgroundColor: p.colorWhite },
  body: { flex: 1, alignItems: 'center' },
  logo: { marginTop: 30 },
  middle: { flex: 1, justifyContent: 'center' },
  welcome: {
    fontFamily: Fonts.BOLD_FONT,
    fontSize: 24,
    color: p.colorPrimaryDark,
    textAlign: 'center',
  },
  bottom: { alignItems: 'center' },
  notice: {
    fontFamily: Fonts.MEDIUM_FONT,
    fontSize: 15,
    color: p.textColorBlack,
    textAlign: 'center',
  },
}));
