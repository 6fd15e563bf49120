/*
 * Collects a new customer's contact details, password and two documents, and sends them as one
 * sign-up request together with the KYC entries handed in as props. Helpers outside the component
 * check the input, build the request, digest it and read the answer; the component joins them to
 * two blocs. Submitting runs in a fixed order: check, build, digest, take a key from the send
 * guard, store that key with the draft, then add the event. A bloc listener takes the answer and
 * either ends the draft and opens login or keeps the form.
 */
import * as ExpoCrypto from 'expo-crypto';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBloc, useBlocListener, useBlocState } from '../../bloc/bloc';
import { KycBloc, RegistrationBloc } from '../../bloc/user/user_bloc';
import { FetchRegisterEvent, FetchTownEvent } from '../../bloc/user/user_event';
import {
  TownDataLoadedState,
  UserErrorState,
  UserLoadingState,
  UserRegistrationLoadedState,
  type UserState,
} from '../../bloc/user/user_state';
import { KycData, type Country, type Town } from '../../data/model/customerdetails/kyc_data';
import type { RegistrationResponse } from '../../data/model/registration/registration_response';
import { i18n, useTranslation } from '../../i18n';
import { customerMessage } from '../../utils/failure_words';
import { Connectivity } from '../../utils/connectivity';
import type { FileRef } from '../../utils/file_ref';
import { Fonts } from '../../utils/fonts';
import type { PendingSend } from '../../utils/drafts';
import { useSendGuard } from '../../utils/idempotency';
import { navigator, Routing } from '../../utils/routing';
import { settings } from '../../utils/settings';
import { Strings } from '../../utils/strings';
import { usePalette } from '../theme/theme';
import {
  CircularProgress,
  CountryDropdownWidgetItems,
  InputField,
  InputLabel,
  MobileCodeField,
  MobileNumberField,
  PasswordField,
  TextWidget,
  TownDropdownWidgetItems,
  type TextController,
  textsOf,
  useTextController,
} from '../widgets';
import { useCaptionProps } from '../widgets/yes_no_choice';
import { FormScreen, SubmitButton } from '../widgets/form_screen';
import { chooseFile } from '../widgets/choose_file';
import { FileChoiceRow, NO_FILE } from '../widgets/file_choice_row';
import { DraftStatus, OfflineSendNote, useFormDraft } from '../widgets/form_draft';
import { messageBar } from '../widgets/message_bar';
import { useFieldFocus } from './field_focus';
import type { Refusal } from './refusal';

/** What the registration form holds when "Submit" is pressed. */
export interface RegistrationInput {
  pinNumber: string;
  physicalAddress: string;
  postalAddress: string;
  postalCode: string;
  countryId: string;
  townId: string;
  townName: string;
  countryCode: string;
  mobileNumber: string;
  email: string;
  password: string;
  hasPinDocument: boolean;
  hasIdentification: boolean;
}

/**
 * Names the place a refusal points at. The screen passes the same names to fields.ref and
 * fields.focus, so a new check needs a member here and a ref on its control, or the focus has
 * nothing to land on.
 */
type RegistrationField =
  | 'pinNumber'
  | 'pinDocument'
  | 'physicalAddress'
  | 'postalAddress'
  | 'postalCode'
  | 'country'
  | 'town'
  | 'mobileNumber'
  | 'email'
  | 'password'
  | 'identification';

const refuse = (field: RegistrationField, text: string): Refusal<RegistrationField> => ({
  field,
  text,
});

/**
 * The first failing check, or null. Only emptiness and the number's length are checked: the
 * number's characters and the address's form are the server's to judge.
 */
export function isValidInput(input: RegistrationInput): Refusal<RegistrationField> | null {
  // The checks stop at the first failure, so one press reports one problem. The order is not quite
  // that of the page: the PIN document sits second on the page but is checked after the password,
  // so a form lacking both it and an e-mail names the e-mail first.
  if (input.pinNumber.length === 0)
    return refuse('pinNumber', i18n.t('sign_up.registration.noPinNumber'));
  if (input.physicalAddress.length === 0)
    return refuse('physicalAddress', i18n.t('sign_up.registration.noAddress'));
  if (input.postalAddress.length === 0)
    return refuse('postalAddress', i18n.t('sign_up.registration.noPostalAddress'));
  if (input.postalCode.length === 0)
    return refuse('postalCode', i18n.t('sign_up.registration.noPostalCode'));
  if (input.countryId.length === 0)
    return refuse('country', i18n.t('sign_up.registration.noCountry'));
  if (input.townId.length === 0) return refuse('town', i18n.t('sign_up.registration.noTown'));
  if (input.mobileNumber.length === 0)
    return refuse('mobileNumber', i18n.t('sign_up.registration.noMobile'));
  // The length counts every character and leaves out the dialling code: '712345678' passes with 9,
  // while '0712345678' has 10 and '712 345 678' has 11, so both are refused. An empty number was
  // already caught above with its own sentence.
  if (input.mobileNumber.length !== 9)
    return refuse('mobileNumber', i18n.t('sign_up.registration.mobileLength'));
  if (input.email.length === 0) return refuse('email', i18n.t('sign_up.fields.noEmail'));
  if (input.password.length === 0) return refuse('password', i18n.t('sign_up.fields.noPassword'));
  if (!input.hasPinDocument)
    return refuse('pinDocument', i18n.t('sign_up.registration.noPinDocument'));
  if (!input.hasIdentification)
    return refuse('identification', i18n.t('sign_up.registration.noIdentification'));
  return null;
}

/** The sign-up request: the form's entries as typed, then the KYC entries in their order. */
export function registrationRequestOf(
  input: RegistrationInput,
  kycMap: Record<string, string>,
): Record<string, unknown> {
  // The KYC entries are spread last, so one with the same key as a line above replaces the form's
  // value. Key order matters too: signUpSignature writes the request with JSON.stringify, which
  // follows insertion order, so moving a line here changes the digest of an otherwise equal
  // sign-up.
  return {
    pin_number: input.pinNumber,
    physical_address: input.physicalAddress,
    postal_address: input.postalAddress,
    country_id: input.countryId,
    town_id: input.townId,
    town: input.townName,
    country_code: input.countryCode,
    postal_code: input.postalCode,
    mobile_no: input.mobileNumber,
    password: input.password,
    email: input.email,
    ...kycMap,
  };
}

/**
 * What the customer is told about a sign-up answer, and whether the account now exists. A refusal
 * always says something: the server's first e-mail or password reason, else its message, else the
 * server error.
 */
export function answerReaction(answer: RegistrationResponse): {
  message?: string;
  created: boolean;
} {
  // A response object marks a refusal whatever status says, so this test must come before the one
  // on status. The || chain also skips empty strings: an e-mail list of [''] with a password list
  // of ['Too short'] gives 'Too short'.
  if (answer.response != null) {
    const reason = answer.response.email?.[0] || answer.response.password?.[0] || answer.message;
    return { message: reason || Strings.SERVER_ERROR, created: false };
  }
  // Only a literal true counts as created; a missing or null status falls through to the refusal
  // below. An empty message becomes undefined, and the listener then shows no bar.
  if (answer.status === true) return { message: answer.message || undefined, created: true };
  return { message: answer.message || Strings.SERVER_ERROR, created: false };
}

/**
 * What tells two sign-ups apart, as the draft keeps it with the send's key: a digest of the
 * request and the documents' names, so that the password is never written down.
 */
export async function signUpSignature(
  request: Record<string, unknown>,
  pinDocument: FileRef,
  identification: FileRef,
): Promise<string> {
  const text = JSON.stringify([request, pinDocument.name, identification.name]);
  const subtle = (globalThis as { crypto?: { subtle?: SubtleCrypto } }).crypto?.subtle;
  // Without Web Crypto the Expo module does the work. Its string digest is lowercase hex by
  // default, the form the other branch builds by hand, so the same text gives the same 64
  // characters either way.
  if (subtle === undefined) {
    return ExpoCrypto.digestStringAsync(ExpoCrypto.CryptoDigestAlgorithm.SHA256, text);
  }
  const digest = await subtle.digest('SHA-256', new TextEncoder().encode(text));
  // Each byte becomes two hex digits: 10 gives 'a', padded to '0a'. Without the padding the bytes
  // 1, 16 and the bytes 17, 0 would both read '110'.
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Where the draft keeps each document. */
const DOCUMENT_SLOTS = { pinDocument: 'pin', identification: 'identification' } as const;

/** Puts the chosen country's dialling code into the code box. */
function showDiallingCode(controller: TextController, code: string): void {
  controller.text = code;
}

/**
 * The loose comparison catches null as well as undefined. An id of 0 gives '0'; a truthiness test
 * would turn it into the empty string, which means nothing chosen.
 */
function idText(id: number | undefined): string {
  return id == null ? '' : String(id);
}

/**
 * Text fields live in controllers, and choices and files in React state. The wanted country, the
 * signing flag and the resumed send are refs, because callbacks must see their new value at once
 * and a state update shows only after the next render. The draft can refill everything but the
 * password.
 */
export function CustomerDetailsScreen({
  kycData,
  kycMap,
}: {
  kycData: KycData;
  kycMap: Record<string, string>;
}): React.JSX.Element {
  const { t } = useTranslation();
  const palette = usePalette();
  const caption = useCaptionProps();
  const fields = useFieldFocus<RegistrationField>();
  // Two blocs keep the loading states apart: fetching towns swaps the town list for a spinner,
  // while registering puts the submit button in its loading state.
  const townsBloc = useBloc(() => new KycBloc());
  const townsState = useBlocState(townsBloc);
  const registration = useBloc(() => new RegistrationBloc());
  const registrationState = useBlocState(registration);
  const send = useSendGuard();

  // The page's kept text fields by name: the draft, its restore and the checks all read this one
  // list. The password is never kept: the customer types it again after a restart.
  const texts = {
    pinNumber: useTextController(),
    physicalAddress: useTextController(),
    postalAddress: useTextController(),
    postalCode: useTextController(),
    mobileCode: useTextController(),
    mobileNumber: useTextController(),
    email: useTextController(),
  };
  const { pinNumber, physicalAddress, postalAddress, postalCode, mobileCode, mobileNumber, email } =
    texts;
  const password = useTextController();
  // The empty string stands for no choice. For that reason chosenWhen in the country list tests
  // for a missing id first: such an id would also turn into the empty string and show as chosen
  // before anyone picked it.
  const [countryId, setCountryId] = useState('');
  const [countryCode, setCountryCode] = useState('');
  // Id and name share one state so that they change together and the request cannot pair one
  // town's id with another's name.
  const [town, setTown] = useState<{ id: string; name: string }>({ id: '', name: '' });
  const [towns, setTowns] = useState<readonly Town[]>([]);
  const [pinDocument, setPinDocument] = useState<FileRef | null>(null);
  const [identification, setIdentification] = useState<FileRef | null>(null);

  // The country whose towns are wanted now; a late list for an earlier country is ignored.
  const wantedCountry = useRef('');

  /** The kept choices of the page now, under their names in the draft. */
  const choices = () => ({
    countryId,
    countryCode,
    townId: town.id,
    townName: town.name,
  });

  const draft = useFormDraft({
    form: 'signup',
    page: 'registration',
    context: { kycData: KycData.toJson(kycData), kycMap },
    offers: false,
    // The names here are the ones restore looks up, and the file names match the values of
    // DOCUMENT_SLOTS under which pickDocument keeps its copies. Renaming one side alone loses the
    // value on restore.
    collect: () => ({
      fields: { ...textsOf(texts), ...choices() },
      files: { pin: pinDocument, identification },
    }),
    // Unlike chooseCountry, this keeps the town while it asks for the country's list, because the
    // saved town belongs to the saved country.
    restore: ({ fields, files }) => {
      // A name absent from the draft, or held as another type, reads as empty text, so every
      // controller is set and none keeps an older value.
      const textOf = (name: string) => (typeof fields[name] === 'string' ? fields[name] : '');
      for (const [name, controller] of Object.entries(texts)) controller.setText(textOf(name));
      const country = textOf('countryId');
      setCountryId(country);
      setCountryCode(textOf('countryCode'));
      setTown({ id: textOf('townId'), name: textOf('townName') });
      if (country !== '') {
        // Set before the event goes out. The listener compares a list's country with this ref;
        // with the ref still empty the list would be dropped, and the restored town would have no
        // list to appear in.
        wantedCountry.current = country;
        townsBloc.add(new FetchTownEvent(country));
      }
      setPinDocument(files.pin ?? null);
      setIdentification(files.identification ?? null);
    },
    controllers: Object.values(texts),
    watch: [countryId, countryCode, town, pinDocument, identification],
  });

  // A sign-up cut off before a restart goes again under its first key. Taken back once: a later
  // answer ends that key for good.
  const { resume } = send;
  // True from the press until the digest is ready, which covers the wait before send.begin is
  // called. A ref changes at once, so a second press within the same render already sees it.
  const signing = useRef(false);
  const resumed = useRef<PendingSend | undefined>(undefined);
  useEffect(() => {
    // The ref starts as undefined, so a form without a pending send does nothing here. Remembering
    // the last value also stops the same send from being resumed again when only resume has
    // changed.
    if (draft.pendingSend === resumed.current) return;
    resumed.current = draft.pendingSend;
    resume(draft.pendingSend);
  }, [resume, draft.pendingSend]);

  useBlocListener(townsBloc, (next: UserState) => {
    if (next instanceof TownDataLoadedState) {
      // With country 1 chosen and then country 2, the ref holds '2'; a late list marked '1' stops
      // here and cannot put the wrong towns on the page.
      if (next.countryId !== wantedCountry.current) return;
      if (next.townResponse.town) setTowns(next.townResponse.town);
    } else if (next instanceof UserErrorState) {
      messageBar.show(customerMessage(next.message));
    }
  });

  useBlocListener(registration, (next: UserState) => {
    if (next instanceof UserRegistrationLoadedState) {
      const { message, created } = answerReaction(next.registrationResponse);
      if (message !== undefined) messageBar.show(message, { lasting: created });
      if (created) {
        void draft.end();
        navigator.replaceAll(Routing.routeToLoginScreen());
      }
      send.settle({ done: created });
      // A refusal is a full answer, so the stored key is dropped too; the next press that gets a
      // key stores a new pair of key and signature.
      if (!created) void draft.holdSend(undefined);
    } else if (next instanceof UserErrorState) {
      messageBar.show(customerMessage(next.message));
      // Settled before send.pending is read below, so the draft stores what the guard still holds
      // after it has seen this failure.
      send.settle({ failure: next.message });
      // A send cut off keeps its key with the draft, for the next press (after a restart too).
      void draft.holdSend(send.pending);
    }
  });

  const chooseCountry = (country: Country) => {
    const code = country.countryCode ?? '';
    setCountryCode(code);
    showDiallingCode(mobileCode, code);
    const id = idText(country.countryId);
    setCountryId(id);
    wantedCountry.current = id;
    // A town of the country chosen before must not be sent with this one.
    setTown({ id: '', name: '' });
    // Empties the list at once, so that the earlier country's towns are not offered if the fetch
    // below fails.
    setTowns([]);
    townsBloc.add(new FetchTownEvent(id));
  };

  // Tells three outcomes of chooseFile apart: undefined changes nothing, null clears the document,
  // and a file is copied under the slot's name and then kept. If the copy fails, the picked file
  // itself is kept, so the document still counts as chosen.
  const pickDocument = async (slot: string, keep: (file: FileRef | null) => void) => {
    const file = await chooseFile('document');
    if (file === undefined) return;
    if (file === null) {
      keep(null);
      return;
    }
    // The app's own copy, so that the draft survives the picker's temporary file.
    keep(await draft.keepFile(slot, file).catch(() => file));
  };

  // Goes from a press to the registration event and leaves early whenever nothing should be sent.
  // The input is read once, before the first await, so edits made while the digest is computed do
  // not reach this request.
  const submit = async () => {
    if (send.busy) return;
    if (!Connectivity.isOnline()) {
      messageBar.show(t('sign_up.registration.offline'));
      return;
    }
    const input: RegistrationInput = {
      ...textsOf(texts),
      ...choices(),
      password: password.text,
      hasPinDocument: pinDocument !== null,
      hasIdentification: identification !== null,
    };
    const failure = isValidInput(input);
    if (failure !== null) {
      messageBar.show(failure.text);
      fields.focus(failure.field);
      return;
    }
    // Both are there once the checks pass.
    if (pinDocument === null || identification === null) return;
    const request = registrationRequestOf(input, kycMap);
    if (settings.requestLogEnabled) console.log('sign-up:', { ...request, password: '*****' });
    // A second press while the first sign-up is on its way (or being signed) sends nothing.
    if (signing.current) return;
    signing.current = true;
    // The flag is cleared when the digest fails too; otherwise every later press would stop at the
    // check above until the screen is opened anew.
    const signature = await signUpSignature(request, pinDocument, identification).finally(() => {
      signing.current = false;
    });
    // On a null key the guard has not started a send, so neither the draft nor the bloc is
    // touched.
    const key = send.begin(signature);
    if (key === null) return;
    // The key is on the phone before the sign-up leaves it, so an app ended mid-upload reuses it.
    await draft.holdSend({ key, signature });
    registration.add(new FetchRegisterEvent(request, pinDocument, identification, key));
  };

  /** A document's caption and its row: the button that chooses it and the chosen file's name. */
  const documentRow = (
    field: 'pinDocument' | 'identification',
    file: FileRef | null,
    keep: (file: FileRef | null) => void,
  ) => (
    <>
      <InputLabel label={t(`sign_up.registration.${field}`)} {...caption} />
      <View ref={fields.ref(field)}>
        <FileChoiceRow
          caption={t(`sign_up.registration.${field}`)}
          fileName={file?.name ?? NO_FILE}
          buttonText={t('sign_up.fields.chooseFile')}
          buttonBgColor={palette.colorPrimaryDark}
          buttonHeight={40}
          buttonFirst
          onChoose={() => void pickDocument(DOCUMENT_SLOTS[field], keep)}
        />
      </View>
    </>
  );

  // While towns load, the spinner takes the place of the town list, so no town can be picked in
  // the meantime. The document rows come from a plain function call, not an inner component, whose
  // type would be new on each render and make React mount the rows again.
  return (
    <FormScreen
      title={t('sign_up.registration.title')}
      titleColor={palette.colorPrimaryDark}
      onBack={() => navigator.pop()}
    >
      <TextWidget
        label={t('sign_up.registration.heading')}
        fontFamily={Fonts.BOLD_FONT}
        fontSize={20}
        color={palette.colorPrimaryDark}
      />

      <InputLabel label={t('sign_up.registration.pinNumber')} {...caption} />
      <InputField
        controller={pinNumber}
        hints={t('sign_up.registration.pinNumber')}
        textInputType="text"
        accessibilityLabel={t('sign_up.registration.pinNumber')}
        inputRef={fields.ref('pinNumber')}
      />

      {documentRow('pinDocument', pinDocument, setPinDocument)}

      <InputLabel label={t('sign_up.registration.physicalAddress')} {...caption} />
      <InputField
        controller={physicalAddress}
        hints={t('sign_up.registration.addressHint')}
        accessibilityLabel={t('sign_up.registration.physicalAddress')}
        inputRef={fields.ref('physicalAddress')}
      />

      <InputLabel label={t('sign_up.registration.postalAddress')} {...caption} />
      <InputField
        controller={postalAddress}
        hints={t('sign_up.registration.postalAddress')}
        accessibilityLabel={t('sign_up.registration.postalAddress')}
        inputRef={fields.ref('postalAddress')}
      />

      <InputLabel label={t('sign_up.registration.postalCode')} {...caption} />
      <InputField
        controller={postalCode}
        hints={t('sign_up.registration.postalCodeHint')}
        textInputType="text"
        accessibilityLabel={t('sign_up.registration.postalCode')}
        inputRef={fields.ref('postalCode')}
      />

      <InputLabel label={t('sign_up.registration.country')} {...caption} />
      <View ref={fields.ref('country')}>
        <CountryDropdownWidgetItems
          items={kycData.country ?? []}
          onChanged={chooseCountry}
          chosenWhen={(country) =>
            country.countryId != null && idText(country.countryId) === countryId
          }
          accessibilityLabel={t('sign_up.registration.country')}
          height={45}
        />
      </View>
      {townsState instanceof UserLoadingState ? (
        <View style={styles.townSpinner}>
          <CircularProgress strokeWidth={4} />
        </View>
      ) : (
        <>
          <InputLabel label={t('sign_up.registration.town')} {...caption} />
          <View ref={fields.ref('town')}>
            <TownDropdownWidgetItems
              items={towns}
              onChanged={(chosen) =>
                setTown({ id: idText(chosen.id), name: chosen.townName ?? '' })
              }
              chosenWhen={(chosen) => chosen.id != null && idText(chosen.id) === town.id}
              accessibilityLabel={t('sign_up.registration.town')}
              height={45}
            />
          </View>
        </>
      )}

      <InputLabel label={t('sign_up.registration.mobileNumber')} {...caption} />
      <View style={styles.row}>
        <MobileCodeField
          controller={mobileCode}
          accessibilityLabel={t('sign_up.fields.mobileCode')}
        />
        <MobileNumberField
          controller={mobileNumber}
          accessibilityLabel={t('sign_up.registration.mobileNumber')}
          inputRef={fields.ref('mobileNumber')}
        />
      </View>

      <InputLabel label={t('sign_up.fields.email')} {...caption} />
      <InputField
        controller={email}
        hints={settings.loginEmailHint}
        textInputType="emailAddress"
        accessibilityLabel={t('sign_up.fields.email')}
        inputRef={fields.ref('email')}
      />

      <InputLabel label={t('sign_up.fields.password')} {...caption} />
      <PasswordField
        controller={password}
        textInputType="emailAddress"
        accessibilityLabel={t('sign_up.fields.password')}
        inputRef={fields.ref('password')}
      />

      {documentRow('identification', identification, setIdentification)}

      <DraftStatus draft={draft} />
      <SubmitButton
        buttonText={t('common.submit')}
        onSubmitted={() => void submit()}
        loading={registrationState instanceof UserLoadingState}
      />
      <OfflineSendNote sentence={t('sign_up.registration.offline')} />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  townSpinner: { alignItems: 'center', paddingTop: 10 },
});
