import React, { memo, useCallback, useState } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { useBlocListener } from '../../bloc/bloc';
import { PolicyBloc } from '../../bloc/policy/policy_bloc';
import { FetchPolicyHistoryEvent } from '../../bloc/policy/policy_event';
import {
  PolicyErrorState,
  PolicyHistoryLoadedState,
  PolicyLoadingState,
  type PolicyState,
} from '../../bloc/policy/policy_state';
import type { PolicyHistory } from '../../data/model/policy/policy_history_response';
import { useTranslation } from '../../i18n';
import { Fonts } from '../../utils/fonts';
import { imageSource } from '../../utils/images';
import { Routing } from '../../utils/routing';
import { makeStyles, usePalette } from '../theme/theme';
import { useTextGrowth } from '../widgets/text_growth';
import { ArrowBackIcon } from '../widgets';
import { ListScreenFrame } from '../widgets/list_screen_frame';
import { Load } from '../widgets/load_states';
import { CodeText } from '../widgets/one_line_text';
import { usePushOnce } from '../widgets/screen_guards';
import { useLoad } from '../widgets/use_load';

/** A row's fixed height at the written text size: the 60-unit icon with the padding. */
export const POLICY_ROW_HEIGHT = 88;

/** The row's height for the text size in force: it grows with the text (web or phone setting). */
function usePolicyRowHeight(): number {
  return Math.ceil(POLICY_ROW_HEIGHT * useTextGrowth());
}

/** One policy: its number over "View more"; a press anywhere on the row, its arrow too, opens it. */
export const PolicyHistoryItem = memo(function PolicyHistoryItem({
  policyHistory,
  onChosen,
  height,
}: {
  policyHistory: PolicyHistory;
  onChosen: (policy: PolicyHistory) => void;
  /** The row's height, the list's fixed one. */
  height: number;
}): React.JSX.Element {
  const { t } = useTranslation();
  const styles = useStyles();
  const palette = usePalette();
  // A row without a number still opens its policy, under an empty title.
  const policyNumber = policyHistory.policyNumber ?? '';
  const viewMore = t('policies.viewMore');
  return (
    <Pressable
      accessibilityRole="button"
      // named by what it shows: the whole number (even when it ends in "…"), then "View more"
      onPress={() => onChosen(policyHistory)}
      style={({ pressed }) => [styles.row, { height }, pressed && styles.pressed]}
    >
      <Image source={imageSource('assets/images/ic_policy_history_file.png')} style={styles.icon} />
      <View style={styles.column}>
        {/* a policy number never breaks inside itself: it shrinks or ends in "…" (whole when read out) */}
        <CodeText text={policyNumber} style={styles.policyNumber} />
        <Text style={styles.viewMore}>{viewMore}</Text>
      </View>
      <View style={styles.arrow}>
        <View style={styles.pointRight}>
          <ArrowBackIcon color={palette.colorPrimaryAccent} size={20} />
        </View>
      </View>
    </Pressable>
  );
});

/** The policy history's load, in the list's four states. */
function policiesOf(state: PolicyState): Load<readonly PolicyHistory[]> | undefined {
  if (state instanceof PolicyLoadingState) return Load.loading;
  if (state instanceof PolicyErrorState) return Load.failed(state.message);
  if (state instanceof PolicyHistoryLoadedState) return Load.loaded(state.response.data ?? []);
  return undefined;
}

/** The customer's policies of one business line. */
export function PolicyHistoryScreen({
  businessLineId,
}: {
  businessLineId: string;
}): React.JSX.Element {
  const { t } = useTranslation();
  const rowHeight = usePolicyRowHeight();
  const { bloc, load, retry } = useLoad(
    () => new PolicyBloc(),
    () => new FetchPolicyHistoryEvent(businessLineId),
    policiesOf,
  );
  const push = usePushOnce();
  const [savedAt, setSavedAt] = useState<number | undefined>(undefined);

  useBlocListener(bloc, (next: PolicyState) => {
    if (next instanceof PolicyHistoryLoadedState) setSavedAt(next.savedAt);
  });

  // The server sends identifiers as numbers; routes carry them as text.
  const open = useCallback(
    (policy: PolicyHistory) =>
      push(Routing.routeToPolicyViewScreen(String(policy.motorHalvoraId ?? ''))),
    [push],
  );
  const buy = useCallback(() => push(Routing.routeToBuyProductScreen()), [push]);
  const renderRow = useCallback(
    (policy: PolicyHistory) => (
      <PolicyHistoryItem policyHistory={policy} onChosen={open} height={rowHeight} />
    ),
    [open, rowHeight],
  );

  return (
    <ListScreenFrame
      titleSize={24}
      subtitleSize={16}
      background="assets/images/policy_history_bg.png"
      title={t('policies.historyTitle')}
      subtitle={t('policies.subtitle')}
      load={load}
      onRetry={retry}
      empty={{
        sentence: t('policies.history.empty'),
        next: { label: t('policies.history.buy'), onPress: buy },
      }}
      // Each load replaces the whole list, so the index keeps the keys stable.
      keyOf={(policy, index) => `${policy.motorHalvoraId ?? 'policy'}-${index}`}
      renderRow={renderRow}
      rowHeight={rowHeight}
      savedAt={savedAt}
    />
  );
}

const useStyles = makeStyles((p) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  pressed: { opacity: 0.7 },
  icon: { width: 60, height: 60 },
  column: { flex: 1, marginLeft: 12 },
  policyNumber: {
    fontFamily: Fonts.BOLD_FONT,
    fontSize: 18,
    color: p.colorPrimaryDark,
  },
  viewMore: {
    marginTop: 4,
    fontFamily: Fonts.NORMAL_FONT,
    fontSize: 12,
    color: p.textColorGrey,
  },
  arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pointRight: { transform: [{ rotate: '180deg' as const }] },
}));
