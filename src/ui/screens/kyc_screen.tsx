import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useBloc, useBlocListener, useBlocState } from '../../bloc/bloc';
import { KycBloc } from '../../bloc/user/user_bloc';
import { FetchKycDataEvent } from '../../bloc/user/user_event';
import {
  KycDataLoadedState,
  UserErrorState,
  UserInitialState,
  UserLoadingState,
  type UserState,
} from '../../bloc/user/user_state';
import type { KycData, Occupation } from '../../data/model/customerdetails/kyc_data';
import { AppColors } from '../../utils/app_colors';
import { customerMessage } from '../../utils/failure_words';
import { Fonts } from '../../utils/fonts';
import { hexColor } from '../../utils/hex_color';
import { navigator, Routing } from '../../utils/routing';
import { Strings } from '../../utils/strings';
import {
  CircularCheckBox,
  CircularProgress,
  DateField,
  thirtyYearsBack,
  InputField,
  InputLabel,
  OccupationDropdownWidgetItems,
  textsOf,
  useTextController,
} from '../widgets';
import { AvatarHeading, FormScreen, SubmitButton } from '../widgets/form_screen';
import { DraftOffer, DraftStatus, useFormDraft } from '../widgets/form_draft';
import { messageBar } from '../widgets/message_bar';
import { usePushOnce } from '../widgets/screen_guards';
import { captionProps } from '../widgets/yes_no_choice';

/** What the KYC form holds when "Next" is pressed. */
export interface KycInput {
  firstName: string;
  middleName: string;
  lastName: string;
  dateOfBirth: string;
  isMale: boolean;
  isFemale: boolean;
  occupationId: string;
}

/** The first failing check of the form, or null; a field is empty only when it has no characters. */
export function isValidInput(input: KycInput): string | null {
  if (input.firstName.length === 0) return 'Please provide your first name.';
  if (input.middleName.length === 0) return 'Please provide your middle name.';
  if (input.lastName.length === 0) return 'Please provide your last name.';
  if (input.dateOfBirth.length === 0) return 'Please provide your date of birth.';
  if (!input.isMale && !input.isFemale) return 'Please provide your gender.';
  if (input.occupationId.length === 0) return 'Please provide your occupation.';
  return null;
}

/** The KYC entries that the sign-up request carries after its own, in this order. */
export function kycMapOf(input: KycInput, gender: string): Record<string, string> {
  return {
    f_name: input.firstName,
    m_name: input.middleName,
    l_name: input.lastName,
    gender,
    date_of_birth: input.dateOfBirth,
    occupation_id: input.occupationId,
  };
}

export function KycScreen(): React.JSX.Element {
  const bloc = useBloc(
    () => new KycBloc(),
    (b) => b.add(new FetchKycDataEvent()),
  );
  const state = useBlocState(bloc);
  // The page's text fields by name: the draft, its restore and the checks all read this one list.
  const texts = {
    firstName: useTextController(),
    middleName: useTextController(),
    lastName: useTextController(),
    dateOfBirth: useTextController(),
  };
  const { firstName, middleName, lastName, dateOfBirth } = texts;
  const [isMale, setIsMale] = useState(false);
  const [isFemale, setIsFemale] = useState(false);
  const [gender, setGender] = useState('');
  const [occupationId, setOccupationId] = useState('');
  const [kycData, setKycData] = useState<KycData | null>(null);
  const [occupations, setOccupations] = useState<readonly Occupation[]>([]);

  /** What the form holds now. */
  const inputNow = (): KycInput => ({
    ...textsOf(texts),
    isMale,
    isFemale,
    occupationId,
  });

  const draft = useFormDraft({
    form: 'signup',
    page: 'kyc',
    context: {},
    offers: true,
    collect: () => ({ fields: { ...inputNow(), gender }, files: {} }),
    restore: ({ fields }) => {
      const textOf = (name: string) => (typeof fields[name] === 'string' ? fields[name] : '');
      for (const [name, controller] of Object.entries(texts)) controller.setText(textOf(name));
      setIsMale(fields.isMale === true);
      setIsFemale(fields.isFemale === true);
      setGender(textOf('gender'));
      setOccupationId(textOf('occupationId'));
    },
    controllers: Object.values(texts),
    watch: [isMale, isFemale, gender, occupationId],
  });

  useBlocListener(bloc, (next: UserState) => {
    if (next instanceof KycDataLoadedState) {
      setKycData(next.kycData);
      setOccupations(next.kycData.occupation ?? []);
    } else if (next instanceof UserErrorState) {
      messageBar.show(customerMessage(next.message));
    }
  });

  const tickMale = (value: boolean) => {
    setIsMale(value);
    if (value) {
      setGender('male');
      setIsFemale(false);
    }
  };

  const tickFemale = (value: boolean) => {
    setIsFemale(value);
    if (value) {
      setGender('female');
      setIsMale(false);
    }
  };

  const push = usePushOnce();
  const next = () => {
    const input = inputNow();
    const failure = isValidInput(input);
    if (failure !== null) {
      messageBar.show(failure);
      return;
    }
    // An occupation can be chosen only once the master data has arrived.
    if (kycData === null) return;
    push(Routing.routeToOnCustomerDetailsScreen(kycData, kycMapOf(input, gender)));
  };

  const loading = state instanceof UserInitialState || state instanceof UserLoadingState;

  return (
    <FormScreen
      title="Sign up"
      titleColor={hexColor(AppColors.colorPrimaryDark)}
      onBack={() => navigator.pop()}
      overlay={
        <>
          {loading && (
            // Over the form, which stays usable underneath.
            <View pointerEvents="none" style={styles.spinner}>
              <CircularProgress strokeWidth={4} />
            </View>
          )}
        </>
      }
    >
      <DraftOffer draft={draft} />
      <AvatarHeading
        heading="Create your account"
        explanation={'We would like to know you better\nto build your profile'}
      />

      <View style={styles.row}>
        <View style={styles.half}>
          <InputLabel label="First name" {...captionProps} />
          <InputField
            controller={firstName}
            hints="First name"
            textInputType="text"
            accessibilityLabel="First name"
          />
        </View>
        <View style={styles.gap} />
        <View style={styles.half}>
          <InputLabel label="Middle name" {...captionProps} />
          <InputField
            controller={middleName}
            hints="Middle name"
            accessibilityLabel="Middle name"
          />
        </View>
      </View>

      <InputLabel label="Last name" {...captionProps} />
      <InputField controller={lastName} hints="Last name" accessibilityLabel="Last name" />

      <InputLabel label="Gender" {...captionProps} />
      <View style={styles.genderRow}>
        <Text style={styles.genderText}>Male</Text>
        <CircularCheckBox
          value={isMale}
          onChanged={tickMale}
          label="Male"
          color={hexColor(AppColors.colorPrimary)}
        />
        <View style={styles.genderGap} />
        <Text style={styles.genderText}>Female</Text>
        <CircularCheckBox
          value={isFemale}
          onChanged={tickFemale}
          label="Female"
          color={hexColor(AppColors.colorPrimary)}
        />
      </View>

      <InputLabel label="Date of birth" {...captionProps} />
      <DateField
        controller={dateOfBirth}
        format="dd-MM-yyyy"
        accessibilityLabel="Date of birth"
        opensOn={thirtyYearsBack}
        style={styles.box45}
      />

      <InputLabel label="Occupation" {...captionProps} />
      <OccupationDropdownWidgetItems
        items={occupations}
        onChanged={(occupation) =>
          setOccupationId(occupation.id == null ? '' : String(occupation.id))
        }
        chosenWhen={(occupation) => occupation.id != null && String(occupation.id) === occupationId}
        accessibilityLabel="Occupation"
        height={45}
      />

      <DraftStatus draft={draft} />
      <SubmitButton buttonText={Strings.nextText} onSubmitted={next} />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  half: { flex: 1 },
  gap: { width: 10 },
  genderRow: { flexDirection: 'row', alignItems: 'center' },
  genderText: {
    marginRight: 6,
    fontFamily: Fonts.NORMAL_FONT,
    fontSize: 18,
    color: hexColor(AppColors.textColorBlack),
  },
  genderGap: { width: 30 },
  box45: { height: 45 },
  spinner: { position: 'absolute', top: 80, left: 0, right: 0, alignItems: 'center' },
});
