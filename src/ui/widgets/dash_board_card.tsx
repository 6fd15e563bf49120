import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../utils/app_colors';
import { Fonts } from '../../utils/fonts';
import { hexColor } from '../../utils/hex_color';
import { imageSource } from '../../utils/images';

export interface DashBoardCardProps {
  onClick: () => void;
  title: string;
  /** Asset path of the card's picture. */
  imagePath: string;
}

/** A raised card of the dashboard: its picture with the title below; a tap anywhere runs `onClick`. */
export function DashBoardCard({
  onClick,
  title,
  imagePath,
}: DashBoardCardProps): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => onClick()}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.area}>
        <Image source={imageSource(imagePath)} style={styles.picture} resizeMode="contain" />
        <Text style={styles.title}>{title}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    margin: 10,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: hexColor(AppColors.colorWhite),
    elevation: 5,
    boxShadow: '0px 2px 5px rgba(0, 0, 0, 0.25)',
  },
  pressed: { opacity: 0.85 },
  area: {
    height: 150,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: hexColor(AppColors.colorWhite),
  },
  picture: { width: 60, height: 60 },
  title: {
    marginTop: 20,
    textAlign: 'center',
    fontFamily: Fonts.BOLD_FONT,
    fontSize: 15,
    color: hexColor(AppColors.colorPrimaryDark),
  },
});
