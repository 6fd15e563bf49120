/*
 * Shows a quotation, lets the customer add covers to it, and sends the result. The figures are
 * read once from the proposal, while the covers are requested through the ProductBloc when the
 * screen opens. A press on a cover changes two things: the set of ticked boxes and the
 * CoverChoice, from which the total and the request body are taken. Answers to both requests come
 * back through one listener, which opens the page, reports a failure or leaves for the dashboard.
 * A send guard stays busy from the press until the answer is handled, and it also tells the
 * listener which request an error belongs to.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBloc, useBlocListener, useBlocState } from '../../bloc/bloc';
import { ProductBloc } from '../../bloc/product/product_bloc';
import {
  FetchAddQuotationEvent,
  FetchProductAdditionalCoverEvent,
} from '../../bloc/product/product_event';
import {
  ProductAddQuotationLoadedState,
  ProductAddQuotationLoadingState,
  ProductAdditionalCoverLoadedState,
  ProductErrorState,
  ProductLoadingState,
  type ProductState,
} from '../../bloc/product/product_state';
import type { CreatePolicyResponse } from '../../data/model/policy/create_policy_response';
import type { AdditionalCover } from '../../data/model/product/additional_cover';
import { i18n, useTranslation } from '../../i18n';
import { formatAmount } from '../../i18n/formats';
import { Fonts } from '../../utils/fonts';
import { useSendGuard } from '../../utils/idempotency';
import {
  centsToAmount,
  coverAmountCents,
  parseDecimal,
  toCents,
  typedAmountCents,
} from '../../utils/money';
import { CoverChoice } from '../../utils/quotation_totals';
import { navigator, Routing } from '../../utils/routing';
import { settings } from '../../utils/settings';
import { makeStyles, usePalette } from '../theme/theme';
import {
  AppBar,
  CircularCheckBox,
  CircularProgress,
  CommonButton,
  InputField,
  TextController,
  TextWidget,
} from '../widgets';
import { messageBar } from '../widgets/message_bar';
import { Connectivity } from '../../utils/connectivity';
import { LoadFailure, showLoadFailure, useFormLoad } from '../widgets/load_states';
import { useLaterWhileFocused } from '../widgets/screen_guards';

/** A server amount as the customer reads it ("60,040.00"); "N/A" when the answer had none. */
function shownAmount(value: unknown): string {
  // Checked first, so that absent values read as "N/A". A value of 0 is not absent and is
  // formatted like any other.
  if (value === undefined || value === null) return i18n.t('buy.quotation.none');
  return typeof value === 'number' || typeof value === 'string'
    ? formatAmount(value)
    : JSON.stringify(value);
}

/** An amount in cents as the customer reads it. */
const shownCents = (cents: number): string => formatAmount(centsToAmount(cents).toFixed(2));

/** The values of a proposal answer that the quotation reads. */
export interface QuotationFacts {
  /**
   * Absent when the answer has no policy information; send refuses to go on in that case.
   */
  proposalId?: number;
  /** The quotation amount in cents. */
  quotationCents: number | null;
  quotationText: string;
  /**
   * The estimate as a number for reckoning, null when it cannot be read as one. The text beside it
   * is for display only.
   */
  estimate: number | null;
  estimateText: string;
  basicRateText: string;
  minimumText: string;
}

export function quotationFactsOf(answer: CreatePolicyResponse): QuotationFacts {
  const quotation = answer.data?.quatationInfo;
  // Stays null or undefined if the server sent none, so that a missing amount is not mistaken for
  // a quotation of 0.
  const amount = quotation?.quotationAmount;
  return {
    proposalId: answer.data?.policyInfo?.motorHalvoraId,
    quotationCents: amount == null ? null : toCents(amount),
    quotationText: shownAmount(amount),
    estimate: parseDecimal(quotation?.marketValue),
    estimateText: shownAmount(quotation?.marketValue),
    basicRateText:
      quotation?.basicRate == null
        ? i18n.t('buy.quotation.none')
        : `${String(quotation.basicRate)} %`,
    minimumText: shownAmount(quotation?.minimumValue),
  };
}

/** The amount a "P" or "S" cover adds, or why it cannot be added. */
export function computedCover(
  cover: AdditionalCover,
  facts: QuotationFacts,
): { cents: number } | { refusal: string } | null {
  // Three outcomes are kept apart: a number to reckon with, null when the quotation lacks the
  // needed figure, and undefined when this kind of cover is not computed at all. Cents are turned
  // back into an amount here, so 3,000,000 cents become a base of 30,000.
  const base =
    cover.calculationType === 'P'
      ? facts.quotationCents === null
        ? null
        : facts.quotationCents / 100
      : cover.calculationType === 'S'
        ? facts.estimate
        : undefined;
  // Tested with === because null must go on to the refusal below. Returning null tells tick that
  // there is neither an amount nor an objection, as for an "I" cover, whose amount is typed.
  if (base === undefined) return null;
  // With a base of 30,000, a rate of 2.50 and a minimum of 1,000, the percentage gives 750 and the
  // minimum wins, so the cover adds 1,000. A missing rate is passed as NaN and not as 0, so it is
  // not taken for a free cover.
  const cents = coverAmountCents(base, {
    rate: cover.rate ?? Number.NaN,
    rateType: cover.rateType,
    minimumAmount: cover.minimumAmount,
  });
  if (cents === null)
    return {
      refusal: i18n.t(
        cover.calculationType === 'P' ? 'buy.quotation.noPremium' : 'buy.quotation.noEstimate',
      ),
    };
  return { cents };
}

/** The quotation request: the chosen covers' ids in the order they were chosen. */
export function quotationRequestOf(
  proposalId: number,
  choice: CoverChoice,
  quotationAmount: number,
): Record<string, unknown> {
  // Both amounts leave as amounts, not cents: covers worth 1,600,000 cents are sent as 16000. The
  // premium is the quotation alone, without the covers.
  return {
    motor_halvora_id: proposalId,
    total_additional_cover_amount: centsToAmount(choice.additionalCents),
    premium_amount: quotationAmount,
    additional_cover_id: choice.coverIds,
  };
}

/**
 * The string form of the id ties a cover to its ticked box, its amount field and its entry in the
 * choice, so all three have to use this function.
 */
const idOf = (cover: AdditionalCover) => (cover.id == null ? '' : String(cover.id));

/** One additional cover: its box and title, and for a typed amount the field and "Apply". */
export function AdditionalCoverItem({
  cover,
  ticked,
  amountBox,
  applied,
  onTick,
  onApply,
}: {
  cover: AdditionalCover;
  /**
   * The row keeps no state of its own: the box, the field and the applied amount come from the
   * screen, and presses are handed back to it.
   */
  ticked: boolean;
  /** The typed amount of an "I" cover; kept by the screen, so a row scrolled away keeps it. */
  amountBox: TextController;
  /**
   * The applied amount in cents, passed for "I" covers only; undefined until "Apply" has taken an
   * amount.
   */
  applied?: number;
  onTick: (value: boolean) => void;
  onApply: () => void;
}): React.JSX.Element {
  const { t } = useTranslation();
  const palette = usePalette();
  const styles = useStyles();
  const title = cover.title ?? '';
  // The field and its button appear only for a ticked "I" cover. The line below shows the amount
  // that counts in the total, so after retyping it keeps the old figure until "Apply" is pressed
  // again.
  return (
    <View style={styles.coverRow}>
      <View style={styles.coverLine}>
        <CircularCheckBox value={ticked} onChanged={onTick} label={title} />
        <View style={styles.coverTitle}>
          <TextWidget
            label={title}
            fontFamily={Fonts.MEDIUM_FONT}
            fontSize={14}
            color={palette.textColorBlack}
          />
        </View>
      </View>
      {ticked && cover.calculationType === 'I' && (
        <View style={styles.amountLine}>
          <View style={styles.amountField}>
            <InputField
              controller={amountBox}
              hints={t('buy.quotation.amountHint')}
              textInputType="number"
              accessibilityLabel={t('buy.quotation.amountFor', { title })}
            />
          </View>
          <CommonButton
            buttonText={t('buy.quotation.apply')}
            buttonTextColor={palette.colorWhite}
            buttonBgColor={palette.colorPrimaryDark}
            buttonWidth={80}
            buttonHeight={40}
            borderRadius={5}
            onSubmitted={onApply}
          />
        </View>
      )}
      {ticked && applied !== undefined && (
        <Text style={styles.applied}>
          {t('buy.quotation.added', { amount: shownCents(applied) })}
        </Text>
      )}
    </View>
  );
}

function Caption({ text }: { text: string }) {
  const palette = usePalette();
  return (
    <TextWidget
      label={text}
      fontFamily={Fonts.BOLD_FONT}
      fontSize={14}
      color={palette.colorPrimaryDark}
    />
  );
}

/**
 * The default size serves the ordinary figures; the quotation total asks for 28 to stand out.
 */
function Value({ text, size = 16 }: { text: string; size?: number }) {
  const palette = usePalette();
  return (
    <TextWidget
      label={text}
      fontFamily={Fonts.MEDIUM_FONT}
      fontSize={size}
      color={palette.textColorBlack}
    />
  );
}

export function ExtensionOfCovers({
  proposal,
}: {
  proposal: CreatePolicyResponse;
}): React.JSX.Element {
  const { t } = useTranslation();
  const palette = usePalette();
  const styles = useStyles();
  // Read once at mounting, so the figures shown, the base for computed covers and the starting
  // total come from the same reading.
  const [facts] = useState(() => quotationFactsOf(proposal));
  // The additional covers: a failure is told where they would be, and "Try again" asks again.
  const coverLoad = useFormLoad();
  // The first function creates the bloc and the second starts the covers request. The request goes
  // through coverLoad.loading, so that "Try again" can repeat it.
  const product = useBloc(
    () => new ProductBloc(),
    (created) =>
      coverLoad.loading(() =>
        created.add(new FetchProductAdditionalCoverEvent(String(facts.proposalId ?? ''))),
      ),
  );
  const state = useBlocState<ProductState>(product);
  const sendGuard = useSendGuard();
  const later = useLaterWhileFocused();
  const { bottom } = useSafeAreaInsets();

  const [covers, setCovers] = useState<readonly AdditionalCover[]>([]);
  // Kept apart from the choice because an "I" cover is ticked before it has an amount. Its box
  // must show as ticked while the total is still unchanged.
  const [ticked, setTicked] = useState<ReadonlySet<string>>(new Set());
  // Starts from the quotation in cents, or from null when it has none; the total then stays null
  // whatever is chosen.
  const [choice, setChoice] = useState(() => CoverChoice.start(facts.quotationCents));
  // One map for the life of the screen, changed in place. Adding a field to it does not cause a
  // redraw, which matters because fields are created during rendering.
  const [amountBoxes] = useState(() => new Map<string, TextController>());
  // Once the covers have come, the page stays, also after a failed send, so a send can be retried.
  const [pageReady, setPageReady] = useState(false);
  // One quotation per press: locked from the press until the answer is handled, and for good
  // after a success (the screen then leaves).
  const locked = sendGuard.busy;

  useEffect(() => {
    const quotation = proposal.data?.quatationInfo;
    console.log(`Total amount: ${String(quotation?.quotationAmount ?? null)}`);
    console.log(`Vehicle estimate: ${String(quotation?.marketValue ?? null)}`);
    console.log(`Basic rate: ${String(quotation?.basicRate ?? null)}`);
    console.log(`Policy id: ${String(quotation?.policyId ?? null)}`);
  }, [proposal]);

  useBlocListener(product, (next: ProductState) => {
    if (next instanceof ProductAdditionalCoverLoadedState) {
      const loaded = next.response.data?.additionalCover;
      // An answer without a list leaves the covers as they are, yet the page still opens with its
      // figures and the send button.
      if (loaded) setCovers((before) => [...before, ...loaded]);
      setPageReady(true);
    } else if (next instanceof ProductAddQuotationLoadedState) {
      // Only an exact true counts as stored; a false or absent status is treated as a refusal.
      const added = next.response.status === true;
      // Settled before any message is shown. With done false the guard lets go, and the same
      // quotation can be sent again.
      sendGuard.settle({ done: added });
      if (added) {
        messageBar.show(i18n.t('buy.quotation.addedQuotation'), { lasting: true });
        // The whole stack is replaced, so back from the dashboard cannot return to a quotation
        // already sent. The delay leaves the message a second on this page.
        later(() => navigator.replaceAll(Routing.routeToDashBoardScreen()), 1000);
      } else {
        // Uses || so that an empty message also falls back to the general sentence.
        messageBar.show(next.response.message || i18n.t('buy.quotation.notAdded'));
      }
    } else if (next instanceof ProductErrorState) {
      // An error state does not say which request failed. Sending is possible only after the
      // covers have come, so a busy guard means the send failed, and otherwise it was the loading
      // of the covers. The two are reported differently: a message over the kept page, or a notice
      // in place of the covers.
      if (sendGuard.busy) {
        sendGuard.settle({ failure: next.message });
        showLoadFailure(next.message);
      } else coverLoad.failed(next.message);
    }
  });

  // Creates the controller on first use and returns the same one afterwards, so typed text
  // survives when the list unmounts a row that has scrolled away.
  const amountBox = (id: string) => {
    let box = amountBoxes.get(id);
    if (!box) {
      box = new TextController();
      amountBoxes.set(id, box);
    }
    return box;
  };

  // For a removal the cents serve only the log line; the choice drops the cover by its id,
  // whatever it had added.
  const changeTotals = (cents: number, isAddition: boolean, id: string) => {
    if (settings.requestLogEnabled) console.log('additional cover:', cents / 100, isAddition);
    setChoice((before) => (isAddition ? before.with(id, cents) : before.without(id)));
  };

  const tick = (cover: AdditionalCover, value: boolean) => {
    const id = idOf(cover);
    if (value) {
      const computed = computedCover(cover, facts);
      // Leaving here, before setTicked, keeps the box clear for a cover whose amount cannot be
      // worked out.
      if (computed && 'refusal' in computed) {
        messageBar.show(computed.refusal);
        return;
      }
      // An "I" cover gives null here, so it is ticked without touching the total and waits for
      // "Apply".
      if (computed) changeTotals(computed.cents, true, id);
      // A new set is made each time because React compares state by identity; adding to the old
      // one would not redraw the boxes.
      setTicked((before) => new Set(before).add(id));
    } else {
      // Clearing takes away exactly what this cover added ("I" covers: the applied amount).
      const added = choice.amountOf(id);
      // Undefined for an "I" cover that was ticked but never applied: there is nothing to take
      // away, only the box to clear.
      if (added !== undefined) changeTotals(added, false, id);
      setTicked((before) => {
        const after = new Set(before);
        after.delete(id);
        return after;
      });
    }
  };

  const apply = (cover: AdditionalCover) => {
    const id = idOf(cover);
    // Read from the controller at the press, not while typing. "2500.50" gives 250050 cents, while
    // text that is not a valid amount gives null and leaves an amount applied earlier in force.
    const cents = typedAmountCents(amountBox(id).text);
    if (cents === null) {
      messageBar.show(i18n.t('buy.quotation.wrongAmount'));
      return;
    }
    // The amount is taken: an earlier refusal of it is no longer true.
    if (messageBar.text === i18n.t('buy.quotation.wrongAmount')) messageBar.hide();
    // Adding under an id already present replaces its amount: 2,500.50 followed by 100 leaves 100
    // in the total.
    changeTotals(cents, true, id);
  };

  const send = () => {
    // Comes before the other checks, so a second press during a send shows no message and changes
    // nothing.
    if (sendGuard.busy) return;
    // Taken from the proposal and not from the cents, so the premium goes back to the server as it
    // was read.
    const amount = proposal.data?.quatationInfo?.quotationAmount;
    // == null catches both null and undefined but lets an amount of 0 through.
    if (amount == null || facts.proposalId == null) {
      messageBar.show(i18n.t('buy.quotation.noQuotation'));
      return;
    }
    // Checked before the guard is taken. A lock set for a request that is never made would have no
    // answer to release it.
    if (!Connectivity.isOnline()) {
      messageBar.show(i18n.t('buy.quotation.offline'));
      return;
    }
    const body = quotationRequestOf(facts.proposalId, choice, amount);
    // The guard is given the exact body as text, and the fixed field order means an unchanged
    // choice yields the same text on a retry. Null means that nothing may be sent now; otherwise
    // the key travels with the request.
    const key = sendGuard.begin(JSON.stringify(body));
    if (key !== null) product.add(new FetchAddQuotationEvent(body, key));
  };

  // pageReady is what keeps the page through an error state after a failed send, since that state
  // is not in the list. The states named here show the page even in a render where pageReady is
  // not yet set.
  const page =
    pageReady ||
    state instanceof ProductAdditionalCoverLoadedState ||
    state instanceof ProductAddQuotationLoadingState ||
    state instanceof ProductAddQuotationLoadedState;
  // Null when the quotation has no amount; the footer then shows "N/A".
  const total = choice.totalCents;

  // Estimate, "X" and percentage stand in one line to be read as a multiplication; the figures are
  // displayed, not multiplied here.
  const header = (
    <View style={styles.header}>
      <Caption text={t('buy.quotation.minimum')} />
      <Value text={facts.minimumText} />
      <View style={[styles.row, styles.spaced]}>
        <View style={styles.half}>
          <Caption text={t('buy.quotation.estimate')} />
        </View>
        <View style={styles.half}>
          <Caption text={t('buy.quotation.percentage')} />
        </View>
      </View>
      <View style={styles.row}>
        <View style={[styles.half, styles.row]}>
          <View style={styles.half}>
            <Value text={facts.estimateText} />
          </View>
          <View style={styles.times}>
            <Value text="X" />
          </View>
        </View>
        <View style={styles.half}>
          <Value text={facts.basicRateText} />
        </View>
      </View>
      <View style={styles.spaced}>
        <Caption text={t('buy.quotation.total')} />
        <Value text={facts.quotationText} size={28} />
      </View>
      <View style={styles.spaced}>
        <TextWidget
          label={t('buy.quotation.additional')}
          fontFamily={Fonts.BOLD_FONT}
          fontSize={18}
          color={palette.colorPrimaryDark}
        />
      </View>
    </View>
  );

  // The system's bottom inset is added to the 30, so the closing note stays clear of the edge of
  // the screen. The progress ring takes the button's place while a send is under way and stays
  // there after a success.
  const footer = (
    <View style={[styles.footer, { paddingBottom: 30 + bottom }]}>
      <View style={styles.totalBox}>
        <Caption text={t('buy.quotation.totalAmount')} />
        <Text style={styles.total} accessibilityLabel={t('buy.quotation.totalAmount')}>
          {total === null ? t('buy.quotation.none') : shownCents(total)}
        </Text>
      </View>
      <View style={styles.send}>
        {state instanceof ProductAddQuotationLoadingState || locked ? (
          <CircularProgress strokeWidth={4} />
        ) : (
          <CommonButton
            buttonText={t('buy.quotation.send')}
            buttonTextColor={palette.colorWhite}
            buttonBgColor={palette.colorPrimaryDark}
            buttonHeight={50}
            fontSize={16}
            onSubmitted={send}
          />
        )}
      </View>
      <Text style={styles.note}>{t('buy.quotation.closingNote')}</Text>
    </View>
  );

  // The order of the branches matters: a page once shown wins over loading and failure. extraData
  // tells the list to redraw its rows when a box or an amount changes, as the covers array itself
  // does not. With taps "handled", "Apply" responds to the first press even when the keyboard is
  // open. The index in the row key keeps keys distinct if an id occurs twice.
  return (
    <View style={styles.screen}>
      <AppBar
        title={t('buy.quotation.title')}
        titleColor={palette.colorPrimaryDark}
        onBack={() => navigator.pop()}
      />
      {page ? (
        <FlatList
          data={covers}
          keyExtractor={(cover, index) => `${idOf(cover)}-${index}`}
          ListHeaderComponent={header}
          ListFooterComponent={footer}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          extraData={[ticked, choice]}
          renderItem={({ item }) => (
            <AdditionalCoverItem
              cover={item}
              ticked={ticked.has(idOf(item))}
              amountBox={amountBox(idOf(item))}
              applied={item.calculationType === 'I' ? choice.amountOf(idOf(item)) : undefined}
              onTick={(value) => tick(item, value)}
              onApply={() => apply(item)}
            />
          )}
        />
      ) : state instanceof ProductLoadingState ? (
        <View style={styles.centre}>
          <CircularProgress />
        </View>
      ) : coverLoad.shown ? (
        <LoadFailure {...coverLoad.shown} />
      ) : null}
    </View>
  );
}

/**
 * The send area's minimum height of 50 equals the button's height, so swapping the button for the
 * progress ring does not move the note below it.
 */
const useStyles = makeStyles((p) => ({
  screen: { flex: 1, backgroundColor: p.colorWhite },
  content: { paddingHorizontal: 20, paddingTop: 20 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: { gap: 6, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1 },
  times: { paddingHorizontal: 12 },
  spaced: { marginTop: 14 },
  coverRow: { paddingVertical: 8 },
  coverLine: { flexDirection: 'row', alignItems: 'center' },
  coverTitle: { flex: 1, marginLeft: 12 },
  amountLine: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 10 },
  amountField: { flex: 1 },
  applied: {
    marginTop: 4,
    marginLeft: 34,
    fontFamily: Fonts.NORMAL_FONT,
    fontSize: 13,
    color: p.textColorGrey,
  },
  footer: { marginTop: 16 },
  totalBox: {
    padding: 16,
    borderRadius: 8,
    backgroundColor: p.colorLightBlue,
    gap: 6,
  },
  total: { fontFamily: Fonts.BOLD_FONT, fontSize: 24, color: p.colorPrimaryDark },
  send: { marginTop: 20, minHeight: 50, justifyContent: 'center', alignItems: 'stretch' },
  note: {
    marginTop: 16,
    textAlign: 'center',
    fontFamily: Fonts.NORMAL_FONT,
    fontSize: 13,
    color: p.textColorGrey,
  },
}));
