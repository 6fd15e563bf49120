/*
 * Shows the certificate preview of one insured vehicle and sends the customer's answer to it. A
 * bloc held by useLoad fetches the preview; an answer with a usable address becomes the PDF view,
 * while an error, a refusal or an answer without an address becomes a failure with a retry. Accept
 * and Decline go round the bloc: acknowledgeCertificate checks the connection, takes a key from
 * the send guard, posts the choice and settles the guard before it tells the outcome. An accepted
 * certificate is downloaded, kept on the phone and announced by policy id, and then the screen
 * closes.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { ScrollView, Text, View } from 'react-native';

import { useBlocListener } from '../../bloc/bloc';
import { certificateIssues } from '../../bloc/child_changes';
import { PolicyBloc } from '../../bloc/policy/policy_bloc';
import { FetchPolicyCertificateEvent } from '../../bloc/policy/policy_event';
import {
  PolicyCertificateLoadedState,
  PolicyErrorState,
  PolicyLoadingState,
  type PolicyState,
} from '../../bloc/policy/policy_state';
import type { GenerateCertificateResponse } from '../../data/model/policy/certificate_responses';
import {
  PolicyService,
  type CertificateConfirmation,
} from '../../data/service/policy/policy_service';
import { i18n, useTranslation } from '../../i18n';
import { failureText } from '../../utils/app_exception';
import { keepCertificate } from '../../utils/certificate_copies';
import { customerMessage } from '../../utils/failure_words';
import { Fonts } from '../../utils/fonts';
import { useSendGuard } from '../../utils/idempotency';
import { navigator } from '../../utils/routing';
import { settings } from '../../utils/settings';
import { Strings } from '../../utils/strings';
import { AppBar, CircularProgress, CommonButton } from '../widgets';
import { DialogModal } from '../widgets/dialog_modal';
import { downloadTelling } from '../widgets/download_words';
import { messageBar } from '../widgets/message_bar';
import { Connectivity } from '../../utils/connectivity';
import { Load, LoadFailure } from '../widgets/load_states';
import { useLoad } from '../widgets/use_load';
import { PdfView, preparePdfView } from '../widgets/pdf_view';
import { useScreenSize } from '../widgets/screen_size';
import { makeStyles, usePalette } from '../theme/theme';

/** Why Accept and Decline wait while the phone is offline. */
export const offlineCertificate = (): string => i18n.t('policies.certificate.offline');

/**
 * Looked up at each call, so the sentence follows the language in force at that moment; a constant
 * would keep the language set when the module loaded.
 */
const generationFailed = (): string => i18n.t('policies.certificate.generationFailed');
const PREVIEW_HEIGHT = 400;
const PREVIEW_MAX_WIDTH = 500;

/** The preview's address, when the answer gives a usable one. */
export function previewUrlOf(response: GenerateCertificateResponse | undefined): string | null {
  // Both the status and the address must hold: { status: true, data: { previewUrl: '' } } gives
  // null, and so does a missing answer or one without data, because the optional chains end in
  // undefined.
  const url = response?.data?.previewUrl;
  return response?.status === true && typeof url === 'string' && url !== '' ? url : null;
}

/**
 * Silent unless the settings switch request logging on.
 */
function debugLog(text: string): void {
  if (settings.requestLogEnabled) console.log(text);
}

/** A dialog over the screen while a certificate choice is sent; it cannot be dismissed. */
function ProgressDialog({ visible }: { visible: boolean }): React.JSX.Element {
  const { t } = useTranslation();
  const styles = useStyles();
  return (
    <DialogModal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={() => undefined}
    >
      <View style={styles.backdrop}>
        <View
          role="dialog"
          aria-modal
          aria-label={t('policies.certificate.pleaseWait')}
          style={styles.dialog}
        >
          <CircularProgress />
          <Text style={styles.dialogText}>{t('policies.certificate.pleaseWaitDots')}</Text>
        </View>
      </View>
    </DialogModal>
  );
}

/** The motor certificate of one insured vehicle: its preview, then Accept or Decline. */
export function PolicyCertificateScreen({
  policyId,
  smiId,
}: {
  /**
   * Both identifiers are text and go unchanged into the preview request and the confirmation body;
   * policyId is also the value announced after an accept.
   */
  policyId: string;
  smiId: string;
}): React.JSX.Element {
  // The preview: its failure (or a refusal, or an answer without a preview) is told where it
  // would show, with "Try again" that asks for it again.
  const { bloc, load, retry } = useLoad(
    () => new PolicyBloc(new PolicyService()),
    () => new FetchPolicyCertificateEvent({ policy_id: policyId, smi_id: smiId }),
    (next: PolicyState): Load<string> | undefined => {
      if (next instanceof PolicyLoadingState) return Load.loading;
      if (next instanceof PolicyErrorState) return Load.failed(next.message);
      // A state of any other kind says nothing about the preview, so it maps to no load phase.
      if (!(next instanceof PolicyCertificateLoadedState)) return undefined;
      const url = previewUrlOf(next.response);
      if (url !== null) return Load.loaded(url);
      // The server's message counts only when status is exactly false. A refusal with an empty
      // message, or an answer with status true but no address, falls to the general sentence.
      const refusal = next.response.status === false ? next.response.message : undefined;
      return Load.failed(refusal ? refusal : generationFailed());
    },
  );
  const { t } = useTranslation();
  const styles = useStyles();
  const palette = usePalette();
  const { width: screenWidth } = useScreenSize();
  // Two presses in one frame send once, and after a success nothing is sent again before the
  // screen has gone.
  const send = useSendGuard();
  // Needed to learn, when the answer arrives, whether this screen is still the one in front.
  const navigation = useNavigation();

  // Tells in the message bar what the load mapping above puts in the page. The rule for choosing
  // the refusal text is written in both places, so a change to one must be made to the other.
  useBlocListener(bloc, (next: PolicyState) => {
    if (next instanceof PolicyErrorState) {
      console.log(next.message);
      messageBar.show(customerMessage(next.message));
    } else if (
      next instanceof PolicyCertificateLoadedState &&
      previewUrlOf(next.response) === null
    ) {
      const refusal = next.response.status === false ? next.response.message : undefined;
      messageBar.show(refusal ? refusal : generationFailed());
    }
  });

  // The order of the checks matters: an offline press returns before the guard is begun, so it
  // leaves no send open that would have to be settled.
  const acknowledgeCertificate = async (confirmation: CertificateConfirmation['confirmation']) => {
    if (!Connectivity.isOnline()) {
      messageBar.show(offlineCertificate());
      return;
    }
    const body: CertificateConfirmation = { policy_id: policyId, smi_id: smiId, confirmation };
    // The serialised body tells one choice from another: accept and decline for the same vehicle
    // give different texts. A null key means that this press must not send, as with the second of
    // two presses in one frame.
    const idempotencyKey = send.begin(JSON.stringify(body));
    if (idempotencyKey === null) return;
    try {
      const answer = await new PolicyService().confirmCertificate(body, { idempotencyKey });
      const url = answer.dmvicPublicUrl;
      // A decline needs only status true. An accept also needs the address: { status: true }
      // without dmvicPublicUrl is done for a decline but not for an accept, which would have
      // nothing to download or keep.
      const done = answer.status === true && (confirmation === 'decline' || !!url);
      // Settled before the early return below, so that a refused choice closes its send as well.
      send.settle({ done });
      if (!done) {
        debugLog(confirmation === 'decline' ? 'Error in decline' : 'Error in accept');
        // With status true and no address there is no refusal to quote, so the general server
        // sentence is shown. The screen stays open in either case.
        const refusal = answer.status !== true ? answer.message : undefined;
        messageBar.show(refusal ? refusal : Strings.SERVER_ERROR);
        return;
      }
      // For an accept, done already implies an address; testing url again narrows its type for the
      // calls below. A decline skips the block and just closes the screen.
      if (confirmation === 'accept' && url) {
        // The download runs on its own, told in the message bar; the customer is back on the
        // policy at once.
        void downloadTelling(url, 'Certificate', i18n.t('policies.view.documents.certificate'));
        // The accepted certificate stays on the phone too, for proof of cover without signal.
        void keepCertificate(url, policyId, smiId);
        preparePdfView();
        // Tells listeners which policy has changed, so that a policy view underneath can read it
        // again and offer the issued certificate. It comes after the server's yes, since an
        // earlier read could still find the old buttons.
        certificateIssues.announce(policyId);
      }
      // Closed once: not again when the customer has already left it.
      if (navigation.isFocused()) navigator.pop();
    } catch (error) {
      // The guard gets the error itself; its text is logged, and the customer sees that text as
      // customerMessage words it. The closing step is skipped, so the preview stays.
      send.settle({ failure: error });
      const text = failureText(error);
      console.log(text);
      messageBar.show(customerMessage(text));
    }
  };

  // A screen 360 wide gives a preview of 360, one 1024 wide stops at 500. The button row takes the
  // same width and so lines up with the preview.
  const previewWidth = Math.min(PREVIEW_MAX_WIDTH, screenWidth);

  // The two buttons exist only in the loaded branch, so no choice can be sent while the preview is
  // loading or has failed. The progress dialog stands outside the branches and follows the send
  // alone.
  return (
    <View style={styles.screen}>
      <AppBar
        title={t('policies.certificate.title')}
        titleColor={palette.colorPrimaryDark}
        onBack={() => navigator.pop()}
      />
      {load.phase === 'loading' ? (
        <View style={styles.centre}>
          <CircularProgress />
        </View>
      ) : load.phase === 'failed' ? (
        <LoadFailure failure={load.failure} onRetry={retry} />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <PdfView url={load.value} width={previewWidth} height={PREVIEW_HEIGHT} />
          <View style={[styles.actions, { width: previewWidth }]}>
            <View style={styles.action}>
              <CommonButton
                buttonText={t('policies.certificate.accept')}
                buttonTextColor={palette.colorWhite}
                buttonBgColor={palette.colorPrimaryDark}
                buttonHeight={50}
                fontSize={20}
                onSubmitted={() => void acknowledgeCertificate('accept')}
              />
            </View>
            <View style={styles.action}>
              <CommonButton
                buttonText={t('policies.certificate.decline')}
                buttonTextColor={palette.colorWhite}
                buttonBgColor={palette.colorPrimaryAccent}
                buttonHeight={50}
                fontSize={20}
                onSubmitted={() => void acknowledgeCertificate('decline')}
              />
            </View>
          </View>
        </ScrollView>
      )}
      <ProgressDialog visible={send.sending} />
    </View>
  );
}

/**
 * With flex 1 on each action, Accept and Decline share the row equally whatever its width.
 */
const useStyles = makeStyles((p) => ({
  screen: { flex: 1, backgroundColor: p.colorWhite },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { alignItems: 'center', paddingBottom: 20 },
  actions: { flexDirection: 'row', marginTop: 16, paddingHorizontal: 5 },
  action: { flex: 1, marginHorizontal: 5 },
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: p.progressScrim,
  },
  dialog: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 20,
    borderRadius: 4,
    backgroundColor: p.colorWhite,
  },
  dialogText: {
    marginLeft: 16,
    fontFamily: Fonts.NORMAL_FONT,
    fontSize: 16,
    color: p.textColorBlack,
  },
}));
