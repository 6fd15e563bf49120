import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useBloc, useBlocListener, useBlocState } from '../../bloc/bloc';
import { PolicyBloc } from '../../bloc/policy/policy_bloc';
import { FetchPolicyCreateEvent } from '../../bloc/policy/policy_event';
import {
  CreatePolicyLoadedState,
  PolicyErrorState,
  PolicyLoadingState,
  type PolicyState,
} from '../../bloc/policy/policy_state';
import { ProductBloc } from '../../bloc/product/product_bloc';
import { FetchProductCoverEvent, FetchProductSectionEvent } from '../../bloc/product/product_event';
import {
  ProductCoverLoadedState,
  ProductErrorState,
  ProductInitialState,
  ProductLoadingState,
  ProductSectionLoadedState,
  type ProductState,
} from '../../bloc/product/product_state';
import type { CreatePolicyResponse } from '../../data/model/policy/create_policy_response';
import { BodyType } from '../../data/model/product/motor/vehicle_maker';
import type { ProductCover } from '../../data/model/product/product_cover';
import type { ProductSection } from '../../data/model/product/product_section';
import { i18n, useTranslation } from '../../i18n';
import { formatDay } from '../../i18n/formats';
import { Connectivity } from '../../utils/connectivity';
import { COVER_DATE_FORMAT, coverPeriod, isBackDate } from '../../utils/cover_dates';
import { readDay } from '../../utils/day_pattern';
import type { DraftPage } from '../../utils/drafts';
import { FileRef } from '../../utils/file_ref';
import { Fonts } from '../../utils/fonts';
import { useSendGuard } from '../../utils/idempotency';
import { navigator, Routing } from '../../utils/routing';
import { settings } from '../../utils/settings';
import { Strings } from '../../utils/strings';
import {
  BodyTypeDropdownWidgetItems,
  CircularProgress,
  DatePickerButton,
  InputField,
  InputLabel,
  ProductCoverDropdownWidgetItems,
  ProductSectionDropdownWidgetItems,
  TextWidget,
  pickDate,
  useTextController,
} from '../widgets';
import { makeStyles, usePalette } from '../theme/theme';
import { FormScreen, SubmitButton } from '../widgets/form_screen';
import { chooseFile } from '../widgets/choose_file';
import { FileChoiceRow, NO_FILE } from '../widgets/file_choice_row';
import { DraftStatus, OfflineSendNote, useFormDraft } from '../widgets/form_draft';
import { messageBar } from '../widgets/message_bar';
import { LoadFailure, showLoadFailure, useFormLoad } from '../widgets/load_states';
import { useCaptionProps, YesNoChoice } from '../widgets/yes_no_choice';
import { useFieldFocus } from './field_focus';
import { FRAME_CATEGORY } from './product_cart_screen';

/** What the cover form holds when "Submit" is pressed. */
export interface CoverInput {
  categoryId: string;
  logbookNumber: string;
  seatingCapacity: string;
  bodyType: string;
  fromDate: string;
  toDate: string;
  sectionId: string;
  coverId: string;
  dutyPaidYes: boolean;
  dutyPaidNo: boolean;
  logBook: FileRef | null;
  motorDocument: FileRef | null;
}

/** The cover page's fields that a refusal can be about. */
export type CoverField =
  | 'logbookNumber'
  | 'seating'
  | 'bodyType'
  | 'startDate'
  | 'section'
  | 'cover'
  | 'duty'
  | 'logbook'
  | 'motorDocument';

/** The first field that fails its check, or null; a text is empty only when it has no characters. */
export function refusedField(input: CoverInput): CoverField | null {
  if (input.logbookNumber.length === 0) return 'logbookNumber';
  if (input.seatingCapacity.length === 0) return 'seating';
  if (input.bodyType.length === 0) return 'bodyType';
  if (input.fromDate.length === 0) return 'startDate';
  if (input.sectionId.length === 0) return 'section';
  if (input.coverId.length === 0) return 'cover';
  if (!input.dutyPaidYes && !input.dutyPaidNo) return 'duty';
  if (input.logBook === null) return 'logbook';
  if (input.categoryId === FRAME_CATEGORY && input.motorDocument === null) return 'motorDocument';
  return null;
}

/** The first failing check's message (naming its field), or null. */
export function isValidInput(input: CoverInput): string | null {
  const field = refusedField(input);
  return field === null ? null : i18n.t(`buy.cover.refusals.${field}`);
}

/**
 * The proposal's fields: the vehicle details, then the cover's keys in their order (a key already
 * there keeps its place and takes the new value). The motor document is absent when none was chosen.
 */
export function proposalOf(
  vehicleDetails: Record<string, unknown>,
  input: CoverInput,
): Record<string, unknown> {
  return {
    ...vehicleDetails,
    logbook_number: input.logbookNumber,
    seating_capacity: input.seatingCapacity,
    custom_duty_paid_status: input.dutyPaidYes ? 'Yes' : 'No',
    section_id: input.sectionId,
    cover_id: input.coverId,
    from_date: input.fromDate,
    to_date: input.toDate,
    body_type: input.bodyType,
    // the server spells the key so
    decleration_motor: input.motorDocument ?? undefined,
  };
}

/** What the customer is told about a proposal answer that opens no quotation; null for none. */
export function refusalMessage(answer: CreatePolicyResponse): string | null {
  if (answer.data != null) return null;
  if (answer.response != null) return answer.response.coverId?.[0] || i18n.t('buy.cover.someError');
  return answer.message || Strings.SERVER_ERROR;
}

/** Why a proposal is not sent while offline. */
export const offlineProposal = (): string => i18n.t('buy.cover.offline');

/** A cover date as the customer reads it ("20 Dec 2026"); the proposal keeps "2026-12-20". */
function shownDay(text: string): string {
  const day = readDay(text, COVER_DATE_FORMAT);
  // a text that holds no day (a draft kept by an older version) is shown as it stands
  return day === null ? text : formatDay(day);
}

/** A text that tells two proposals apart: the fields with the files' names, and the logbook's. */
function signatureOf(fields: Record<string, unknown>, logBook: FileRef): string {
  return JSON.stringify({
    fields: Object.entries(fields).map(([key, value]) => [
      key,
      value instanceof FileRef ? `file:${value.name}:${value.size ?? ''}` : value,
    ]),
    logBook: `${logBook.name}:${logBook.size ?? ''}`,
  });
}

type CatalogueList = 'sections' | 'covers';

/**
 * Which of the cover page's two lists to ask for: those that have neither arrived nor are on their
 * way. The product bloc answers its requests one at a time in the order they were made, so a
 * failure (which does not say which list it was) belongs to the oldest request still out.
 */
class CatalogueAsks {
  private readonly arrived = new Set<CatalogueList>();
  private readonly onItsWay: CatalogueList[] = [];

  /** The lists to ask for now; they count as on their way from here. */
  toAsk(): CatalogueList[] {
    const lists = (['sections', 'covers'] as const).filter(
      (list) => !this.arrived.has(list) && !this.onItsWay.includes(list),
    );
    this.onItsWay.push(...lists);
    return lists;
  }

  /** A list's answer came; it holds the list or not. */
  answered(list: CatalogueList, holdsList: boolean): void {
    const index = this.onItsWay.indexOf(list);
    if (index >= 0) this.onItsWay.splice(index, 1);
    if (holdsList) this.arrived.add(list);
  }

  /** The oldest request still out failed. */
  failed(): void {
    this.onItsWay.shift();
  }
}

const FIRST_DAY = new Date(1900, 0, 1);
const LAST_DAY = new Date(2100, 0, 1);

/** How much of the proposal has been sent, while a large logbook goes up. */
function UploadProgress({ fraction }: { fraction: number | null }): React.JSX.Element {
  const { t } = useTranslation();
  const styles = useStyles();
  const percent = Math.round((fraction ?? 0) * 100);
  return (
    <View style={styles.progress}>
      <CircularProgress strokeWidth={4} />
      <Text style={styles.progressText} accessibilityLiveRegion="polite">
        {fraction === null ? t('buy.cover.sending') : t('buy.cover.sendingPercent', { percent })}
      </Text>
      <View
        style={styles.progressTrack}
        role="progressbar"
        aria-label={t('buy.cover.upload')}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <View style={[styles.progressBar, { width: `${percent}%` }]} />
      </View>
    </View>
  );
}

export function ProductCartSecondScreen({
  categoryId,
  vehicleDetails,
  bodyTypes,
}: {
  categoryId: string;
  vehicleDetails: Record<string, unknown>;
  bodyTypes: readonly BodyType[];
}): React.JSX.Element {
  const { t } = useTranslation();
  const palette = usePalette();
  const styles = useStyles();
  const caption = useCaptionProps();
  // The controls that a refusal moves focus to (the yes/no question and the files have none).
  const focusable = useFieldFocus<CoverField>();
  // The sections and covers: a failure is told above their dropdowns, and "Try again" asks
  // again for the lists that have neither arrived nor are still on their way.
  const lists = useFormLoad();
  const catalogue = useRef(new CatalogueAsks());
  const product = useBloc(
    () => new ProductBloc(),
    (created) =>
      lists.loading(() => {
        for (const list of catalogue.current.toAsk())
          created.add(
            list === 'sections'
              ? new FetchProductSectionEvent(categoryId)
              : new FetchProductCoverEvent(categoryId),
          );
      }),
  );
  const productState = useBlocState<ProductState>(product);
  const policy = useBloc(() => new PolicyBloc());
  const policyState = useBlocState<PolicyState>(policy);
  const send = useSendGuard();

  const logbookNumber = useTextController();
  const seatingCapacity = useTextController();
  const [dates, setDates] = useState({ fromDate: '', toDate: '' });
  const [dutyPaidYes, setDutyPaidYes] = useState(true);
  const [dutyPaidNo, setDutyPaidNo] = useState(false);
  const [sectionId, setSectionId] = useState('');
  const [coverId, setCoverId] = useState('');
  const [bodyType, setBodyType] = useState('');
  const [logBook, setLogBook] = useState<FileRef | null>(null);
  const [motorDocument, setMotorDocument] = useState<FileRef | null>(null);
  const [sections, setSections] = useState<readonly ProductSection[]>([]);
  const [covers, setCovers] = useState<readonly ProductCover[]>([]);
  const [sent, setSent] = useState<number | null>(null);

  const draft = useFormDraft({
    form: 'proposal',
    page: 'cover',
    context: {
      categoryId,
      vehicleDetails: vehicleDetails as DraftPage['context'],
      bodyTypes: bodyTypes.map((type) => BodyType.toJson(type)) as DraftPage['context'][string],
    },
    offers: false,
    collect: () => ({
      fields: {
        logbookNumber: logbookNumber.text,
        seatingCapacity: seatingCapacity.text,
        fromDate: dates.fromDate,
        toDate: dates.toDate,
        dutyPaidYes,
        dutyPaidNo,
        sectionId,
        coverId,
        bodyType,
      },
      files: { logBook, motorDocument },
    }),
    restore: ({ fields, files }) => {
      const textOf = (name: string) => (typeof fields[name] === 'string' ? fields[name] : '');
      logbookNumber.setText(textOf('logbookNumber'));
      seatingCapacity.setText(textOf('seatingCapacity'));
      setDates({ fromDate: textOf('fromDate'), toDate: textOf('toDate') });
      setDutyPaidYes(fields.dutyPaidYes === true);
      setDutyPaidNo(fields.dutyPaidNo === true);
      setSectionId(textOf('sectionId'));
      setCoverId(textOf('coverId'));
      setBodyType(textOf('bodyType'));
      setLogBook(files.logBook ?? null);
      setMotorDocument(files.motorDocument ?? null);
    },
    controllers: [logbookNumber, seatingCapacity],
    watch: [dates, dutyPaidYes, dutyPaidNo, sectionId, coverId, bodyType, logBook, motorDocument],
  });
  const { resume } = send;
  useEffect(() => resume(draft.pendingSend), [resume, draft.pendingSend]);
  // One proposal per press: locked from the press until the answer is handled, and after a
  // success until this screen is shown again (the customer came back from the quotation).
  const locked = send.busy;
  const { reopen } = send;
  useFocusEffect(
    useCallback(() => {
      if (policy.state instanceof CreatePolicyLoadedState) reopen();
    }, [policy, reopen]),
  );

  useBlocListener(product, (next: ProductState) => {
    if (next instanceof ProductSectionLoadedState) {
      const loaded = next.response.productSection;
      catalogue.current.answered('sections', loaded != null);
      if (loaded) setSections((before) => [...before, ...loaded]);
    } else if (next instanceof ProductCoverLoadedState) {
      const loaded = next.response.productCover;
      catalogue.current.answered('covers', loaded != null);
      if (loaded) setCovers((before) => [...before, ...loaded]);
    } else if (next instanceof ProductErrorState) {
      catalogue.current.failed();
      lists.failed(next.message);
    }
  });

  useBlocListener(policy, (next: PolicyState) => {
    if (next instanceof CreatePolicyLoadedState) {
      setSent(null);
      const refusal = refusalMessage(next.response);
      send.settle({ done: refusal === null });
      if (refusal === null) {
        void draft.end();
        console.log('Policy created');
        // a check's message from this page says nothing about the quotation
        messageBar.hide();
        navigator.push(Routing.routeToExtensionOfCoversScreen(next.response));
      } else {
        // A refusal is an answer: its key is spent, and the draft forgets it.
        void draft.holdSend(undefined);
        messageBar.show(refusal);
      }
    } else if (next instanceof PolicyErrorState) {
      send.settle({ failure: next.message });
      // A send cut off keeps its key with the draft, for the next press (after a restart too).
      void draft.holdSend(send.pending);
      setSent(null);
      showLoadFailure(next.message);
    }
  });

  const pickDocument = async (slot: string, keep: (file: FileRef | null) => void) => {
    const file = await chooseFile('document');
    if (file === undefined) return;
    // The app's own copy, so that the draft survives the picker's temporary file.
    keep(file === null ? null : await draft.keepFile(slot, file).catch(() => file));
  };

  const chooseStartDate = async () => {
    const picked = await pickDate({ initial: new Date(), first: FIRST_DAY, last: LAST_DAY });
    if (picked === null) return;
    if (isBackDate(picked, new Date())) {
      messageBar.show(i18n.t('buy.cover.backDate'));
      return;
    }
    setDates(coverPeriod(picked));
  };

  const submit = async () => {
    if (send.busy) return;
    if (!Connectivity.isOnline()) {
      messageBar.show(offlineProposal());
      return;
    }
    const input: CoverInput = {
      categoryId,
      logbookNumber: logbookNumber.text,
      seatingCapacity: seatingCapacity.text,
      bodyType,
      fromDate: dates.fromDate,
      toDate: dates.toDate,
      sectionId,
      coverId,
      dutyPaidYes,
      dutyPaidNo,
      logBook,
      motorDocument: categoryId === FRAME_CATEGORY ? motorDocument : null,
    };
    const refused = refusedField(input);
    if (refused !== null) {
      messageBar.show(i18n.t(`buy.cover.refusals.${refused}`));
      focusable.focus(refused);
      return;
    }
    if (logBook === null) return;
    const fields = proposalOf(vehicleDetails, input);
    if (settings.requestLogEnabled) console.log('proposal:', fields);
    const signature = signatureOf(fields, logBook);
    const idempotencyKey = send.begin(signature);
    if (idempotencyKey === null) return;
    setSent(null);
    // The key is on the phone before the proposal leaves it, so a restart mid-upload reuses it.
    await draft.holdSend({ key: idempotencyKey, signature });
    policy.add(
      new FetchPolicyCreateEvent(fields, logBook, {
        idempotencyKey,
        onProgress: (fraction) => setSent(fraction),
      }),
    );
  };

  const loadingCatalogue =
    productState instanceof ProductInitialState || productState instanceof ProductLoadingState;

  return (
    <FormScreen
      title={t('buy.vehicle.title')}
      titleColor={palette.colorPrimaryDark}
      onBack={() => navigator.pop()}
      overlay={
        loadingCatalogue ? (
          <View style={styles.overlay} pointerEvents="none">
            <CircularProgress />
          </View>
        ) : undefined
      }
    >
      <FileChoiceRow
        caption={t('buy.cover.logbook')}
        fileName={logBook?.name ?? NO_FILE}
        buttonText={t('buy.cover.logbook')}
        buttonBgColor={palette.colorPrimaryDark}
        fontSize={14}
        style={styles.uploadRow}
        onChoose={() => void pickDocument('logBook', setLogBook)}
      />
      {categoryId === FRAME_CATEGORY && (
        <FileChoiceRow
          caption={t('buy.cover.motorDocument')}
          fileName={motorDocument?.name ?? NO_FILE}
          buttonText={t('buy.cover.motorDocument')}
          buttonBgColor={palette.colorPrimaryDark}
          fontSize={14}
          style={styles.uploadRow}
          onChoose={() => void pickDocument('motorDocument', setMotorDocument)}
        />
      )}

      <InputLabel label={t('buy.cover.logbookNumber')} {...caption} />
      <InputField
        inputRef={focusable.ref('logbookNumber')}
        controller={logbookNumber}
        hints={t('buy.cover.logbookNumberHint')}
        accessibilityLabel={t('buy.cover.logbookNumber')}
      />
      <InputLabel label={t('buy.cover.seating')} {...caption} />
      <InputField
        inputRef={focusable.ref('seating')}
        controller={seatingCapacity}
        hints={t('buy.cover.seatingHint')}
        textInputType="number"
        accessibilityLabel={t('buy.cover.seating')}
      />
      <InputLabel label={t('buy.cover.bodyType')} {...caption} />
      <BodyTypeDropdownWidgetItems
        controlRef={focusable.ref('bodyType')}
        items={bodyTypes}
        onChanged={(chosen) => setBodyType(chosen.bodyTypeName ?? '')}
        chosenWhen={(chosen) => chosen.bodyTypeName != null && chosen.bodyTypeName === bodyType}
        accessibilityLabel={t('buy.cover.bodyType')}
        height={45}
      />

      <View style={styles.question}>
        <TextWidget
          label={t('buy.cover.dutyQuestion')}
          fontFamily={Fonts.BOLD_FONT}
          fontSize={14}
          color={palette.colorPrimaryDark}
        />
        <TextWidget
          label={t('buy.cover.dutyClause')}
          fontFamily={Fonts.NORMAL_FONT}
          fontSize={12}
          color={palette.textColorGrey}
        />
        <YesNoChoice
          question={t('buy.cover.dutyChoice')}
          yes={dutyPaidYes}
          no={dutyPaidNo}
          onYes={(value) => {
            setDutyPaidYes(value);
            if (value) setDutyPaidNo(false);
          }}
          onNo={(value) => {
            setDutyPaidNo(value);
            if (value) setDutyPaidYes(false);
          }}
        />
      </View>

      {lists.shown ? <LoadFailure {...lists.shown} /> : null}
      <InputLabel label={t('buy.cover.section')} {...caption} />
      <ProductSectionDropdownWidgetItems
        controlRef={focusable.ref('section')}
        items={sections}
        onChanged={(chosen) =>
          setSectionId(chosen.sectionId == null ? '' : String(chosen.sectionId))
        }
        chosenWhen={(chosen) => chosen.sectionId != null && String(chosen.sectionId) === sectionId}
        accessibilityLabel={t('buy.cover.section')}
        height={45}
      />
      <InputLabel label={t('buy.cover.cover')} {...caption} />
      <ProductCoverDropdownWidgetItems
        controlRef={focusable.ref('cover')}
        items={covers}
        onChanged={(chosen) => setCoverId(chosen.coverId == null ? '' : String(chosen.coverId))}
        chosenWhen={(chosen) => chosen.coverId != null && String(chosen.coverId) === coverId}
        accessibilityLabel={t('buy.cover.cover')}
        height={45}
      />

      <View style={styles.row}>
        <View style={styles.half}>
          <InputLabel label={t('buy.cover.startDate')} {...caption} />
          <DatePickerButton
            controlRef={focusable.ref('startDate')}
            buttonText={shownDay(dates.fromDate)}
            onSubmitted={() => void chooseStartDate()}
            buttonHeight={45}
            accessibilityLabel={t('buy.cover.startDate')}
          />
        </View>
        <View style={styles.gap} />
        <View style={styles.half}>
          <InputLabel label={t('buy.cover.endDate')} {...caption} />
          <DatePickerButton
            buttonText={shownDay(dates.toDate)}
            // the end date always follows from the start date
            onSubmitted={() => {}}
            buttonHeight={45}
            accessibilityLabel={t('buy.cover.endDate')}
          />
        </View>
      </View>

      {policyState instanceof PolicyLoadingState ? (
        <UploadProgress fraction={sent} />
      ) : locked ? (
        <View style={styles.locked}>
          <CircularProgress strokeWidth={4} />
        </View>
      ) : (
        <SubmitButton buttonText={t('common.submit')} onSubmitted={() => void submit()} />
      )}
      <DraftStatus draft={draft} />
      <OfflineSendNote sentence={t('buy.cover.offline')} />
    </FormScreen>
  );
}

const useStyles = makeStyles((p) => ({
  row: { flexDirection: 'row' },
  half: { flex: 1 },
  gap: { width: 10 },
  uploadRow: { marginTop: 10 },
  question: { marginTop: 16, gap: 6 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  progress: { marginTop: 30, alignItems: 'center', gap: 8 },
  progressText: {
    fontFamily: Fonts.MEDIUM_FONT,
    fontSize: 14,
    color: p.colorPrimaryDark,
  },
  progressTrack: {
    alignSelf: 'stretch',
    height: 6,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: p.colorLightBlue,
  },
  progressBar: { height: 6, backgroundColor: p.colorPrimary },
  locked: { marginTop: 30, minHeight: 50, alignItems: 'center', justifyContent: 'center' },
}));
