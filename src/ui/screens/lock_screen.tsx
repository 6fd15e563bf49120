import React, { useEffect } from 'react';
import { BackHandler, Image, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '../../i18n';
import { signInWithPassword, unlock } from '../../utils/biometric_lock';
import { biometrics } from '../../utils/biometrics';
import { Fonts } from '../../utils/fonts';
import { imageSource } from '../../utils/images';
import { makeStyles, usePalette } from '../theme/theme';
import { BorderButton, CommonButton } from '../widgets/common_button';
import { isHiddenByLock, useLockView } from '../widgets/dialog_modal';

function Logo(): React.JSX.Element {
  const styles = useStyles();
  return (
    <Image
      accessibilityRole="image"
      accessibilityLabel="Halvora"
      source={imageSource('assets/images/logo.png')}
      resizeMode="contain"
      style={styles.logo}
    />
  );
}

/** The lock: the app's name and logo, "Unlock" and "Sign in with password". */
export function LockScreen({ asking }: { asking: boolean }): React.JSX.Element {
  const { t } = useTranslation();
  const palette = usePalette();
  const styles = useStyles();
  const insets = useSafeAreaInsets();

  // Back on Android stays here: the screens behind the lock are not reachable from it.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);

  return (
    <View
      style={[styles.cover, { paddingTop: insets.top, paddingBottom: insets.bottom + 30 }]}
      accessibilityViewIsModal
    >
      <View style={styles.middle}>
        <Logo />
        <Text accessibilityRole="header" style={styles.name}>
          Halvora
        </Text>
      </View>
      <View style={styles.buttons} pointerEvents={asking ? 'none' : 'auto'}>
        <CommonButton
          buttonText={t('welcome.unlock.unlock')}
          buttonTextColor={palette.colorWhite}
          buttonBgColor={palette.colorPrimary}
          buttonHeight={50}
          fontSize={18}
          onSubmitted={() => void unlock()}
        />
        <View style={styles.gap} />
        <BorderButton
          buttonText={t('welcome.unlock.password')}
          buttonTextColor={palette.colorPrimaryDark}
          buttonBgColor={palette.colorWhite}
          borderColor={palette.colorPrimaryDark}
          onSubmitted={() => void signInWithPassword()}
        />
      </View>
    </View>
  );
}

/**
 * Wraps the app's screens: while locked, the lock screen stands over them; while the app is away
 * from the front, a plain cover does, so the app switcher's snapshot shows nothing of them. Either
 * way the screens behind are hidden from screen readers, and their dialogs close (`DialogModal`).
 * The web build has no lock.
 */
export function LockGate({ children }: { children: React.ReactNode }): React.JSX.Element {
  const view = useLockView();
  const hidden = isHiddenByLock(view);
  const styles = useStyles();
  if (!biometrics.offered) return <>{children}</>;
  return (
    <View style={styles.fill}>
      <View
        style={styles.fill}
        accessibilityElementsHidden={hidden}
        importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {view.locked ? (
        <LockScreen asking={view.asking} />
      ) : view.covered ? (
        <View style={[styles.cover, styles.centred]}>
          <Logo />
        </View>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((p) => ({
  fill: { flex: 1 },
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: p.colorWhite,
    paddingHorizontal: 30,
  },
  centred: { alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 150, height: 150 },
  name: {
    marginTop: 20,
    fontFamily: Fonts.BOLD_FONT,
    fontSize: 26,
    color: p.colorPrimaryDark,
  },
  buttons: { width: '100%' },
  gap: { height: 15 },
}));
