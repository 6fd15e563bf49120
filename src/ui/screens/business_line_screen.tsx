import React, { useCallback, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBloc, useBlocListener, useBlocState } from '../../bloc/bloc';
import { PolicyBloc } from '../../bloc/policy/policy_bloc';
import { FetchBusinessLineEvent } from '../../bloc/policy/policy_event';
import {
  BusinessLineLoadedState,
  PolicyErrorState,
  PolicyInitialState,
  PolicyLoadingState,
  type PolicyState,
} from '../../bloc/policy/policy_state';
import type { BusinessLine } from '../../data/model/policy/business_line_response';
import { AppColors } from '../../utils/app_colors';
import { customerMessage } from '../../utils/failure_words';
import { Fonts } from '../../utils/fonts';
import { hexColor } from '../../utils/hex_color';
import { imageSource } from '../../utils/images';
import { navigator, Routing, type AppRoute } from '../../utils/routing';
import { Strings } from '../../utils/strings';
import { ArrowBackIcon, CircularProgress, VerticalSeparator } from '../widgets';
import { messageBar } from '../widgets/message_bar';
import { PictureBackground } from '../widgets/picture_background';
import { useScreenSize } from '../widgets/screen_size';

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
}: {
  background: string;
  title: string;
  subtitle: string;
  loading: boolean;
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  /** Kept stable (useCallback) by the screen, so rows are not drawn again with the screen. */
  renderRow: (item: T) => React.JSX.Element;
  /** The fixed height of a row without its separator: the list then places rows without measuring. */
  rowHeight?: number;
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
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </PictureBackground>
      <View style={styles.list}>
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

/** One business line: a press anywhere on the row, its arrow included, opens it. */
export function BusinessLineItem({
  businessLine,
  onChosen,
}: {
  businessLine: BusinessLine;
  onChosen: (line: BusinessLine) => void;
}): React.JSX.Element {
  const name = businessLine.businessLine ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onChosen(businessLine)}
      style={styles.row}
    >
      <RowText
        iconPath={Strings.getBuisnessLineIcon(String(businessLine.businessLineId ?? ''))}
        title={name}
        subtitle="View more"
      />
      <View style={styles.arrow}>
        <View style={styles.pointRight}>
          <ArrowBackIcon color={hexColor(AppColors.colorPrimaryDark)} />
        </View>
      </View>
    </Pressable>
  );
}

/** Where a business line leads on the page the screen was opened for (nowhere on another page). */
export function businessLineTarget(fromPage: string, line: BusinessLine): AppRoute | null {
  // The server sends identifiers as numbers; routes carry them as text.
  const id = String(line.businessLineId ?? '');
  if (fromPage === Strings.pageNamePolicy) return Routing.routeToPolicyHistoryScreen(id);
  if (fromPage === Strings.pageNameClaim) return Routing.routeToClaimPolicyScreen(id);
  return null;
}

export function BusinessLineScreen({ pageName }: { pageName: string }): React.JSX.Element {
  const bloc = useBloc(
    () => new PolicyBloc(),
    (created) => created.add(new FetchBusinessLineEvent()),
  );
  const state = useBlocState<PolicyState>(bloc);
  const [lines, setLines] = useState<readonly BusinessLine[]>([]);

  useBlocListener(bloc, (next: PolicyState) => {
    if (next instanceof BusinessLineLoadedState) {
      const loaded = next.response.businessLine;
      if (loaded) setLines((before) => [...before, ...loaded]);
    } else if (next instanceof PolicyErrorState) {
      showLoadFailure(next.message);
    }
  });

  const open = (line: BusinessLine) => {
    const target = businessLineTarget(pageName, line);
    if (target) navigator.push(target);
  };

  return (
    <ListScreenFrame
      background="assets/images/policy_history_bg.png"
      title={pageName === Strings.pageNamePolicy ? 'Policy\nHistory' : 'Claims'}
      subtitle="Review all policies you've taken under Halvora Insurance"
      loading={state instanceof PolicyInitialState || state instanceof PolicyLoadingState}
      items={lines}
      keyOf={(line, index) => `${line.businessLineId ?? 'line'}-${index}`}
      renderRow={(line) => <BusinessLineItem businessLine={line} onChosen={open} />}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: hexColor(AppColors.colorWhite) },
  header: { paddingHorizontal: 20, paddingBottom: 16, justifyContent: 'flex-end' },
  closeRow: { position: 'absolute', top: 0, right: 0, left: 0, alignItems: 'flex-end' },
  close: { width: 60, height: 60 },
  title: {
    fontFamily: Fonts.BOLD_FONT,
    fontSize: 30,
    color: hexColor(AppColors.colorWhite),
  },
  subtitle: {
    marginTop: 8,
    fontFamily: Fonts.MEDIUM_FONT,
    fontSize: 14,
    color: hexColor(AppColors.colorWhite),
  },
  list: { flex: 1, marginTop: 10 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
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
  arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pointRight: { transform: [{ rotate: '180deg' }] },
});
