import { StatusBar } from 'expo-status-bar';
import React, { useCallback } from 'react';
import { FlatList, Image, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '../../i18n';
import { Fonts } from '../../utils/fonts';
import { imageSource } from '../../utils/images';
import { navigator } from '../../utils/routing';
import { makeStyles, useTextScale } from '../theme/theme';
import { ScreenTitle } from './app_bar';
import { CircularProgress } from './circular_progress';
import { KeptCopyLine } from './kept_copy_line';
import { EmptyNotice, LoadFailure, type Load, type NextStep } from './load_states';
import { PictureBackground } from './picture_background';
import { useWhileInFront } from './screen_guards';
import { useScreenSize } from './screen_size';
import { StatusBarArea } from './status_bar_area';
import { VerticalSeparator } from './vertical_separator';

/** What a list screen says when its list arrived empty, and the next step if one fits. */
export interface EmptyList {
  sentence: string;
  next?: NextStep;
}

/**
 * The frame of the list screens: a header with a picture, a close icon, a title and a subtitle,
 * then one of four states in words: a progress indicator while the list loads, the rows, the
 * list's own sentence when it is empty, or the failure with "Try again".
 */
export function ListScreenFrame<T>({
  background,
  title,
  subtitle,
  load,
  onRetry,
  empty,
  keyOf,
  renderRow,
  rowHeight,
  titleSize = 30,
  subtitleSize = 14,
  headerShare = 0.3,
  statusBarColor,
  savedAt,
}: {
  background: string;
  title: string;
  subtitle?: string;
  titleSize?: number;
  subtitleSize?: number;
  /** The header's share of the screen's height. */
  headerShare?: number;
  /** A colour drawn behind the status bar; without one the header's picture runs under it. */
  statusBarColor?: string;
  load: Load<readonly T[]>;
  /** Repeats the load ("Try again"). */
  onRetry: () => void;
  empty: EmptyList;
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
  const { t } = useTranslation();
  const scale = useTextScale();
  const styles = useStyles();
  const close = useWhileInFront(() => navigator.pop());
  const renderItem = useCallback(({ item }: { item: T }) => renderRow(item), [renderRow]);
  const getItemLayout = useCallback(
    (_: ArrayLike<T> | null | undefined, index: number) => {
      const length = (rowHeight ?? 0) + SEPARATOR_HEIGHT;
      return { length, offset: length * index, index };
    },
    [rowHeight],
  );
  let body: React.JSX.Element;
  if (load.phase === 'loading') {
    body = (
      <View style={styles.centre}>
        <CircularProgress />
      </View>
    );
  } else if (load.phase === 'failed') {
    body = <LoadFailure failure={load.failure} onRetry={onRetry} />;
  } else if (load.value.length === 0) {
    body = <EmptyNotice sentence={empty.sentence} next={empty.next} />;
  } else {
    body = (
      <FlatList
        data={load.value}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={rowHeight === undefined ? undefined : getItemLayout}
        ItemSeparatorComponent={VerticalSeparator}
        ListFooterComponent={VerticalSeparator}
      />
    );
  }
  return (
    <View style={styles.screen}>
      {statusBarColor === undefined ? (
        // Light icons over the dark header.
        <StatusBar style="light" />
      ) : (
        <StatusBarArea color={statusBarColor} />
      )}
      <PictureBackground
        path={background}
        style={[
          styles.header,
          {
            // at least its share; larger text makes it grow, never run under the close control
            minHeight: height * headerShare,
            paddingTop: Math.max(statusBarColor === undefined ? insets.top : 0, CLOSE_SIZE),
          },
        ]}
      >
        <View style={styles.closeRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common.close')}
            onPress={close}
            style={styles.close}
          >
            <Image source={imageSource('assets/images/ic_white_cross.png')} style={styles.close} />
          </Pressable>
        </View>
        <ScreenTitle style={[styles.title, { fontSize: titleSize * scale }]}>{title}</ScreenTitle>
        {subtitle === undefined ? null : (
          <Text style={[styles.subtitle, { fontSize: subtitleSize * scale }]}>{subtitle}</Text>
        )}
      </PictureBackground>
      <View style={styles.list}>
        <KeptCopyLine savedAt={load.phase === 'loaded' ? savedAt : undefined} onRetry={onRetry} />
        {body}
      </View>
    </View>
  );
}

/** The line under each row (VerticalSeparator). */
const SEPARATOR_HEIGHT = 1;
/** The close control's square, at the header's top right. */
const CLOSE_SIZE = 60;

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
  const styles = useStyles();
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

const useStyles = makeStyles((p) => ({
  screen: { flex: 1, backgroundColor: p.colorWhite },
  header: { paddingHorizontal: 20, paddingBottom: 16, justifyContent: 'flex-end' },
  closeRow: { position: 'absolute', top: 0, right: 0, left: 0, alignItems: 'flex-end' },
  close: { width: CLOSE_SIZE, height: CLOSE_SIZE },
  title: {
    fontFamily: Fonts.BOLD_FONT,
    color: p.colorWhite,
  },
  subtitle: {
    marginTop: 8,
    fontFamily: Fonts.MEDIUM_FONT,
    color: p.colorWhite,
  },
  list: { flex: 1, marginTop: 10 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  rowIcon: { width: 60, height: 60 },
  rowText: { flex: 1, marginLeft: 12 },
  rowTitle: {
    fontFamily: Fonts.BOLD_FONT,
    fontSize: 16,
    color: p.textColorBlack,
  },
  rowSubtitle: {
    marginTop: 4,
    fontFamily: Fonts.NORMAL_FONT,
    fontSize: 13,
    color: p.textColorGrey,
  },
}));
