import React from 'react';
import {
  ImageBackground,
  StyleSheet,
  type ImageResizeMode,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { imageSource } from '../../utils/images';

/**
 * A picture covering its box, with content on top. The picture is sized to the box itself: left to
 * its own size, the web would draw it at the file's pixel size and stretch the box with it.
 */
export function PictureBackground({
  path,
  resizeMode = 'cover',
  style,
  children,
}: {
  path: string;
  resizeMode?: ImageResizeMode;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}): React.JSX.Element {
  return (
    <ImageBackground
      source={imageSource(path)}
      resizeMode={resizeMode}
      style={style}
      imageStyle={styles.fill}
    >
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
