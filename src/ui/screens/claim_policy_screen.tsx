import React, { memo, useCallback } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { ClaimBloc } from '../../bloc/claims/claims_bloc';
import { FetchClaimPolicyEvent } from '../../bloc/claims/claims_event';
import {
  ClaimErrorState,
  ClaimLoadingState,
  ClaimPolicyLoadedState,
  type ClaimState,
} from '../../bloc/claims/claims_state';
import type { ClaimPolicy } from '../../data/model/claims/claim_policy';
import { useTranslation } from '../../i18n';
import { Fonts } from '../../utils/fonts';
import { imageSource } from '../../utils/images';
import { Routing } from '../../utils/routing';
import { ListScreenFrame } from '../widgets/list_screen_frame';
import { Load } from '../widgets/load_states';
import { usePushOnce } from '../widgets/screen_guards';
import { useLoad } from '../widgets/use_load';
import { makeStyles } from '../theme/theme';
import { spokenCaption } from '../widgets/common_button';
import { RowCode, useRowLayout } from '../widgets/row_scale';

/** A row's height at the written text size: a policy number on up to two lines over the registration and its button. */
export const CLAIM_ROW_HEIGHT = 110;

/** One claimable policy: its number, the vehicle's registration and "Register Claim". */
export const ClaimPolicyItem = memo(function ClaimPolicyItem({
  policy,
  onRegister,
}: {
  policy: ClaimPolicy;
  onRegister: (policy: ClaimPolicy) => void;
}): React.JSX.Element {
  // An absent text shows as nothing rather than "null".
  const policyNumber = policy.policyNumber ?? '';
  const registrationNo = policy.registrationNo ?? '';
  const { t } = useTranslation();
  const styles = useStyles();
  const { scale, stacked, rowStyle } = useRowLayout(CLAIM_ROW_HEIGHT);
  return (
    <View style={[styles.row, rowStyle]} role="group" aria-label={policyNumber}>
      <Image source={imageSource('assets/images/ic_policy_history_file.png')} style={styles.icon} />
      <View style={styles.column}>
        <RowCode text={policyNumber} style={styles.policyNumber} stacked={stacked} />
        <View style={[styles.line, stacked && styles.stackedLine]}>
          <RowCode text={registrationNo} style={styles.registration} stacked={stacked} />
          <Pressable
            accessibilityRole="button"
            // a policy with two vehicles has two rows of the same number: the name tells them apart
            accessibilityLabel={spokenCaption(
              t('claims.policies.registerFor', { policyNumber, registrationNo }),
            )}
            onPress={() => onRegister(policy)}
            style={({ pressed }) => [
              styles.register,
              { minHeight: 35 * scale },
              stacked ? styles.stackedRegister : styles.besideRegister,
              pressed && styles.pressed,
            ]}
          >
            <Text style={styles.registerText}>{t('claims.policies.register')}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
});

/** The claimable policies' load, in the list's four states. */
function policiesOf(state: ClaimState): Load<readonly ClaimPolicy[]> | undefined {
  if (state instanceof ClaimLoadingState) return Load.loading;
  if (state instanceof ClaimErrorState) return Load.failed(state.message);
  if (state instanceof ClaimPolicyLoadedState)
    return Load.loaded(state.claimPolicyResponse.data ?? []);
  return undefined;
}

/** The customer's claimable policies of one business line. */
export function ClaimPolicyScreen({ businessLineId }: { businessLineId: string }) {
  const { load, retry } = useLoad(
    () => new ClaimBloc(),
    () => new FetchClaimPolicyEvent(businessLineId),
    policiesOf,
  );
  const push = usePushOnce();
  const { t } = useTranslation();
  const { listRowHeight } = useRowLayout(CLAIM_ROW_HEIGHT);

  const register = useCallback(
    (policy: ClaimPolicy) => push(Routing.routeToClaimSubmitScreen(policy, businessLineId)),
    [businessLineId, push],
  );
  const renderRow = useCallback(
    (policy: ClaimPolicy) => <ClaimPolicyItem policy={policy} onRegister={register} />,
    [register],
  );

  return (
    <ListScreenFrame
      titleSize={24}
      subtitleSize={16}
      background="assets/images/policy_history_bg.png"
      title={t('claims.policies.title')}
      subtitle={t('claims.policies.subtitle')}
      load={load}
      onRetry={retry}
      empty={{ sentence: t('claims.policies.empty') }}
      // A policy with two vehicles comes as two rows; each load replaces the whole list, so the
      // index keeps the keys stable.
      keyOf={(policy, index) => `${policy.policyId ?? ''}-${policy.smiId ?? ''}-${index}`}
      renderRow={renderRow}
      rowHeight={listRowHeight}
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
  icon: { width: 60, height: 60 },
  column: { flex: 1, minWidth: 0, marginLeft: 12 },
  policyNumber: {
    fontFamily: Fonts.BOLD_FONT,
    fontSize: 18,
    color: p.colorPrimaryDark,
  },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  // large text: the registration, then the button under it
  stackedLine: { flexDirection: 'column', alignItems: 'flex-start', gap: 8 },
  registration: {
    flexShrink: 1,
    flexGrow: 1,
    fontFamily: Fonts.NORMAL_FONT,
    fontSize: 14,
    color: p.textColorGrey,
  },
  besideRegister: { width: 110 },
  stackedRegister: { minWidth: 110, paddingVertical: 4 },
  register: {
    paddingHorizontal: 8,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: p.colorPrimaryAccent,
  },
  pressed: { opacity: 0.7 },
  registerText: {
    fontFamily: Fonts.MEDIUM_FONT,
    fontSize: 14,
    textAlign: 'center',
    color: p.colorWhite,
  },
}));
