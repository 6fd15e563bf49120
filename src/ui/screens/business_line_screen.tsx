/*
 * Shows the customer's business lines as a list and leads a pressed row to the policy history or
 * to the claimable policies, depending on the page name the screen was opened with. A bloc state
 * passes through linesOf into a Load, which the list frame draws as progress, failure, empty
 * sentence or rows. A press travels back the other way: the row hands its line to the screen's
 * open callback, businessLineTarget picks the route, and the push guard takes it from there.
 */
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { PolicyBloc } from '../../bloc/policy/policy_bloc';
import { FetchBusinessLineEvent } from '../../bloc/policy/policy_event';
import {
  BusinessLineLoadedState,
  PolicyErrorState,
  PolicyLoadingState,
  type PolicyState,
} from '../../bloc/policy/policy_state';
import type { BusinessLine } from '../../data/model/policy/business_line_response';
import { useTranslation } from '../../i18n';
import { Routing, type AppRoute } from '../../utils/routing';
import { Strings } from '../../utils/strings';
import { usePalette } from '../theme/theme';
import { ArrowBackIcon } from '../widgets';
import { ListScreenFrame, RowText } from '../widgets/list_screen_frame';
import { Load } from '../widgets/load_states';
import { usePushOnce } from '../widgets/screen_guards';
import { useLoad } from '../widgets/use_load';

/** One business line: a press anywhere on the row, its arrow included, opens it. */
export function BusinessLineItem({
  businessLine,
  onChosen,
}: {
  businessLine: BusinessLine;
  onChosen: (line: BusinessLine) => void;
}): React.JSX.Element {
  const { t } = useTranslation();
  const palette = usePalette();
  // A line without a name shows an empty title instead of the word "null" or "undefined".
  const name = businessLine.businessLine ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      // named by what it shows, in its order ("Motor View more"): no label of its own
      onPress={() => onChosen(businessLine)}
      style={styles.row}
    >
      <RowText
        iconPath={Strings.getBuisnessLineIcon(String(businessLine.businessLineId ?? ''))}
        title={name}
        subtitle={t('policies.viewMore')}
      />
      <View style={styles.arrow}>
        <View style={styles.pointRight}>
          <ArrowBackIcon color={palette.colorPrimaryDark} />
        </View>
      </View>
    </Pressable>
  );
}

/** Where a business line leads on the page the screen was opened for (nowhere on another page). */
export function businessLineTarget(fromPage: string, line: BusinessLine): AppRoute | null {
  // The server sends identifiers as numbers; routes carry them as text.
  const id = String(line.businessLineId ?? '');
  // Page names are compared exactly. With the policy page, a line with id 3 gives the history
  // route for '3'; a line without an id gives the same route with an empty text.
  if (fromPage === Strings.pageNamePolicy) return Routing.routeToPolicyHistoryScreen(id);
  if (fromPage === Strings.pageNameClaim) return Routing.routeToClaimPolicyScreen(id);
  return null;
}

/** The business lines' load, in the list's four states. */
function linesOf(state: PolicyState): Load<readonly BusinessLine[]> | undefined {
  if (state instanceof PolicyLoadingState) return Load.loading;
  if (state instanceof PolicyErrorState) return Load.failed(state.message);
  // An answer without a list counts as loaded with no rows, so the frame shows its empty sentence
  // rather than a failure.
  if (state instanceof BusinessLineLoadedState)
    return Load.loaded(state.response.businessLine ?? []);
  // States that say nothing about this load map to undefined instead of to one of the Load values.
  return undefined;
}

export function BusinessLineScreen({ pageName }: { pageName: string }): React.JSX.Element {
  const { t } = useTranslation();
  const { load, retry } = useLoad(
    () => new PolicyBloc(),
    () => new FetchBusinessLineEvent(),
    linesOf,
  );
  const push = usePushOnce();
  const open = useCallback(
    (line: BusinessLine) => {
      const target = businessLineTarget(pageName, line);
      // On a page without a target the press ends here and nothing is pushed.
      if (target) push(target);
    },
    [pageName, push],
  );
  // The callback changes only when open does, which in turn depends on the page name and push, so
  // a plain redraw hands the frame the same function.
  const renderRow = useCallback(
    (line: BusinessLine) => <BusinessLineItem businessLine={line} onChosen={open} />,
    [open],
  );

  // Any page name other than the policy one gets the claims title. Row keys join id and index, so
  // the second line with id 3 becomes "3-1" and a first line without an id becomes "line-0"; the
  // index keeps keys distinct even when ids repeat or are absent.
  return (
    <ListScreenFrame
      background="assets/images/policy_history_bg.png"
      title={
        pageName === Strings.pageNamePolicy ? t('policies.historyTitle') : t('policies.claimsTitle')
      }
      subtitle={t('policies.subtitle')}
      load={load}
      onRetry={retry}
      empty={{ sentence: t('policies.lines.empty') }}
      keyOf={(line, index) => `${line.businessLineId ?? 'line'}-${index}`}
      renderRow={renderRow}
    />
  );
}

/**
 * pointRight turns the back arrow by half a circle, so the one icon serves as a forward arrow; the
 * 44 by 44 box around it keeps it centred.
 */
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
