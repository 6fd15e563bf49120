/*
 * Collects a customer's names, gender, date of birth and occupation, and passes them on to the
 * customer details screen. On opening, an event to KycBloc requests the master data, and a
 * listener stores the result for the occupation list and for the next screen. "Next" takes a
 * snapshot of the form, runs the checks in order, and either shows the first refusal and focuses
 * its field or pushes the route with the master data and the KYC map. The same snapshot feeds the
 * saved draft, so a value added to the form has to be added to the snapshot and to the restore
 * step.
 */
import React, { useState } from 'react';
import { Text, View } from 'react-native';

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
import { i18n, useTranslation } from '../../i18n';
import { customerMessage } from '../../utils/failure_words';
import { Fonts } from '../../utils/fonts';
import { navigator, Routing } from '../../utils/routing';
import { makeStyles, usePalette } from '../theme/theme';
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
import { useCaptionProps } from '../widgets/yes_no_choice';
import { AvatarHeading, FormScreen, SubmitButton } from '../widgets/form_screen';
import { DraftOffer, DraftStatus, useFormDraft } from '../widgets/form_draft';
import { messageBar } from '../widgets/message_bar';
import { usePushOnce } from '../widgets/screen_guards';
import { useFieldFocus } from './field_focus';
import { isLarge, useRowScale } from '../widgets/row_scale';
import type { Refusal } from './refusal';

/** What the KYC form holds when "Next" is pressed. */
export interface KycInput {
  firstName: string;
  middleName: string;
  lastName: string;
  /**
   * Text in the date field's format, dd-MM-yyyy, such as "05-03-1990"; empty until a date is
   * chosen.
   */
  dateOfBirth: string;
  /**
   * At most one of the two flags is true after a tick, since ticking one box clears the other;
   * both can be false.
   */
  isMale: boolean;
  isFemale: boolean;
  /**
   * The occupation's id as text, such as "3", or empty when none is chosen.
   */
  occupationId: string;
}

/**
 * These are places to move focus to, not the keys of KycInput: the two gender flags share one
 * refusal, because they share one group on the page.
 */
type KycField = 'firstName' | 'middleName' | 'lastName' | 'dateOfBirth' | 'gender' | 'occupation';

/**
 * Translation keys rather than finished texts, so the language is decided only when a refusal is
 * made.
 */
const KYC_REFUSALS = {
  firstName: 'sign_up.kyc.noFirstName',
  middleName: 'sign_up.kyc.noMiddleName',
  lastName: 'sign_up.kyc.noLastName',
  dateOfBirth: 'sign_up.kyc.noDateOfBirth',
  gender: 'sign_up.kyc.noGender',
  occupation: 'sign_up.kyc.noOccupation',
} as const;

/**
 * Translates at the moment of the call: after a switch to Kiswahili the next refusal is in
 * Kiswahili. The field goes along so that the caller can move focus to it.
 */
const refuse = (field: KycField): Refusal<KycField> => ({
  field,
  text: i18n.t(KYC_REFUSALS[field]),
});

/** The first failing check of the form, or null; a field is empty only when it has no characters. */
export function isValidInput(input: KycInput): Refusal<KycField> | null {
  // The order of these checks decides which refusal is shown, since only the first is returned. A
  // form without a last name and without a gender is refused for the last name.
  if (input.firstName.length === 0) return refuse('firstName');
  if (input.middleName.length === 0) return refuse('middleName');
  if (input.lastName.length === 0) return refuse('lastName');
  if (input.dateOfBirth.length === 0) return refuse('dateOfBirth');
  // Goes by the boxes and not by the gender text, which keeps its last value after a box is
  // unticked.
  if (!input.isMale && !input.isFemale) return refuse('gender');
  if (input.occupationId.length === 0) return refuse('occupation');
  return null;
}

/** The KYC entries that the sign-up request carries after its own, in this order. */
export function kycMapOf(input: KycInput, gender: string): Record<string, string> {
  // Object keys keep the order in which they are written, so moving a line here changes the order
  // of the request's entries. Gender comes as a separate argument because KycInput holds only the
  // two flags.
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
  const { t } = useTranslation();
  const palette = usePalette();
  const styles = useStyles();
  const caption = useCaptionProps();
  // With large text the two names stand one under the other, each as wide as the page.
  const namesStacked = isLarge(useRowScale());
  // Side by side, each name takes half the row. Stacked, the style is dropped, because flex in a
  // column would share out height instead of width.
  const half = namesStacked ? undefined : styles.half;
  const fields = useFieldFocus<KycField>();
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
  // The word sent with the request, "male" or "female", kept beside the flags that draw the boxes.
  // Whoever sets one must keep the other in step.
  const [gender, setGender] = useState('');
  const [occupationId, setOccupationId] = useState('');
  // Null until the master data arrives; it stays null when the fetch fails, and then "Next" can't
  // go on.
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
    // The gender word is added to the snapshot because the flags alone wouldn't bring it back on
    // restore.
    collect: () => ({ fields: { ...inputNow(), gender }, files: {} }),
    restore: ({ fields }) => {
      // Saved values are checked by type: a missing or non-text value becomes an empty string, so
      // every text field is overwritten and none keeps what was typed before the restore.
      const textOf = (name: string) => (typeof fields[name] === 'string' ? fields[name] : '');
      for (const [name, controller] of Object.entries(texts)) controller.setText(textOf(name));
      // Only a real true ticks the box; a missing value or the text "true" leaves it clear.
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
      // An answer without occupations gives an empty dropdown, and the occupation check then stops
      // "Next".
      setOccupations(next.kycData.occupation ?? []);
    } else if (next instanceof UserErrorState) {
      messageBar.show(customerMessage(next.message));
    }
  });

  // Ticking sets the word and clears the other box. Unticking changes only the flag: the word
  // "male" remains, but it can't be sent, because the check refuses a form with both boxes clear.
  const tickMale = (value: boolean) => {
    setIsMale(value);
    if (value) {
      setGender('male');
      setIsFemale(false);
    }
  };

  // The mirror of tickMale. Pressing "Male" and then "Female" leaves isMale false, isFemale true
  // and the word "female".
  const tickFemale = (value: boolean) => {
    setIsFemale(value);
    if (value) {
      setGender('female');
      setIsMale(false);
    }
  };

  const push = usePushOnce();
  // The input is read once, so the checks and the map see the same values. The test for missing
  // master data also matters after a draft is restored, which can fill in an occupation before the
  // fetch has finished.
  const next = () => {
    const input = inputNow();
    const failure = isValidInput(input);
    if (failure !== null) {
      messageBar.show(failure.text);
      // Works only for fields whose ref is attached in the form below. The names pass it to the
      // input itself; gender, date and occupation put it on the box around their controls.
      fields.focus(failure.field);
      return;
    }
    // An occupation can be chosen only once the master data has arrived.
    if (kycData === null) return;
    push(Routing.routeToOnCustomerDetailsScreen(kycData, kycMapOf(input, gender)));
  };

  // The initial state counts as loading, so the spinner is there from the first draw. An error
  // state ends it and leaves the form open.
  const loading = state instanceof UserInitialState || state instanceof UserLoadingState;

  // The occupation dropdown compares ids as text, since the state holds "3" where the master data
  // may hold 3. An occupation without an id is never marked as chosen, and picking one clears the
  // choice.
  return (
    <FormScreen
      title={t('sign_up.kyc.title')}
      titleColor={palette.colorPrimaryDark}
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
        heading={t('sign_up.kyc.heading')}
        explanation={t('sign_up.kyc.explanation')}
      />

      <View style={namesStacked ? undefined : styles.row}>
        <View style={half}>
          <InputLabel label={t('sign_up.kyc.firstName')} {...caption} />
          <InputField
            controller={firstName}
            hints={t('sign_up.kyc.firstName')}
            textInputType="text"
            accessibilityLabel={t('sign_up.kyc.firstName')}
            inputRef={fields.ref('firstName')}
          />
        </View>
        {namesStacked ? null : <View style={styles.gap} />}
        <View style={half}>
          <InputLabel label={t('sign_up.kyc.middleName')} {...caption} />
          <InputField
            controller={middleName}
            hints={t('sign_up.kyc.middleName')}
            accessibilityLabel={t('sign_up.kyc.middleName')}
            inputRef={fields.ref('middleName')}
          />
        </View>
      </View>

      <InputLabel label={t('sign_up.kyc.lastName')} {...caption} />
      <InputField
        controller={lastName}
        hints={t('sign_up.kyc.lastName')}
        accessibilityLabel={t('sign_up.kyc.lastName')}
        inputRef={fields.ref('lastName')}
      />

      <InputLabel label={t('sign_up.kyc.gender')} {...caption} />
      <View
        ref={fields.ref('gender')}
        style={styles.genderRow}
        role="group"
        aria-label={t('sign_up.kyc.gender')}
      >
        {(
          [
            ['male', isMale, tickMale],
            ['female', isFemale, tickFemale],
          ] as const
        ).map(([choice, ticked, tick]) => (
          <View key={choice} style={styles.genderChoice}>
            <Text style={styles.genderText}>{t(`sign_up.kyc.${choice}`)}</Text>
            <CircularCheckBox
              value={ticked}
              onChanged={tick}
              label={t(`sign_up.kyc.${choice}`)}
              color={palette.colorPrimary}
            />
          </View>
        ))}
      </View>

      <InputLabel label={t('sign_up.kyc.dateOfBirth')} {...caption} />
      <View ref={fields.ref('dateOfBirth')}>
        <DateField
          controller={dateOfBirth}
          format="dd-MM-yyyy"
          accessibilityLabel={t('sign_up.kyc.dateOfBirth')}
          opensOn={thirtyYearsBack}
          style={styles.box45}
        />
      </View>

      <InputLabel label={t('sign_up.kyc.occupation')} {...caption} />
      <View ref={fields.ref('occupation')}>
        <OccupationDropdownWidgetItems
          items={occupations}
          onChanged={(occupation) =>
            setOccupationId(occupation.id == null ? '' : String(occupation.id))
          }
          chosenWhen={(occupation) =>
            occupation.id != null && String(occupation.id) === occupationId
          }
          accessibilityLabel={t('sign_up.kyc.occupation')}
          height={45}
        />
      </View>

      <DraftStatus draft={draft} />
      <SubmitButton buttonText={t('common.next')} onSubmitted={next} />
    </FormScreen>
  );
}

/**
 * Each gender choice has a right margin of 30 as the space between them. The row's margin of -30
 * takes back that space after the last choice, so it doesn't force an early wrap. The spinner is
 * placed absolutely, so showing or hiding it doesn't shift the form.
 */
const useStyles = makeStyles((p) => ({
  row: { flexDirection: 'row' },
  half: { flex: 1 },
  gap: { width: 10 },
  // With large text the second choice goes under the first.
  genderRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginRight: -30 },
  genderChoice: { flexDirection: 'row', alignItems: 'center', marginRight: 30 },
  genderText: {
    marginRight: 6,
    fontFamily: Fonts.NORMAL_FONT,
    fontSize: 18,
    color: p.textColorBlack,
  },
  box45: { minHeight: 45 },
  spinner: { position: 'absolute', top: 80, left: 0, right: 0, alignItems: 'center' },
}));
