import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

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
import { AppColors } from '../../utils/app_colors';
import { Camera } from '../../utils/camera';
import { Connectivity } from '../../utils/connectivity';
import { customerMessage } from '../../utils/failure_words';
import { FileOperation } from '../../utils/file_operation';
import { extensionOf, refusedFileMessage } from '../../utils/file_operation_rules';
import type { FileRef } from '../../utils/file_ref';
import { Fonts } from '../../utils/fonts';
import { hexColor } from '../../utils/hex_color';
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
import { GREY_500 } from '../widgets/widget_styles';
import { captionProps, YesNoChoice } from '../widgets/yes_no_choice';

const PREPARING_PHOTO = 'Preparing photo…';
/** Said when Submit is pressed while a newly chosen photo is still being prepared. */
export const WAIT_FOR_PHOTO = 'Please wait until the photo is ready.';

/** Shown when a claim is accepted with no message of the server's own. */
export const CLAIM_REGISTERED = 'Your claim has been registered.';
export const CAMERA_REFUSED =
  "Halvora may not use the camera. Allow camera access in your phone's settings, or add the photo with Upload Photo.";
export const OFFLINE_CLAIM =
  'You are offline. Your claim is kept; send it when you are back online.';
export const CAMERA_UNAVAILABLE =
  'The camera cannot be opened on this device. Add the photo with Upload Photo.';

/** The first failing check, or null. The video is never required. */
export function isValidInput(input: ClaimInput): string | null {
  if (input.incidentDate.length === 0) return 'Please provide incident date.';
  if (input.eventCodeId.length === 0) return 'Please provide event code.';
  if (input.lossCause.length === 0) return 'Please provide cause of loss.';
  if (!input.hasPhoto) return 'Please provide photo document.';
  if (!input.injuredYes && !input.injuredNo) return 'Please select injury info.';
  if (input.injuredYes && !input.hospitalYes && !input.hospitalNo)
    return 'Please select hospital info.';
  if (input.injuredYes && input.hospitalYes) {
    if (input.hospitalName.length === 0) return 'Please provide hospital name.';
    if (input.admissionDetails.length === 0) return 'Please provide admission details.';
    if (input.hospitalRemarks.length === 0) return 'Please provide hospital remarks.';
  }
  return null;
}

/** What the customer reads about a claim answer, and whether the claim was registered. */
export function claimAnswerReaction(answer: GenericResponse): {
  message: string;
  accepted: boolean;
} {
  if (answer.status === true)
    return { message: answer.message || CLAIM_REGISTERED, accepted: true };
  return { message: answer.message || Strings.SERVER_ERROR, accepted: false };
}

/** The box exclusivity rules of the two questions, as one state. */
interface Answers {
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
  const masterData = useBloc(
    () => new ClaimBloc(),
    (created) => master.loading(() => created.add(new FetchClaimMasterDataEvent())),
  );
  const masterState = useBlocState<ClaimState>(masterData);
  const submitter = useBloc(() => new ClaimBloc());
  const send = useSendGuard();
  const later = useLaterWhileFocused();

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
  const [eventCodeId, setEventCodeId] = useState('');
  const [lossCause, setLossCause] = useState('');
  const [photo, setPhoto] = useState<FileRef | null>(null);
  const [preparingPhoto, setPreparingPhoto] = useState(false);
  const [video, setVideo] = useState<FileRef | null>(null);
  const [eventCodes, setEventCodes] = useState<readonly EventCode[]>([]);
  const [causesOfLoss, setCausesOfLoss] = useState<readonly CauseOfLoss[]>([]);
  // From the press until the answer is handled, and for good after a success: one claim per press.
  const busy = send.busy;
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
    restore: ({ fields, files }) => {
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
      setPhoto(files.photo ?? null);
      setVideo(files.video ?? null);
    },
    controllers: [incidentDate, hospitalName, admissionDetails, hospitalRemarks],
    watch: [answers, eventCodeId, lossCause, photo, video],
  });
  // A send cut off before a restart goes again under its first key.
  const { resume } = send;
  useEffect(() => resume(draft.pendingSend), [resume, draft.pendingSend]);

  /** The app's own copy of a chosen file; the picked one when it cannot be copied. */
  const kept = async (slot: string, file: FileRef): Promise<FileRef> => {
    try {
      return await draft.keepFile(slot, file);
    } catch (error) {
      console.warn(`file not kept: ${String(error).split(':')[0]}`);
      return file;
    }
  };

  useBlocListener(masterData, (next: ClaimState) => {
    if (next instanceof ClaimMasterDataLoadedState) {
      const answer = next.claimMasterData;
      if (answer.status !== true) {
        master.failed(Strings.SERVER_ERROR);
        return;
      }
      const causes = answer.data?.causeOfLoss;
      const codes = answer.data?.eventCode;
      if (causes) setCausesOfLoss((before) => [...before, ...causes]);
      if (codes) setEventCodes((before) => [...before, ...codes]);
    } else if (next instanceof ClaimErrorState) {
      master.failed(next.message);
    }
  });

  useBlocListener(submitter, (next: ClaimState) => {
    if (next instanceof ClaimSubmitLoadedState) {
      const { message, accepted } = claimAnswerReaction(next.response);
      send.settle({ done: accepted });
      messageBar.show(message, { lasting: accepted });
      if (accepted) {
        void draft.end();
        later(() => navigator.replaceAll(Routing.routeToDashBoardScreen()), 1000);
        return;
      }
      void draft.holdSend(undefined);
    } else if (next instanceof ClaimErrorState) {
      console.log(next.message);
      send.settle({ failure: next.message });
      // A send cut off keeps its key with the draft, for the next press (after a restart too).
      void draft.holdSend(send.pending);
      messageBar.show(customerMessage(next.message));
    }
  });

  const keepPhoto = async (file: FileRef, fromCamera: boolean) => {
    const choice = ++photoChoice.current;
    setPreparingPhoto(true);
    const ready = await PhotoScaling.scalePhoto(file);
    if (choice !== photoChoice.current) return;
    const copy = await kept('photo', ready);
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
    setPhoto(copy);
  };

  const choosePhoto = async () => {
    const file = await chooseFile('document');
    // A refused or unreadable file keeps the earlier choice.
    if (file === undefined) return;
    if (file === null) {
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
    if (outcome.kind === 'refused') messageBar.show(CAMERA_REFUSED);
    else if (outcome.kind === 'unavailable') messageBar.show(CAMERA_UNAVAILABLE);
    // A closed camera keeps the photo chosen before.
    else if (outcome.kind === 'photo') await keepPhoto(outcome.file, true);
  };

  const chooseVideo = async () => {
    const file = await chooseFile('video');
    if (file !== undefined) setVideo(file === null ? null : await kept('video', file));
  };

  const tickInjuredYes = (value: boolean) =>
    setAnswers((a) => ({ ...a, injuredYes: value, injuredNo: value ? false : a.injuredNo }));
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
    if (send.busy) return;
    // The photo shown is the photo sent: a newly chosen one is still being prepared.
    if (preparingPhoto) {
      messageBar.show(WAIT_FOR_PHOTO);
      return;
    }
    if (!Connectivity.isOnline()) {
      messageBar.show(OFFLINE_CLAIM);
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
    if (failure !== null) {
      messageBar.show(failure);
      return;
    }
    if (photo === null) return;
    const request = claimRequestOf(policy, businessLineId, input, photo, video);
    if (settings.requestLogEnabled) console.log('claim:', claimSignature(request));
    const signature = claimSignature(request);
    const key = send.begin(signature);
    if (key === null) return;
    setProgress(null);
    // The key is on the phone before the claim leaves it, so an app ended mid-upload reuses it.
    await draft.holdSend({ key, signature });
    submitter.add(
      new FetchClaimSubmitEvent(request, { idempotencyKey: key, onProgress: setProgress }),
    );
  };

  const photoCaption = preparingPhoto ? PREPARING_PHOTO : (photo?.name ?? NO_FILE);

  return (
    <FormScreen
      title="Claim"
      titleColor={hexColor(AppColors.colorPrimaryDark)}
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
      <InputLabel label="Incident Date" {...captionProps} />
      <DateField
        controller={incidentDate}
        format="yyyy-MM-dd"
        accessibilityLabel="Incident Date"
        // The server refuses days after today.
        last={new Date()}
        style={styles.box45}
      />

      <InputLabel label="Vehicle Reg. No" {...captionProps} />
      <BorderInputLabel
        code
        label={policy.registrationNo ?? ''}
        fontFamily={Fonts.MEDIUM_FONT}
        fontSize={14}
        color={GREY_500}
        style={styles.box45}
      />

      <InputLabel label="Policy No" {...captionProps} />
      <BorderInputLabel
        code
        label={policy.policyNumber ?? ''}
        fontFamily={Fonts.MEDIUM_FONT}
        fontSize={14}
        color={GREY_500}
        style={styles.box45}
      />

      {master.shown ? <LoadFailure {...master.shown} /> : null}
      <InputLabel label="Event Code" {...captionProps} />
      <EventCodeDropdownWidgetItems
        items={eventCodes}
        onChanged={(code) => setEventCodeId(code.id == null ? '' : String(code.id))}
        chosenWhen={(code) => code.id != null && String(code.id) === eventCodeId}
        accessibilityLabel="Event Code"
        height={45}
      />

      <InputLabel label="Cause of loss" {...captionProps} />
      <CauseOfLossDropdownWidgetItems
        items={causesOfLoss}
        onChanged={(cause) => setLossCause(cause.causeOfLoss ?? '')}
        chosenWhen={(cause) => cause.causeOfLoss != null && cause.causeOfLoss === lossCause}
        accessibilityLabel="Cause of loss"
        height={45}
      />

      <View style={styles.upload}>
        <FileChoiceRow
          buttonBgColor={hexColor(AppColors.colorPrimaryAccent)}
          caption="Photo"
          fileName={photoCaption}
          buttonText="Upload Photo"
          onChoose={() => void choosePhoto()}
        />
        <View style={[styles.row, styles.cameraRow]}>
          <View style={styles.half} />
          <View style={styles.gap} />
          <View style={styles.half}>
            <DocumentUploadButton
              buttonText="Take a photo"
              buttonTextColor={hexColor(AppColors.colorWhite)}
              buttonBgColor={hexColor(AppColors.colorPrimaryAccent)}
              buttonHeight={45}
              onSubmitted={() => void takePhoto()}
            />
          </View>
        </View>
      </View>

      <View style={styles.upload}>
        <FileChoiceRow
          buttonBgColor={hexColor(AppColors.colorPrimaryAccent)}
          caption="Video"
          fileName={video?.name ?? NO_FILE}
          buttonText="Upload Video"
          onChoose={() => void chooseVideo()}
        />
      </View>

      <YesNoChoice
        showQuestion
        question="Were there injuries?"
        yes={answers.injuredYes}
        no={answers.injuredNo}
        onYes={tickInjuredYes}
        onNo={tickInjuredNo}
      />

      {answers.injuredYes && (
        <YesNoChoice
          showQuestion
          question="Injured taken to hospital?"
          yes={answers.hospitalYes}
          no={answers.hospitalNo}
          onYes={tickHospitalYes}
          onNo={tickHospitalNo}
        />
      )}

      {answers.injuredYes && answers.hospitalYes && (
        <>
          <InputLabel label="Hospital Name" {...captionProps} />
          <InputField
            controller={hospitalName}
            hints="Hospital Name"
            textInputType="text"
            accessibilityLabel="Hospital Name"
          />
          <InputLabel label="Admission Details" {...captionProps} />
          <InputField
            controller={admissionDetails}
            hints="Admission Details"
            textInputType="text"
            accessibilityLabel="Admission Details"
          />
          <InputLabel label="Hospital Remarks" {...captionProps} />
          <InputField
            controller={hospitalRemarks}
            hints="Hospital Remarks"
            textInputType="text"
            accessibilityLabel="Hospital Remarks"
          />
        </>
      )}

      <DraftStatus draft={draft} />
      <SubmitButton
        buttonText={Strings.submitText}
        onSubmitted={() => void submit()}
        loading={busy}
      />
      <OfflineSendNote sentence={OFFLINE_CLAIM} />
      {busy && progress !== null && (
        <Text
          accessibilityRole="progressbar"
          accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
          style={styles.progress}
        >
          {progress < 1
            ? `Sending your claim… ${Math.round(progress * 100)}%`
            : 'Sent, waiting for the answer…'}
        </Text>
      )}
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  half: { flex: 1 },
  gap: { width: 10 },
  box45: { height: 45 },
  upload: { marginTop: 20 },
  cameraRow: { marginTop: 10 },
  masterSpinner: { position: 'absolute', top: 80, left: 0, right: 0, alignItems: 'center' },
  progress: {
    marginTop: 10,
    textAlign: 'center',
    fontFamily: Fonts.MEDIUM_FONT,
    fontSize: 14,
    color: hexColor(AppColors.textColorGrey),
  },
});
