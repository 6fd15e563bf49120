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
import { AppColors } from '../../utils/app_colors';
import { customerMessage } from '../../utils/failure_words';
import { Connectivity } from '../../utils/connectivity';
import type { FileRef } from '../../utils/file_ref';
import { Fonts } from '../../utils/fonts';
import { hexColor } from '../../utils/hex_color';
import type { PendingSend } from '../../utils/drafts';
import { useSendGuard } from '../../utils/idempotency';
import { navigator, Routing } from '../../utils/routing';
import { settings } from '../../utils/settings';
import { Strings } from '../../utils/strings';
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
import { FormScreen, SubmitButton } from '../widgets/form_screen';
import { chooseFile } from '../widgets/choose_file';
import { FileChoiceRow, NO_FILE } from '../widgets/file_choice_row';
import { DraftStatus, OfflineSendNote, useFormDraft } from '../widgets/form_draft';
import { messageBar } from '../widgets/message_bar';
import { captionProps } from '../widgets/yes_no_choice';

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
 * The first failing check, or null. Only emptiness and the number's length are checked: the
 * number's characters and the address's form are the server's to judge.
 */
export const OFFLINE_SIGN_UP =
  'You are offline. Your sign-up is kept; send it when you are back online.';

export function isValidInput(input: RegistrationInput): string | null {
  if (input.pinNumber.length === 0) return 'Please provide your pin number.';
  if (input.physicalAddress.length === 0) return 'Please provide your address.';
  if (input.postalAddress.length === 0) return 'Please provide your postal address.';
  if (input.postalCode.length === 0) return 'Please provide your postal code.';
  if (input.countryId.length === 0) return 'Please provide your country.';
  if (input.townId.length === 0) return 'Please provide your town.';
  if (input.mobileNumber.length === 0) return 'Please provide your mobile number.';
  if (input.mobileNumber.length !== 9) return 'Please provide valid 9 digit mobile number.';
  if (input.email.length === 0) return 'Please provide your email.';
  if (input.password.length === 0) return 'Please provide your password.';
  if (!input.hasPinDocument) return 'Please provide pin document.';
  if (!input.hasIdentification) return 'Please provide scanned document.';
  return null;
}

/** The sign-up request: the form's entries as typed, then the KYC entries in their order. */
export function registrationRequestOf(
  input: RegistrationInput,
  kycMap: Record<string, string>,
): Record<string, unknown> {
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
  if (answer.response != null) {
    const reason = answer.response.email?.[0] || answer.response.password?.[0] || answer.message;
    return { message: reason || Strings.SERVER_ERROR, created: false };
  }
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
  if (subtle === undefined) {
    return ExpoCrypto.digestStringAsync(ExpoCrypto.CryptoDigestAlgorithm.SHA256, text);
  }
  const digest = await subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Puts the chosen country's dialling code into the code box. */
function showDiallingCode(controller: TextController, code: string): void {
  controller.text = code;
}

function idText(id: number | undefined): string {
  return id == null ? '' : String(id);
}

export function CustomerDetailsScreen({
  kycData,
  kycMap,
}: {
  kycData: KycData;
  kycMap: Record<string, string>;
}): React.JSX.Element {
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
  const [countryId, setCountryId] = useState('');
  const [countryCode, setCountryCode] = useState('');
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
    collect: () => ({
      fields: { ...textsOf(texts), ...choices() },
      files: { pin: pinDocument, identification },
    }),
    restore: ({ fields, files }) => {
      const textOf = (name: string) => (typeof fields[name] === 'string' ? fields[name] : '');
      for (const [name, controller] of Object.entries(texts)) controller.setText(textOf(name));
      const country = textOf('countryId');
      setCountryId(country);
      setCountryCode(textOf('countryCode'));
      setTown({ id: textOf('townId'), name: textOf('townName') });
      if (country !== '') {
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
  const signing = useRef(false);
  const resumed = useRef<PendingSend | undefined>(undefined);
  useEffect(() => {
    if (draft.pendingSend === resumed.current) return;
    resumed.current = draft.pendingSend;
    resume(draft.pendingSend);
  }, [resume, draft.pendingSend]);

  useBlocListener(townsBloc, (next: UserState) => {
    if (next instanceof TownDataLoadedState) {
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
      if (!created) void draft.holdSend(undefined);
    } else if (next instanceof UserErrorState) {
      messageBar.show(customerMessage(next.message));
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
    setTowns([]);
    townsBloc.add(new FetchTownEvent(id));
  };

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

  const submit = async () => {
    if (send.busy) return;
    if (!Connectivity.isOnline()) {
      messageBar.show(OFFLINE_SIGN_UP);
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
      messageBar.show(failure);
      return;
    }
    // Both are there once the checks pass.
    if (pinDocument === null || identification === null) return;
    const request = registrationRequestOf(input, kycMap);
    if (settings.requestLogEnabled) console.log('sign-up:', { ...request, password: '*****' });
    // A second press while the first sign-up is on its way (or being signed) sends nothing.
    if (signing.current) return;
    signing.current = true;
    const signature = await signUpSignature(request, pinDocument, identification).finally(() => {
      signing.current = false;
    });
    const key = send.begin(signature);
    if (key === null) return;
    // The key is on the phone before the sign-up leaves it, so an app ended mid-upload reuses it.
    await draft.holdSend({ key, signature });
    registration.add(new FetchRegisterEvent(request, pinDocument, identification, key));
  };

  return (
    <FormScreen
      title="Sign up"
      titleColor={hexColor(AppColors.colorPrimaryDark)}
      onBack={() => navigator.pop()}
    >
      <TextWidget
        label="Customer Details"
        fontFamily={Fonts.BOLD_FONT}
        fontSize={20}
        color={hexColor(AppColors.colorPrimaryDark)}
      />

      <InputLabel label="Pin number" {...captionProps} />
      <InputField
        controller={pinNumber}
        hints="Pin number"
        textInputType="text"
        accessibilityLabel="Pin number"
      />

      <InputLabel label="Pin Document" {...captionProps} />
      <FileChoiceRow
        caption="Pin Document"
        fileName={pinDocument?.name ?? NO_FILE}
        buttonText="Choose file"
        buttonBgColor={hexColor(AppColors.colorPrimaryDark)}
        buttonHeight={40}
        buttonFirst
        onChoose={() => void pickDocument('pin', setPinDocument)}
      />

      <InputLabel label="Physical Address" {...captionProps} />
      <InputField
        controller={physicalAddress}
        hints="Address"
        accessibilityLabel="Physical Address"
      />

      <InputLabel label="Postal Address" {...captionProps} />
      <InputField
        controller={postalAddress}
        hints="Postal Address"
        accessibilityLabel="Postal Address"
      />

      <InputLabel label="Postal Code" {...captionProps} />
      <InputField
        controller={postalCode}
        hints="PO BOX"
        textInputType="text"
        accessibilityLabel="Postal Code"
      />

      <InputLabel label="Country" {...captionProps} />
      <CountryDropdownWidgetItems
        items={kycData.country ?? []}
        onChanged={chooseCountry}
        chosenWhen={(country) =>
          country.countryId != null && idText(country.countryId) === countryId
        }
        accessibilityLabel="Country"
        height={45}
      />
      {townsState instanceof UserLoadingState ? (
        <View style={styles.townSpinner}>
          <CircularProgress strokeWidth={4} />
        </View>
      ) : (
        <>
          <InputLabel label="Town" {...captionProps} />
          <TownDropdownWidgetItems
            items={towns}
            onChanged={(chosen) => setTown({ id: idText(chosen.id), name: chosen.townName ?? '' })}
            chosenWhen={(chosen) => chosen.id != null && idText(chosen.id) === town.id}
            accessibilityLabel="Town"
            height={45}
          />
        </>
      )}

      <InputLabel label="Mobile Number" {...captionProps} />
      <View style={styles.row}>
        <MobileCodeField controller={mobileCode} accessibilityLabel="Mobile code" />
        <MobileNumberField controller={mobileNumber} accessibilityLabel="Mobile Number" />
      </View>

      <InputLabel label="Email Address" {...captionProps} />
      <InputField
        controller={email}
        hints={settings.loginEmailHint}
        textInputType="emailAddress"
        accessibilityLabel="Email Address"
      />

      <InputLabel label="Password" {...captionProps} />
      <PasswordField
        controller={password}
        textInputType="emailAddress"
        accessibilityLabel="Password"
      />

      <InputLabel label="Upload scanned copies of identifications" {...captionProps} />
      <FileChoiceRow
        caption="Upload scanned copies of identifications"
        fileName={identification?.name ?? NO_FILE}
        buttonText="Choose file"
        buttonBgColor={hexColor(AppColors.colorPrimaryDark)}
        buttonHeight={40}
        buttonFirst
        onChoose={() => void pickDocument('identification', setIdentification)}
      />

      <DraftStatus draft={draft} />
      <SubmitButton
        buttonText={Strings.submitText}
        onSubmitted={() => void submit()}
        loading={registrationState instanceof UserLoadingState}
      />
      <OfflineSendNote sentence={OFFLINE_SIGN_UP} />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  half: { flex: 1 },
  gap: { width: 10 },
  townSpinner: { alignItems: 'center', paddingTop: 10 },
});
