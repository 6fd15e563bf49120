import { StatusBar } from 'expo-status-bar';
import React, { useCallback } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../utils/app_colors';
import { customerMessage } from '../../utils/failure_words';
import { Fonts } from '../../utils/fonts';
import { hexColor } from '../../utils/hex_color';
import { imageSource } from '../../utils/images';
import { navigator } from '../../utils/routing';
import { KeptCopyLine } from './kept_copy_line';
import { CircularProgress } from './circular_progress';
import { messageBar } from './message_bar';
import { PictureBackground } from './picture_background';
import { useScreenSize } from './screen_size';
import { VerticalSeparator } from './vertical_separator';

/** Shows a failed load's sentence at the bottom of the screen, and the technical text in the log. */
export function showLoadFailure(message: string): void {
  console.log(message);
  messageBar.show(customerMessage(message));
}

/**
 * The frame of the two list screens: a header of 30% of the screen's height with a picture, a
 * close icon, a title and a subtitle, then the list (a progress indicator while it loads).
 */
export function ListScreenFrame<T>({
  background,
  title,
  subtitle,
  loading,
  items,
  keyOf,
  renderRow,
  rowHeight,
  titleSize = 30,
  subtitleSize = 14,
  savedAt,
}: {
  background: string;
  title: string;
  subtitle: string;
  titleSize?: number;
  subtitleSize?: number;
  loading: boolean;
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  /** Kept stable (useCallback) by the screen, so rows are not drawn again with the screen. */
  renderRow: (item: T) => React.JSX.Element;
  /** The fixed height of a row without its separator: the list then places rows without measuring. */
  rowHeight?: number;
  /** The list is the copy kept on the phone at this time (the load found no connection). */
  savedAt?: number;
}): React.JSX.Element {
  const { height } = useScreenSize();
  const insets = useSafeAreaInsets();
  const renderItem = useCallback(({ item }: { item: T }) => renderRow(item), [renderRow]);
  const getItemLayout = useCallback(
    (_: ArrayLike<T> | null | undefined, index: number) => {
      const length = (rowHeight ?? 0) + SEPARATOR_HEIGHT;
      return { length, offset: length * index, index };
    },
    [rowHeight],
  );
  return (
    <View style={styles.screen}>
      {/* Light icons over the dark header. */}
      <StatusBar style="light" />
      <PictureBackground
        path={background}
        style={[styles.header, { height: height * 0.3, paddingTop: insets.top }]}
      >
        <View style={styles.closeRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={() => navigator.pop()}
            style={styles.close}
          >
            <Image source={imageSource('assets/images/ic_white_cross.png')} style={styles.close} />
          </Pressable>
        </View>
        <Text accessibilityRole="header" style={[styles.title, { fontSize: titleSize }]}>
          {title}
        </Text>
        <Text style={[styles.subtitle, { fontSize: subtitleSize }]}>{subtitle}</Text>
      </PictureBackground>
      <View style={styles.list}>
        <KeptCopyLine savedAt={loading ? undefined : savedAt} />
        {loading ? (
          <View style={styles.centre}>
            <CircularProgress />
          </View>
        ) : (
          <FlatList
            data={items}
            keyExtractor={keyOf}
            renderItem={renderItem}
            getItemLayout={rowHeight === undefined ? undefined : getItemLayout}
            ItemSeparatorComponent={VerticalSeparator}
            ListFooterComponent={items.length > 0 ? VerticalSeparator : null}
          />
        )}
      </View>
    </View>
  );
}

/** The line under each row (VerticalSeparator). */
const SEPARATOR_HEIGHT = 1;

/** The icon, title and subtitle of a list row. */
export function RowText({
  iconPath,
  title,
  subtitle,
}: {
  iconPath: string;
  title: string;
  subtitle: string;
}): React.JSX.Element {
  return (
    <>
      <Image source={imageSource(iconPath)} style={styles.rowIcon} />
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{title}</Text>
        <Text style={styles.rowSubtitle}>{subtitle}</Text>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: hexColor(AppColors.colorWhite) },
  header: { paddingHorizontal: 20, paddingBottom: 16, justifyContent: 'flex-end' },
  closeRow: { position: 'absolute', top: 0, right: 0, left: 0, alignItems: 'flex-end' },
  close: { width: 60, height: 60 },
  title: {
    fontFamily: Fonts.BOLD_FONT,
    color: hexColor(AppColors.colorWhite),
  },
  subtitle: {
    marginTop: 8,
    fontFamily: Fonts.MEDIUM_FONT,
    color: hexColor(AppColors.colorWhite),
  },
  list: { flex: 1, marginTop: 10 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  rowIcon: { width: 60, height: 60 },
  rowText: { flex: 1, marginLeft: 12 },
  rowTitle: {
    fontFamily: Fonts.BOLD_FONT,
    fontSize: 16,
    color: hexColor(AppColors.textColorBlack),
  },
  rowSubtitle: {
    marginTop: 4,
    fontFamily: Fonts.NORMAL_FONT,
    fontSize: 13,
    color: hexColor(AppColors.textColorGrey),
  },
});
