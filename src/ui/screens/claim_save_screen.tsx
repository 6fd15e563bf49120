/*
 * Shows the claim form for one insurance policy, checks what was entered and sends it as a single
 * request. Two separate blocs carry the data: one fills the dropdown lists, the other sends the
 * claim and brings back the answer. Entered values live in component state and text controllers,
 * which the draft collects and restores, so a half-filled form can be taken up again. On submit
 * the checks run first, then the send guard gives a key, the key is stored with the draft, and
 * only then does the request go out. The answer either ends the draft and leads to the dashboard,
 * or frees the form for another press.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { useBloc, useBlocListener, useBlocState } from '../../bloc/bloc';
import { ClaimBloc } from '../../bloc/claims/claims_bloc';
import { FetchClaimMasterDataEvent, FetchClaimSubmitEvent } from '../../bloc/claims/claims_event';
import {
  ClaimErrorState,
  ClaimLoadingState,
  ClaimMasterDataLoadedState,
  ClaimSubmitLoadedState,
  type ClaimState,
} from '../../bloc/claims/claims_state';
import type { CauseOfLoss, EventCode } from '../../data/model/claims/claim_master_data';
import { ClaimPolicy } from '../../data/model/claims/claim_policy';
import {
  claimRequestOf,
  claimSignature,
  type ClaimInput,
} from '../../data/model/claims/claim_request';
import type { GenericResponse } from '../../data/model/generics/generic_response';
import { i18n, useTranslation } from '../../i18n';
import { Camera } from '../../utils/camera';
import { Connectivity } from '../../utils/connectivity';
import { customerMessage } from '../../utils/failure_words';
import { FileOperation } from '../../utils/file_operation';
import { extensionOf, refusedFileMessage } from '../../utils/file_operation_rules';
import type { FileRef } from '../../utils/file_ref';
import { Fonts } from '../../utils/fonts';
import { useSendGuard } from '../../utils/idempotency';
import { LoadFailure, useFormLoad } from '../widgets/load_states';
import { PhotoScaling } from '../../utils/photo_scaling';
import { navigator, Routing } from '../../utils/routing';
import { settings } from '../../utils/settings';
import { Strings } from '../../utils/strings';
import {
  BorderInputLabel,
  CauseOfLossDropdownWidgetItems,
  CircularProgress,
  DateField,
  DocumentUploadButton,
  EventCodeDropdownWidgetItems,
  InputField,
  InputLabel,
  useTextController,
} from '../widgets';
import { FormScreen, SubmitButton } from '../widgets/form_screen';
import { chooseFile } from '../widgets/choose_file';
import { FileChoiceRow, NO_FILE } from '../widgets/file_choice_row';
import { DraftOffer, DraftStatus, OfflineSendNote, useFormDraft } from '../widgets/form_draft';
import { messageBar } from '../widgets/message_bar';
import { useLaterWhileFocused } from '../widgets/screen_guards';
import { useCaptionProps, YesNoChoice } from '../widgets/yes_no_choice';
import { makeStyles, usePalette } from '../theme/theme';
import { useFieldFocus } from './field_focus';
import { breakAfterSlashes, isLarge, useRowScale } from '../widgets/row_scale';

/** The fields a check on Submit may refuse, each named by its refusal. */
export type ClaimField =
  | 'incidentDate'
  | 'eventCode'
  | 'lossCause'
  | 'photo'
  | 'injury'
  | 'hospital'
  | 'hospitalName'
  | 'admissionDetails'
  | 'hospitalRemarks';

/** A check that failed: the field it is about and the sentence that names it. */
export interface ClaimRefusal {
  /**
   * Also the name under which the screen registers a ref, so the form can move to the refused
   * field.
   */
  field: ClaimField;
  message: string;
}

/**
 * The translation key is built from the field name, so a name added to ClaimField also needs its
 * own sentence under claims.refusals.
 */
const refusal = (field: ClaimField): ClaimRefusal => ({
  field,
  message: i18n.t(`claims.refusals.${field}`),
});

/** The first failing check, or null. The video is never required. */
export function isValidInput(input: ClaimInput): ClaimRefusal | null {
  // The checks follow the order of the fields on the screen, so the customer is led to the topmost
  // problem first. Each text is tested for length only, so a single space passes.
  if (input.incidentDate.length === 0) return refusal('incidentDate');
  if (input.eventCodeId.length === 0) return refusal('eventCode');
  if (input.lossCause.length === 0) return refusal('lossCause');
  if (!input.hasPhoto) return refusal('photo');
  // Both boxes unticked means the question was not answered, which is different from No.
  if (!input.injuredYes && !input.injuredNo) return refusal('injury');
  // The hospital question counts only after a Yes to injuries. With injuredYes and hospitalNo
  // ticked, this line and the block below let the claim through with all three hospital texts
  // empty.
  if (input.injuredYes && !input.hospitalYes && !input.hospitalNo) return refusal('hospital');
  if (input.injuredYes && input.hospitalYes) {
    if (input.hospitalName.length === 0) return refusal('hospitalName');
    if (input.admissionDetails.length === 0) return refusal('admissionDetails');
    if (input.hospitalRemarks.length === 0) return refusal('hospitalRemarks');
  }
  return null;
}

/** What the customer reads about a claim answer, and whether the claim was registered. */
export function claimAnswerReaction(answer: GenericResponse): {
  message: string;
  accepted: boolean;
} {
  // Only a literal true counts as registered; a missing status is treated as a refusal. Because of
  // ||, an empty message from the server falls back to the standard sentence just as an absent one
  // does.
  if (answer.status === true)
    return { message: answer.message || i18n.t('claims.messages.registered'), accepted: true };
  return { message: answer.message || Strings.SERVER_ERROR, accepted: false };
}

/** The box exclusivity rules of the two questions, as one state. */
interface Answers {
  /**
   * Within each pair the tick handlers allow at most one true. Both false stands for a question
   * not yet answered, which is why one boolean per question would not be enough.
   */
  injuredYes: boolean;
  injuredNo: boolean;
  hospitalYes: boolean;
  hospitalNo: boolean;
}

/** The claim form for one policy. */
export function ClaimSaveScreen({
  policy,
  businessLineId,
}: {
  policy: ClaimPolicy;
  businessLineId: string;
}): React.JSX.Element {
  // The event codes and causes of loss: a failure is told above their dropdowns, and "Try again"
  // asks for them again.
  const master = useFormLoad();
  // Loading starts as soon as the bloc is created. The callback handed to master.loading is what
  // sends the event.
  const masterData = useBloc(
    () => new ClaimBloc(),
    (created) => master.loading(() => created.add(new FetchClaimMasterDataEvent())),
  );
  const masterState = useBlocState<ClaimState>(masterData);
  // Sending has its own bloc, so a failed claim does not show up as a failed dropdown load, and
  // the spinner for the lists does not react to a send.
  const submitter = useBloc(() => new ClaimBloc());
  const send = useSendGuard();
  const later = useLaterWhileFocused();
  const { t } = useTranslation();
  const styles = useStyles();
  const palette = usePalette();
  const largeText = isLarge(useRowScale());
  // Refs keyed by the same names as the refusals, used by submit to bring the refused field
  // forward.
  const fields = useFieldFocus<ClaimField>();

  // The texts are held by controllers and not by React state, so collect and submit read them
  // through .text at the moment they run.
  const incidentDate = useTextController();
  const hospitalName = useTextController();
  const admissionDetails = useTextController();
  const hospitalRemarks = useTextController();
  const [answers, setAnswers] = useState<Answers>({
    injuredYes: false,
    injuredNo: false,
    hospitalYes: false,
    hospitalNo: false,
  });
  // An empty string means nothing chosen, here and for lossCause, and it is what isValidInput
  // tests for.
  const [eventCodeId, setEventCodeId] = useState('');
  const [lossCause, setLossCause] = useState('');
  const [photo, setPhoto] = useState<FileRef | null>(null);
  // True while a new photo is scaled and copied. The earlier photo stays in state during that
  // time, so submit has to check this flag and not just whether a photo exists.
  const [preparingPhoto, setPreparingPhoto] = useState(false);
  const [video, setVideo] = useState<FileRef | null>(null);
  const [eventCodes, setEventCodes] = useState<readonly EventCode[]>([]);
  const [causesOfLoss, setCausesOfLoss] = useState<readonly CauseOfLoss[]>([]);
  // From the press until the answer is handled, and for good after a success: one claim per press.
  const busy = send.busy;
  // A fraction from 0 to 1 during an upload; null until the first report arrives, which keeps the
  // progress line hidden.
  const [progress, setProgress] = useState<number | null>(null);
  // Only the latest photo choice counts when two are being prepared at once.
  const photoChoice = useRef(0);

  const draft = useFormDraft({
    form: 'claim',
    page: 'claim',
    context: { businessLineId, policy: ClaimPolicy.toJson(policy) },
    offers: true,
    // A draft is offered on the claim form of the same vehicle only.
    belongs: (kept) => {
      // A draft without a claim page gives an undefined context, which cannot equal the
      // businessLineId string, so it is not offered. The kept policy is read as unknown because it
      // comes from stored data.
      const context = kept.pages.claim?.context;
      const keptPolicy = context?.policy as { smi_id?: unknown } | undefined;
      return context?.businessLineId === businessLineId && keptPolicy?.smi_id === policy.smiId;
    },
    collect: () => ({
      fields: {
        incidentDate: incidentDate.text,
        eventCodeId,
        lossCause,
        ...answers,
        hospitalName: hospitalName.text,
        admissionDetails: admissionDetails.text,
        hospitalRemarks: hospitalRemarks.text,
      },
      files: { photo, video },
    }),
    // Puts a kept draft back through the plain setters and not through the tick handlers, because
    // tickInjuredNo would wipe the hospital texts and answers just restored.
    restore: ({ fields, files }) => {
      // Stored values are not trusted to have the right type: a number or a missing entry becomes
      // an empty text, and for the boxes only a literal true counts as ticked.
      const textOf = (name: string) => (typeof fields[name] === 'string' ? fields[name] : '');
      const flag = (name: string) => fields[name] === true;
      incidentDate.setText(textOf('incidentDate'));
      hospitalName.setText(textOf('hospitalName'));
      admissionDetails.setText(textOf('admissionDetails'));
      hospitalRemarks.setText(textOf('hospitalRemarks'));
      setEventCodeId(textOf('eventCodeId'));
      setLossCause(textOf('lossCause'));
      setAnswers({
        injuredYes: flag('injuredYes'),
        injuredNo: flag('injuredNo'),
        hospitalYes: flag('hospitalYes'),
        hospitalNo: flag('hospitalNo'),
      });
      // A file missing from the draft becomes null, so the photo check on Submit asks for it
      // again.
      setPhoto(files.photo ?? null);
      setVideo(files.video ?? null);
    },
    controllers: [incidentDate, hospitalName, admissionDetails, hospitalRemarks],
    watch: [answers, eventCodeId, lossCause, photo, video],
  });
  // A send cut off before a restart goes again under its first key.
  const { resume } = send;
  // Runs again when draft.pendingSend changes, so a pending send that turns up after the first
  // render still reaches the guard.
  useEffect(() => resume(draft.pendingSend), [resume, draft.pendingSend]);

  /** The app's own copy of a chosen file; the picked one when it cannot be copied. */
  const kept = async (slot: string, file: FileRef): Promise<FileRef> => {
    // A failed copy must not stop the claim, so the error ends here and the picked file is used
    // instead.
    try {
      return await draft.keepFile(slot, file);
    } catch (error) {
      // Logs only the part before the first colon: "Error: disk full" is logged as "Error",
      // leaving the details out.
      console.warn(`file not kept: ${String(error).split(':')[0]}`);
      return file;
    }
  };

  useBlocListener(masterData, (next: ClaimState) => {
    if (next instanceof ClaimMasterDataLoadedState) {
      const answer = next.claimMasterData;
      // An answer that arrived but does not report success is treated like a failed load, with the
      // general server sentence in place of the lists.
      if (answer.status !== true) {
        master.failed(Strings.SERVER_ERROR);
        return;
      }
      const causes = answer.data?.causeOfLoss;
      const codes = answer.data?.eventCode;
      // Each list is taken on its own, so an answer with only one of the two still fills that
      // dropdown. The entries are added after those already held.
      if (causes) setCausesOfLoss((before) => [...before, ...causes]);
      if (codes) setEventCodes((before) => [...before, ...codes]);
    } else if (next instanceof ClaimErrorState) {
      master.failed(next.message);
    }
  });

  useBlocListener(submitter, (next: ClaimState) => {
    if (next instanceof ClaimSubmitLoadedState) {
      const { message, accepted } = claimAnswerReaction(next.response);
      // The guard is settled before anything else happens; done is true only for a registered
      // claim, which keeps the button busy until the screen is left.
      send.settle({ done: accepted });
      messageBar.show(message, { lasting: accepted });
      if (accepted) {
        void draft.end();
        // The dashboard replaces the open screens after 1000 ms, leaving a moment to read the
        // message with the form still in view.
        later(() => navigator.replaceAll(Routing.routeToDashBoardScreen()), 1000);
        return;
      }
      // A refusal is still an answer, so no send is left pending with the draft, unlike in the
      // error branch below.
      void draft.holdSend(undefined);
    } else if (next instanceof ClaimErrorState) {
      console.log(next.message);
      // Settled with a failure and not with done, since no answer says whether the claim was
      // registered.
      send.settle({ failure: next.message });
      // A send cut off keeps its key with the draft, for the next press (after a restart too).
      void draft.holdSend(send.pending);
      messageBar.show(customerMessage(next.message));
    }
  });

  const keepPhoto = async (file: FileRef, fromCamera: boolean) => {
    // Each run takes the next number and compares it after every wait. If photo 1 is still being
    // scaled when photo 2 is chosen, the counter reads 2, so the first run stops on finding 1 !==
    // 2.
    const choice = ++photoChoice.current;
    setPreparingPhoto(true);
    const ready = await PhotoScaling.scalePhoto(file);
    // An overtaken run leaves without touching preparingPhoto, because that flag now belongs to
    // the newer choice.
    if (choice !== photoChoice.current) return;
    const copy = await kept('photo', ready);
    // Copying is a second wait in which another choice may come in, so the number is compared
    // again before any state changes.
    if (choice !== photoChoice.current) return;
    setPreparingPhoto(false);
    // The camera may give a format the server does not take (and scaling could not turn to JPEG).
    if (
      fromCamera &&
      !(FileOperation.fileTypeExtensions as readonly string[]).includes(extensionOf(ready.name))
    ) {
      messageBar.show(refusedFileMessage(FileOperation.fileTypeExtensions));
      return;
    }
    // Set only after the last check, so until then the earlier photo remains the chosen one.
    setPhoto(copy);
  };

  const choosePhoto = async () => {
    const file = await chooseFile('document');
    // A refused or unreadable file keeps the earlier choice.
    if (file === undefined) return;
    if (file === null) {
      // Removing the photo also counts as a choice: raising the number makes a photo still in
      // preparation give up. That run then no longer clears the flag, so it is cleared here.
      photoChoice.current += 1;
      setPreparingPhoto(false);
      setPhoto(null);
      return;
    }
    await keepPhoto(file, false);
  };

  const takePhoto = async () => {
    // Android may end the app behind the camera: the form is on the phone before it opens, and the
    // photo taken meanwhile is put into this draft when the app starts again.
    await draft.saveNow();
    const outcome = await Camera.takePhoto();
    if (outcome.kind === 'refused') messageBar.show(i18n.t('claims.messages.cameraRefused'));
    else if (outcome.kind === 'unavailable')
      messageBar.show(i18n.t('claims.messages.cameraUnavailable'));
    // A closed camera keeps the photo chosen before.
    else if (outcome.kind === 'photo') await keepPhoto(outcome.file, true);
  };

  const chooseVideo = async () => {
    const file = await chooseFile('video');
    // Undefined keeps the earlier video and null removes it. A chosen file is copied first, and it
    // is the copy that goes into state.
    if (file !== undefined) setVideo(file === null ? null : await kept('video', file));
  };

  // Ticking Yes unticks No, while unticking Yes leaves No as it was. Yes ticked and then unticked
  // therefore ends with both false, and Submit asks the injury question again.
  const tickInjuredYes = (value: boolean) =>
    setAnswers((a) => ({ ...a, injuredYes: value, injuredNo: value ? false : a.injuredNo }));
  // Any change of this box, ticking or unticking, empties the hospital part, since those answers
  // only have meaning after a Yes to injuries.
  const tickInjuredNo = (value: boolean) => {
    hospitalName.clear();
    admissionDetails.clear();
    hospitalRemarks.clear();
    setAnswers((a) => ({
      injuredNo: value,
      injuredYes: value ? false : a.injuredYes,
      hospitalYes: false,
      hospitalNo: false,
    }));
  };
  const tickHospitalYes = (value: boolean) =>
    setAnswers((a) => ({ ...a, hospitalYes: value, hospitalNo: value ? false : a.hospitalNo }));
  const tickHospitalNo = (value: boolean) =>
    setAnswers((a) => ({ ...a, hospitalNo: value, hospitalYes: value ? false : a.hospitalYes }));

  const submit = async () => {
    // Nothing is awaited between this check and send.begin, so a second press cannot slip in
    // between them.
    if (send.busy) return;
    // The photo shown is the photo sent: a newly chosen one is still being prepared.
    if (preparingPhoto) {
      messageBar.show(i18n.t('claims.messages.waitForPhoto'));
      return;
    }
    // Comes before the field checks, so without a connection the customer reads the offline
    // sentence even when fields are still empty.
    if (!Connectivity.isOnline()) {
      messageBar.show(i18n.t('failures.offline.claimKept'));
      return;
    }
    const input: ClaimInput = {
      incidentDate: incidentDate.text,
      eventCodeId,
      lossCause,
      hasPhoto: photo !== null,
      ...answers,
      hospitalName: hospitalName.text,
      admissionDetails: admissionDetails.text,
      hospitalRemarks: hospitalRemarks.text,
    };
    const failure = isValidInput(input);
    // The message says what is missing, and the focus call uses the same refusal to show where.
    if (failure !== null) {
      messageBar.show(failure.message);
      fields.focus(failure.field);
      return;
    }
    // isValidInput has already refused a missing photo; this line tells the type checker that
    // photo is a FileRef from here on.
    if (photo === null) return;
    const request = claimRequestOf(policy, businessLineId, input, photo, video);
    if (settings.requestLogEnabled) console.log('claim:', claimSignature(request));
    // The signature is taken from the finished request and is stored together with the key, tying
    // the key to this content.
    const signature = claimSignature(request);
    const key = send.begin(signature);
    // Without a key nothing is stored and nothing is sent.
    if (key === null) return;
    // Clears the fraction left by an earlier attempt, which would otherwise show as soon as the
    // form turns busy again.
    setProgress(null);
    // The key is on the phone before the claim leaves it, so an app ended mid-upload reuses it.
    await draft.holdSend({ key, signature });
    submitter.add(
      new FetchClaimSubmitEvent(request, { idempotencyKey: key, onProgress: setProgress }),
    );
  };

  // Preparation wins over the file name, so the earlier photo's name is not shown while a new one
  // is on its way.
  const photoCaption = preparingPhoto ? t('claims.form.preparingPhoto') : (photo?.name ?? NO_FILE);
  const captionProps = useCaptionProps();
  const caption = (label: string) => <InputLabel label={label} {...captionProps} />;
  // Called as a plain function and not rendered as a component: a component defined inside the
  // render would be a new type each time, and its input would be remounted and lose focus while
  // typing. The one name picks the label, the controller and the focus ref together.
  const hospitalField = (name: 'hospitalName' | 'admissionDetails' | 'hospitalRemarks') => {
    const label = t(`claims.form.${name}`);
    const controller = { hospitalName, admissionDetails, hospitalRemarks }[name];
    return (
      <>
        {caption(label)}
        <InputField
          inputRef={fields.ref(name)}
          controller={controller}
          hints={label}
          textInputType="text"
          accessibilityLabel={label}
        />
      </>
    );
  };

  return (
    <FormScreen
      title={t('claims.form.title')}
      titleColor={palette.colorPrimaryDark}
      onBack={() => navigator.pop()}
      overlay={
        masterState instanceof ClaimLoadingState ? (
          <View style={styles.masterSpinner} pointerEvents="none">
            <CircularProgress strokeWidth={4} />
          </View>
        ) : undefined
      }
    >
      <DraftOffer draft={draft} />
      <View ref={fields.ref<View>('incidentDate')}>
        {caption(t('claims.form.incidentDate'))}
        <DateField
          controller={incidentDate}
          format="yyyy-MM-dd"
          accessibilityLabel={t('claims.form.incidentDate')}
          // The server refuses days after today.
          last={new Date()}
          style={styles.box45}
        />
      </View>

      {caption(t('claims.form.vehicleRegNo'))}
      <BorderInputLabel
        // in large text the whole number shows, broken only after its slashes
        code={!largeText}
        label={
          largeText ? breakAfterSlashes(policy.registrationNo ?? '') : (policy.registrationNo ?? '')
        }
        fontFamily={Fonts.MEDIUM_FONT}
        fontSize={14}
        color={palette.hintGrey}
        style={styles.box45}
      />

      {caption(t('claims.form.policyNo'))}
      <BorderInputLabel
        // in large text the whole number shows, broken only after its slashes
        code={!largeText}
        label={
          largeText ? breakAfterSlashes(policy.policyNumber ?? '') : (policy.policyNumber ?? '')
        }
        fontFamily={Fonts.MEDIUM_FONT}
        fontSize={14}
        color={palette.hintGrey}
        style={styles.box45}
      />

      {master.shown ? <LoadFailure {...master.shown} /> : null}
      <View ref={fields.ref<View>('eventCode')}>
        {caption(t('claims.form.eventCode'))}
        <EventCodeDropdownWidgetItems
          items={eventCodes}
          onChanged={(code) => setEventCodeId(code.id == null ? '' : String(code.id))}
          chosenWhen={(code) => code.id != null && String(code.id) === eventCodeId}
          accessibilityLabel={t('claims.form.eventCode')}
          height={45}
        />
      </View>

      <View ref={fields.ref<View>('lossCause')}>
        {caption(t('claims.form.causeOfLoss'))}
        <CauseOfLossDropdownWidgetItems
          items={causesOfLoss}
          onChanged={(cause) => setLossCause(cause.causeOfLoss ?? '')}
          chosenWhen={(cause) => cause.causeOfLoss != null && cause.causeOfLoss === lossCause}
          accessibilityLabel={t('claims.form.causeOfLoss')}
          height={45}
        />
      </View>

      <View style={styles.upload} ref={fields.ref<View>('photo')}>
        <FileChoiceRow
          buttonBgColor={palette.colorPrimaryAccent}
          caption={t('claims.form.photo')}
          fileName={photoCaption}
          buttonText={t('claims.form.uploadPhoto')}
          onChoose={() => void choosePhoto()}
        />
        <View style={[styles.row, styles.cameraRow]}>
          <View style={styles.half} />
          <View style={styles.gap} />
          <View style={styles.half}>
            <DocumentUploadButton
              buttonText={t('claims.form.takePhoto')}
              buttonTextColor={palette.colorWhite}
              buttonBgColor={palette.colorPrimaryAccent}
              buttonHeight={45}
              onSubmitted={() => void takePhoto()}
            />
          </View>
        </View>
      </View>

      <View style={styles.upload}>
        <FileChoiceRow
          buttonBgColor={palette.colorPrimaryAccent}
          caption={t('claims.form.video')}
          fileName={video?.name ?? NO_FILE}
          buttonText={t('claims.form.uploadVideo')}
          onChoose={() => void chooseVideo()}
        />
      </View>

      <View ref={fields.ref<View>('injury')}>
        <YesNoChoice
          showQuestion
          question={t('claims.form.injuries')}
          yes={answers.injuredYes}
          no={answers.injuredNo}
          onYes={tickInjuredYes}
          onNo={tickInjuredNo}
        />
      </View>

      {answers.injuredYes && (
        <View ref={fields.ref<View>('hospital')}>
          <YesNoChoice
            showQuestion
            question={t('claims.form.hospital')}
            yes={answers.hospitalYes}
            no={answers.hospitalNo}
            onYes={tickHospitalYes}
            onNo={tickHospitalNo}
          />
        </View>
      )}

      {answers.injuredYes && answers.hospitalYes && (
        <>
          {hospitalField('hospitalName')}
          {hospitalField('admissionDetails')}
          {hospitalField('hospitalRemarks')}
        </>
      )}

      <DraftStatus draft={draft} />
      <SubmitButton
        buttonText={t('common.submit')}
        onSubmitted={() => void submit()}
        loading={busy}
      />
      <OfflineSendNote sentence={t('failures.offline.claimKept')} />
      {busy && progress !== null && (
        <Text
          accessibilityRole="progressbar"
          accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
          style={styles.progress}
        >
          {progress < 1
            ? t('claims.form.sending', { percent: Math.round(progress * 100) })
            : t('claims.form.sent')}
        </Text>
      )}
    </FormScreen>
  );
}

/**
 * The spinner for the lists is positioned absolutely, so it lies over the form without moving it,
 * and with pointerEvents set to none on its view the fields beneath can still be used.
 */
const useStyles = makeStyles((p) => ({
  row: { flexDirection: 'row' },
  half: { flex: 1 },
  gap: { width: 10 },
  // the box grows with large text rather than cutting it
  box45: { minHeight: 45 },
  upload: { marginTop: 20 },
  cameraRow: { marginTop: 10 },
  masterSpinner: { position: 'absolute', top: 80, left: 0, right: 0, alignItems: 'center' },
  progress: {
    marginTop: 10,
    textAlign: 'center',
    fontFamily: Fonts.MEDIUM_FONT,
    fontSize: 14,
    color: p.textColorGrey,
  },
}));
