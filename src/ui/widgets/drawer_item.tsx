import React from 'react';
import { Pressable, Switch, Text, View } from 'react-native';

import { Fonts } from '../../utils/fonts';
import { makeStyles, usePalette } from '../theme/theme';
import { ArrowBackIcon } from './icons';

export interface DrawerItemProps {
  /** The entry's picture; the caller sizes it (25 by 25 in the drawer). */
  icon: React.ReactNode;
  title: string;
  subtitle: string;
  onTap: () => void;
}

/**
 * One entry of the side drawer: icon, title over subtitle, and an arrow; a tap runs `onTap`. Its
 * name is what it shows, title then subtitle, so that a voice-control user reaches it by either.
 */
export function DrawerItem({ icon, title, subtitle, onTap }: DrawerItemProps): React.JSX.Element {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="menuitem"
      onPress={() => onTap()}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View accessible={false} importantForAccessibility="no-hide-descendants">
        {icon}
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      {/* The back arrow turned round points to the right. */}
      <View style={styles.arrow}>
        <ArrowBackIcon color={palette.colorPrimaryDark} size={25} />
      </View>
    </Pressable>
  );
}

/** A drawer row with a switch ("Higher contrast"): named by its title, on or off at once. */
export function DrawerSwitch({
  title,
  value,
  onChange,
  disabled = false,
}: {
  title: string;
  value: boolean;
  onChange: (on: boolean) => void;
  disabled?: boolean;
}): React.JSX.Element {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Text style={styles.switchTitle}>{title}</Text>
      <Switch
        accessibilityLabel={title}
        value={value}
        disabled={disabled}
        onValueChange={onChange}
        trackColor={{ true: palette.colorPrimary }}
      />
    </View>
  );
}

/** The frame of one drawer row, shared by the entries and the drawer's switches. */
export const drawerRowStyles = {
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    marginVertical: 10,
  },
} as const;

const useStyles = makeStyles((p) => ({
  row: drawerRowStyles.row,
  pressed: { opacity: 0.7 },
  texts: { flex: 1, marginHorizontal: 10 },
  title: {
    marginBottom: 5,
    fontFamily: Fonts.MEDIUM_FONT,
    fontSize: 18,
    color: p.colorPrimaryDark,
  },
  subtitle: {
    fontFamily: Fonts.NORMAL_FONT,
    fontSize: 12,
    color: p.textColorGrey,
  },
  switchTitle: {
    flex: 1,
    marginRight: 10,
    fontFamily: Fonts.MEDIUM_FONT,
    fontSize: 16,
    color: p.colorPrimaryDark,
  },
  arrow: { transform: [{ rotate: '180deg' }] },
}));
