import React from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { Fonts } from '../../utils/fonts';
import { imageSource } from '../../utils/images';
import { makeStyles } from '../theme/theme';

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
  const styles = useStyles();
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

const useStyles = makeStyles((p) => ({
  card: {
    flex: 1,
    margin: 10,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: p.colorWhite,
    elevation: 5,
    boxShadow: `0px 2px 5px ${p.cardShadow}`,
  },
  pressed: { opacity: 0.85 },
  // at least its height: a title in larger text makes the card grow
  area: {
    minHeight: 150,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: p.colorWhite,
  },
  picture: { width: 60, height: 60 },
  title: {
    marginTop: 20,
    textAlign: 'center',
    fontFamily: Fonts.BOLD_FONT,
    fontSize: 15,
    color: p.colorPrimaryDark,
  },
}));
