import React, { useCallback, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { useRetryOnReturn } from '../../utils/connectivity';
import { customerMessage } from '../../utils/failure_words';
import { Fonts } from '../../utils/fonts';
import { makeStyles } from '../theme/theme';
import { messageBar } from './message_bar';

/** What a screen that loads shows: loading, then what arrived, or why nothing did. */
export type Load<T> =
  | { readonly phase: 'loading' }
  | { readonly phase: 'failed'; readonly failure: string }
  | { readonly phase: 'loaded'; readonly value: T };

export const Load = {
  loading: { phase: 'loading' } as Load<never>,
  /** `failure` is the error state's text; the customer reads `customerMessage` of it. */
  failed: (failure: string): Load<never> => ({ phase: 'failed', failure }),
  loaded: <T,>(value: T): Load<T> => ({ phase: 'loaded', value }),
};

/** A next step offered beside a sentence ("Buy Our Product"). */
export interface NextStep {
  label: string;
  onPress: () => void;
}

function StepButton({ step }: { step: NextStep }): React.JSX.Element {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={step.label}
      onPress={step.onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.buttonText}>{step.label}</Text>
    </Pressable>
  );
}

/**
 * A failed load, where its content would be: the customer's sentence for the failure (the
 * server's own message when it sent one) and "Try again", which repeats the load. A load that
 * failed for want of a connection is tried once more by itself when the connection comes back.
 */
export function LoadFailure({
  failure,
  onRetry,
}: {
  failure: string;
  onRetry: () => void;
}): React.JSX.Element {
  useRetryOnReturn(failure, onRetry);
  const { t } = useTranslation();
  const styles = useStyles();
  return (
    <View style={styles.box}>
      <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.sentence}>
        {customerMessage(failure)}
      </Text>
      <StepButton step={{ label: t('common.tryAgain'), onPress: onRetry }} />
    </View>
  );
}

/** A load that succeeded with nothing in it: a sentence of its own, and the next step if one fits. */
export function EmptyNotice({
  sentence,
  next,
}: {
  sentence: string;
  next?: NextStep;
}): React.JSX.Element {
  const styles = useStyles();
  return (
    <View style={styles.box}>
      <Text style={styles.sentence}>{sentence}</Text>
      {next ? <StepButton step={next} /> : null}
    </View>
  );
}

const useStyles = makeStyles((p) => ({
  box: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 32 },
  sentence: {
    textAlign: 'center',
    fontFamily: Fonts.MEDIUM_FONT,
    fontSize: 16,
    lineHeight: 22,
    color: p.textColorBlack,
  },
  button: {
    marginTop: 16,
    minHeight: 44,
    paddingHorizontal: 24,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: p.colorPrimaryDark,
  },
  pressed: { opacity: 0.8 },
  buttonText: { fontFamily: Fonts.BOLD_FONT, fontSize: 16, color: p.colorWhite },
}));

/**
 * Tells, in the message bar, why something a form needs could not be loaded; the technical text
 * goes to the log.
 */
export function showLoadFailure(failure: string): void {
  console.log(failure);
  messageBar.show(customerMessage(failure));
}

/**
 * A load inside a form (a dropdown's list, say) told where it would show: `loading` names the
 * load that is on its way, a `failed` one shows `LoadFailure` (`shown`), and "Try again" repeats
 * that same load. Nothing the customer typed is touched.
 */
export function useFormLoad(): {
  shown: { failure: string; onRetry: () => void } | undefined;
  loading: (load: () => void) => void;
  failed: (failure: string) => void;
} {
  const latest = useRef<(() => void) | undefined>(undefined);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const loading = useCallback((load: () => void) => {
    latest.current = load;
    setFailure(undefined);
    load();
  }, []);
  const failed = useCallback((text: string) => {
    showLoadFailure(text);
    setFailure(text);
  }, []);
  const onRetry = useCallback(() => {
    const load = latest.current;
    if (load) loading(load);
  }, [loading]);
  return { shown: failure === undefined ? undefined : { failure, onRetry }, loading, failed };
}
