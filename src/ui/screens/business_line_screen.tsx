import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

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
import { hexColor } from '../../utils/hex_color';
import { navigator, Routing, type AppRoute } from '../../utils/routing';
import { Strings } from '../../utils/strings';
import { ArrowBackIcon } from '../widgets';
import { ListScreenFrame, RowText, showLoadFailure } from '../widgets/list_screen_frame';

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
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pointRight: { transform: [{ rotate: '180deg' }] },
});
