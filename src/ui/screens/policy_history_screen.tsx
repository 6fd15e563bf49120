import React, { memo, useCallback, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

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
import { AppColors } from '../../utils/app_colors';
import { Fonts } from '../../utils/fonts';
import { hexColor } from '../../utils/hex_color';
import { imageSource } from '../../utils/images';
import { Routing } from '../../utils/routing';
import { ArrowBackIcon } from '../widgets';
import { ListScreenFrame } from '../widgets/list_screen_frame';
import { Load } from '../widgets/load_states';
import { CodeText } from '../widgets/one_line_text';
import { usePushOnce } from '../widgets/screen_guards';
import { useLoad } from '../widgets/use_load';

/** A row's fixed height: the 60-unit icon, or a policy number on two lines, with the padding. */
export const POLICY_ROW_HEIGHT = 88;

/** One policy: its number over "View more"; a press anywhere on the row, its arrow too, opens it. */
export const PolicyHistoryItem = memo(function PolicyHistoryItem({
  policyHistory,
  onChosen,
}: {
  policyHistory: PolicyHistory;
  onChosen: (policy: PolicyHistory) => void;
}): React.JSX.Element {
  // A row without a number still opens its policy, under an empty title.
  const policyNumber = policyHistory.policyNumber ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={policyNumber === '' ? 'View more' : `${policyNumber}, View more`}
      onPress={() => onChosen(policyHistory)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Image source={imageSource('assets/images/ic_policy_history_file.png')} style={styles.icon} />
      <View style={styles.column}>
        {/* a policy number never breaks inside itself: it shrinks or ends in "…" (whole when read out) */}
        <CodeText text={policyNumber} style={styles.policyNumber} />
        <Text style={styles.viewMore}>View more</Text>
      </View>
      <View style={styles.arrow}>
        <View style={styles.pointRight}>
          <ArrowBackIcon color={hexColor(AppColors.colorPrimaryAccent)} size={20} />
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
    (policy: PolicyHistory) => <PolicyHistoryItem policyHistory={policy} onChosen={open} />,
    [open],
  );

  return (
    <ListScreenFrame
      titleSize={24}
      subtitleSize={16}
      background="assets/images/policy_history_bg.png"
      title={'Policy\nHistory'}
      subtitle="Review all policies you've taken under Halvora Insurance"
      load={load}
      onRetry={retry}
      empty={{
        sentence: 'You have no policies in this line yet.',
        next: { label: 'Buy Our Product', onPress: buy },
      }}
      // Each load replaces the whole list, so the index keeps the keys stable.
      keyOf={(policy, index) => `${policy.motorHalvoraId ?? 'policy'}-${index}`}
      renderRow={renderRow}
      rowHeight={POLICY_ROW_HEIGHT}
      savedAt={savedAt}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    height: POLICY_ROW_HEIGHT,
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
    color: hexColor(AppColors.colorPrimaryDark),
  },
  viewMore: {
    marginTop: 4,
    fontFamily: Fonts.NORMAL_FONT,
    fontSize: 12,
    color: hexColor(AppColors.textColorGrey),
  },
  arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pointRight: { transform: [{ rotate: '180deg' }] },
});
