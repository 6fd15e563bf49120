import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../utils/app_colors';
import { Fonts } from '../../utils/fonts';
import { hexColor } from '../../utils/hex_color';
import { imageSource } from '../../utils/images';
import { navigator } from '../../utils/routing';
import { settings } from '../../utils/settings';
import { AppBar } from '../widgets';

/** How to reach the insurer's main office; the number is plain text. */
export function ContactUsScreen(): React.JSX.Element {
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={styles.screen}>
      <AppBar
        title="Contact Us"
        titleColor={hexColor(AppColors.colorPrimaryDark)}
        onBack={() => navigator.pop()}
      />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: bottom }]}>
        <View style={styles.card}>
          <Text accessibilityRole="header" style={styles.office}>
            Main Office
          </Text>
          <View style={styles.phoneRow}>
            <Image source={imageSource('assets/images/ic_contact_us.png')} style={styles.icon} />
            <Text style={styles.phone}>{settings.contactPhone}</Text>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: hexColor(AppColors.colorWhite) },
  content: { flexGrow: 1 },
  card: {
    margin: 20,
    alignItems: 'flex-start',
    borderRadius: 4,
    backgroundColor: hexColor(AppColors.colorWhite),
    elevation: 1,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)',
  },
  office: {
    marginTop: 20,
    marginHorizontal: 10,
    fontFamily: Fonts.MEDIUM_FONT,
    fontSize: 20,
    color: hexColor(AppColors.textColorBlack),
  },
  phoneRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 20,
    marginBottom: 20,
    marginHorizontal: 10,
  },
  icon: { width: 25, height: 25, marginRight: 10 },
  phone: { fontFamily: Fonts.NORMAL_FONT, fontSize: 15, color: hexColor(AppColors.textColorBlack) },
});
