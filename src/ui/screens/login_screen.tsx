/*
 * Shows the sign-in form, checks it, sends it and starts the session when the answer is accepted.
 * `signIn` either refuses the input on the spot or adds an event to the bloc; the bloc's states
 * come back by two ways, one drawing the loading button and one running the listener that
 * navigates or shows a message. The session is written first and the dashboard opened after, so a
 * failed write leaves the customer on the form.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';

import { useBloc, useBlocListener, useBlocState } from '../../bloc/bloc';
import { LoginBloc } from '../../bloc/user/user_bloc';
import { FetchLoginEvent } from '../../bloc/user/user_event';
import {
  UserErrorState,
  UserLoadingState,
  UserLoginLoadedState,
  type UserState,
} from '../../bloc/user/user_state';
import type { LoginResponse } from '../../data/model/login/login_response';
import { i18n, useTranslation } from '../../i18n';
import { failureText } from '../../utils/app_exception';
import { afterSignIn, UnlockWords } from '../../utils/biometric_lock';
import { customerMessage } from '../../utils/failure_words';
import { Fonts } from '../../utils/fonts';
import { startSession } from '../../utils/local_storage';
import { navigator, Routing } from '../../utils/routing';
import { settings } from '../../utils/settings';
import { Strings } from '../../utils/strings';
import { usePalette } from '../theme/theme';
import { InputField, InputLabel, PasswordField, useTextController } from '../widgets';
import { AvatarHeading, FormScreen, SubmitButton } from '../widgets/form_screen';
import { messageBar } from '../widgets/message_bar';
import { askYesNo } from '../widgets/yes_no_question';
import { useFieldFocus } from './field_focus';
import type { Refusal } from './refusal';

/**
 * The same names key the input refs and the refusals, so the `field` of a refusal can be passed
 * straight to `fields.focus`.
 */
type SignInField = 'email' | 'password';

/** The first failing check of the form, or null when it may be sent; spaces count as characters. */
export function isValidInput(email: string, password: string): Refusal<SignInField> | null {
  // Checked first, so with both fields empty the customer is asked for the email alone.
  if (email.length === 0) return { field: 'email', text: i18n.t('sign_up.fields.noEmail') };
  if (password.length === 0)
    return { field: 'password', text: i18n.t('sign_up.fields.noPassword') };
  return null;
}

/** A sign-in succeeded only when the answer carries both the customer and a token. */
function isSignedIn(answer: LoginResponse): boolean {
  // An empty token counts as missing, just like null or undefined.
  return answer.user !== undefined && answer.user !== null && !!answer.token;
}

/**
 * For failures that come back from the server or the store. Refusals of the form itself go to the
 * message bar without a log line.
 */
function showError(text: string): void {
  console.warn(text);
  messageBar.show(text);
}

export function LoginScreen(): React.JSX.Element {
  const { t } = useTranslation();
  const palette = usePalette();
  const fields = useFieldFocus<SignInField>();
  const bloc = useBloc(() => new LoginBloc());
  const state = useBlocState(bloc);
  const email = useTextController();
  const password = useTextController();
  // False when this screen is the only one in the stack; the back arrow then gets no handler.
  const canGoBack = useNavigation().canGoBack();

  // The loading state matches neither branch: it only changes the button, through `state` below.
  useBlocListener(bloc, (next: UserState) => {
    if (next instanceof UserLoginLoadedState) {
      const answer = next.loginResponse;
      if (isSignedIn(answer)) {
        // The failure handler is the second argument of `then`, so it handles a rejected
        // `startSession` and not an error thrown while opening the dashboard.
        startSession(answer).then(
          () => {
            // Replaces the whole stack, so going back from the dashboard does not lead to the
            // sign-in form.
            navigator.replaceAll(Routing.routeToDashBoardScreen());
            // Started after the stack is replaced, so the question belongs to the dashboard;
            // nothing here waits for its result.
            void afterSignIn((question) => askYesNo(question, UnlockWords.yes, UnlockWords.notNow));
          },
          (error: unknown) => showError(customerMessage(failureText(error))),
        );
      } else {
        // An answer can arrive normally and still be a refusal. Of several messages the first is
        // shown: ["A", "B"] gives "A". A null, absent or empty list gives the general server
        // error.
        showError(answer.message?.[0] ?? Strings.SERVER_ERROR);
      }
    } else if (next instanceof UserErrorState) {
      showError(customerMessage(next.message));
    }
  });

  // A refused form shows its text, moves focus to the failing field and returns before anything
  // reaches the bloc, so no request is made.
  const signIn = () => {
    const failure = isValidInput(email.text, password.text);
    if (failure !== null) {
      messageBar.show(failure.text);
      fields.focus(failure.field);
      return;
    }
    // Sent exactly as typed: no trimming, no case change.
    bloc.add(new FetchLoginEvent({ email: email.text, password: password.text }));
  };

  return (
    <FormScreen
      title={t('sign_up.signIn.title')}
      titleColor={palette.colorPrimary}
      // Reached by replacing the stack (sign-out, an ended session), there is nothing to go back to.
      onBack={canGoBack ? () => navigator.pop() : undefined}
    >
      <AvatarHeading
        heading={t('sign_up.signIn.heading')}
        explanation={t('sign_up.signIn.explanation')}
      />

      <InputLabel
        label={t('sign_up.fields.email')}
        fontFamily={Fonts.BOLD_FONT}
        fontSize={14}
        color={palette.colorPrimaryDark}
      />
      <InputField
        controller={email}
        hints={settings.loginEmailHint}
        textInputType="emailAddress"
        accessibilityLabel={t('sign_up.fields.email')}
        inputRef={fields.ref('email')}
      />
      <InputLabel
        label={t('sign_up.fields.password')}
        fontFamily={Fonts.BOLD_FONT}
        fontSize={14}
        color={palette.colorPrimaryDark}
      />
      <PasswordField
        controller={password}
        textInputType="emailAddress"
        accessibilityLabel={t('sign_up.fields.password')}
        inputRef={fields.ref('password')}
      />

      <SubmitButton
        buttonText={t('sign_up.signIn.submit')}
        onSubmitted={signIn}
        loading={state instanceof UserLoadingState}
      />
    </FormScreen>
  );
}
