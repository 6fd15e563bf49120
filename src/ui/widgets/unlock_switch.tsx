/*
 * Asks once, on mount, whether the switch is on and whether a biometric is enrolled, and draws
 * nothing until both have answered. After that a flip goes through `setUnlock`, and the row shows
 * the value that call resolves to, which need not be the one asked for.
 */
import React, { useEffect, useState } from 'react';
import { Switch, Text, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { setUnlock, unlockSwitchOn } from '../../utils/biometric_lock';
import { biometrics } from '../../utils/biometrics';
import { Fonts } from '../../utils/fonts';
import { makeStyles, usePalette } from '../theme/theme';
import { drawerRowStyles } from './drawer_item';

/**
 * The drawer's switch for unlocking with the fingerprint or face: shown where a biometric is set
 * up (or while the switch is on, so it can be turned off); never on the web.
 */
export function UnlockSwitch(): React.JSX.Element | null {
  const { t } = useTranslation();
  const palette = usePalette();
  const styles = useStyles();
  // Null means not read yet, so the switch is not drawn as off before its real position is known.
  const [on, setOn] = useState<boolean | null>(null);
  const [shown, setShown] = useState(false);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    if (!biometrics.offered) return;
    let live = true;
    // If either read fails, the row stays hidden.
    void Promise.all([unlockSwitchOn(), biometrics.isEnrolled()]).then(
      ([isOn, enrolled]) => {
        if (!live) return;
        setOn(isOn);
        // Decided once per mount: turning the switch off later leaves the row in place.
        setShown(isOn || enrolled);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);

  if (!shown || on === null) return null;

  const toggle = (wanted: boolean) => {
    // Disables the switch until the call settles, so flips cannot overlap. On failure `on` keeps
    // its old value.
    setBusy(true);
    setUnlock(wanted).then(
      (result) => {
        setOn(result);
        setBusy(false);
      },
      () => setBusy(false),
    );
  };

  return (
    <View style={styles.row}>
      <Text style={styles.title}>{t('welcome.unlock.switchLabel')}</Text>
      <Switch
        accessibilityLabel={t('welcome.unlock.switchLabel')}
        value={on}
        disabled={busy}
        onValueChange={toggle}
        trackColor={{ true: palette.colorPrimary }}
      />
    </View>
  );
}

const useStyles = makeStyles((p) => ({
  row: drawerRowStyles.row,
  title: {
    flex: 1,
    marginRight: 10,
    fontFamily: Fonts.MEDIUM_FONT,
    fontSize: 16,
    color: p.colorPrimaryDark,
  },
}));
