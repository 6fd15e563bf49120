import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppState, Text, View } from 'react-native';

import { i18n, useTranslation } from '../../i18n';
import { failureText } from '../../utils/app_exception';
import { useOnline } from '../../utils/connectivity';
import {
  Drafts,
  type Draft,
  type DraftForm,
  type DraftPage,
  type PendingSend,
} from '../../utils/drafts';
import type { FileRef } from '../../utils/file_ref';
import { Fonts } from '../../utils/fonts';
import { makeStyles, usePalette } from '../theme/theme';
import { CommonButton } from './common_button';
import { DialogModal } from './dialog_modal';
import type { TextController } from './text_controller';

/** The offer's question in the language in force ("Continue where you left off?"). */
export const continueDraftText = (): string => i18n.t('common.draft.offer');

/** Saves wait this long after the last change, so typing is not written letter by letter. */
const SAVE_DELAY_MS = 400;

/** Forms the customer chose to continue in this run: their later pages take their part back. */
const continued = new Set<DraftForm>();

/** Writes of drafts one after another, so two pages of one form never interleave. */
let writes: Promise<void> = Promise.resolve();
function queued(write: () => Promise<void>): Promise<void> {
  writes = writes.then(write).catch((error: unknown) => {
    // Only the failure's kind, never a draft's contents, goes to the log.
    console.warn(`draft not saved: ${failureText(error).split(':')[0]}`);
  });
  return writes;
}

/** Marks a form as continued before its screen opens (the start-up offer's Continue). */
export function continueDraftOf(form: DraftForm): void {
  continued.add(form);
}

export interface FormDraftOptions {
  form: DraftForm;
  page: string;
  /** The values the page was opened with, kept so that it can be opened again. */
  context: DraftPage['context'];
  /** The first page of a form offers its draft; later pages take theirs back silently. */
  offers: boolean;
  /** Whether the draft belongs to the page as opened (a claim's, to the same policy). */
  belongs?: (draft: Draft) => boolean;
  /** The page's fields, choices, dates and files now. */
  collect: () => Pick<DraftPage, 'fields' | 'files'>;
  /** Puts a kept page back into the form. */
  restore: (page: DraftPage, draft: Draft) => void;
  /** Text fields whose edits are saved. */
  controllers: readonly TextController[];
  /** Other values of the page whose changes are saved. */
  watch: readonly unknown[];
}

export interface FormDraft {
  /** A draft waits for Continue or Discard. */
  offered: boolean;
  continueDraft(): void;
  discardDraft(): void;
  status: 'idle' | 'saving' | 'saved';
  /** Copies a chosen file into the draft; the form keeps and sends the copy. */
  keepFile(slot: string, file: FileRef): Promise<FileRef>;
  /** The send that is about to start (or none): written at once, before the send goes out. */
  holdSend(pending: PendingSend | undefined): Promise<void>;
  /** Saves at once (before the camera opens: the system may end the app behind it). */
  saveNow(): Promise<void>;
  /** The send taken back from the draft, for the send guard to reuse its key. */
  pendingSend: PendingSend | undefined;
  /** The form was sent: the draft ends. */
  end(): Promise<void>;
}

/**
 * Keeps a page of a form as the customer goes (debounced, and at once when the app goes to the
 * background), offers it back with Continue or Discard, and ends it on success or Discard.
 */
export function useFormDraft(options: FormDraftOptions): FormDraft {
  const latest = useRef(options);
  // Declared first, so every effect below reads this render's options.
  useLayoutEffect(() => {
    latest.current = options;
  });
  const { form, page } = options;
  const [phase, setPhase] = useState<'loading' | 'offering' | 'ready'>('loading');
  const [status, setStatus] = useState<FormDraft['status']>('idle');
  const [pendingSend, setPendingSend] = useState<PendingSend | undefined>(undefined);
  const offer = useRef<Draft | null>(null);
  const pending = useRef<PendingSend | undefined>(undefined);
  const alone = useRef(false);
  const ended = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const changes = useRef(0);

  const write = useCallback((): Promise<void> => {
    clearTimeout(timer.current);
    timer.current = undefined;
    if (ended.current) return Promise.resolve();
    const { context, collect } = latest.current;
    const content: DraftPage = { context, ...collect() };
    const first = alone.current;
    alone.current = false;
    const change = changes.current;
    return queued(async () => {
      if (ended.current) return;
      await Drafts.savePage(form, page, content, pending.current, Date.now(), first);
    }).then(() => {
      if (change === changes.current && !ended.current) setStatus('saved');
    });
  }, [form, page]);

  const restoreFrom = useCallback((draft: Draft) => {
    const kept = draft.pages[latest.current.page];
    if (kept) latest.current.restore(kept, draft);
    pending.current = draft.pending;
    setPendingSend(draft.pending);
  }, []);

  useEffect(() => {
    let live = true;
    Drafts.load(form).then(
      (draft) => {
        if (!live) return;
        const { offers, belongs } = latest.current;
        const mine = draft !== null && (belongs?.(draft) ?? true);
        if (draft !== null && mine && (continued.has(form) || !offers)) {
          restoreFrom(draft);
          setPhase('ready');
        } else if (draft !== null && mine) {
          offer.current = draft;
          setPhase('offering');
        } else {
          // A form started afresh: its first save replaces whatever another draft of it held.
          alone.current = offers;
          setPhase('ready');
        }
      },
      () => {
        if (live) setPhase('ready');
      },
    );
    return () => {
      live = false;
    };
  }, [form, restoreFrom]);

  // Every change, once the draft is settled, is saved a moment later.
  const changed = useCallback(() => {
    if (ended.current) return;
    changes.current += 1;
    setStatus('saving');
    clearTimeout(timer.current);
    timer.current = setTimeout(() => void write(), SAVE_DELAY_MS);
  }, [write]);

  const ready = phase === 'ready';
  const first = useRef(true);
  useLayoutEffect(() => {
    if (!ready) return;
    // The settling render itself is no change of the customer's.
    if (first.current) {
      first.current = false;
      return;
    }
    changed();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready, changed, ...options.watch]);

  useEffect(() => {
    if (!ready) return;
    const stops = latest.current.controllers.map((controller) => controller.subscribe(changed));
    return () => stops.forEach((stop) => stop());
  }, [ready, changed]);

  // The app going to the background may be the last moment before the system ends it.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active' && timer.current !== undefined) void write();
    });
    return () => {
      subscription.remove();
      if (timer.current !== undefined) void write();
    };
  }, [write]);

  return {
    offered: phase === 'offering',
    continueDraft: () => {
      const draft = offer.current;
      offer.current = null;
      continued.add(form);
      if (draft) restoreFrom(draft);
      setPhase('ready');
    },
    discardDraft: () => {
      offer.current = null;
      continued.delete(form);
      alone.current = true;
      void queued(() => Drafts.discard(form));
      setPhase('ready');
    },
    status,
    keepFile: (slot, file) => Drafts.keepFile(form, slot, file),
    holdSend: (next) => {
      pending.current = next;
      return write();
    },
    saveNow: () => (phase === 'ready' ? write() : Promise.resolve()),
    pendingSend,
    end: async () => {
      ended.current = true;
      clearTimeout(timer.current);
      timer.current = undefined;
      continued.delete(form);
      await queued(() => Drafts.discard(form));
    },
  };
}

/** "Continue where you left off?" over the form, until the customer answers. */
export function DraftOffer({ draft }: { draft: FormDraft }): React.JSX.Element | null {
  if (!draft.offered) return null;
  return <DraftOfferDialog onContinue={draft.continueDraft} onDiscard={draft.discardDraft} />;
}

/** The question with its two answers, over whatever is in front. */
export function DraftOfferDialog({
  onContinue,
  onDiscard,
}: {
  onContinue: () => void;
  onDiscard: () => void;
}): React.JSX.Element {
  const { t } = useTranslation();
  const palette = usePalette();
  const styles = useStyles();
  // Discard in white beside Continue in the app's blue.
  const answers = [
    {
      caption: t('common.draft.discard'),
      text: palette.colorPrimaryDark,
      fill: palette.colorWhite,
      onPress: onDiscard,
    },
    {
      caption: t('common.draft.continue'),
      text: palette.colorWhite,
      fill: palette.colorPrimary,
      onPress: onContinue,
    },
  ];
  return (
    <DialogModal transparent visible animationType="fade" onRequestClose={onContinue}>
      <View style={styles.overlay}>
        <View role="dialog" aria-modal aria-label={t('common.draft.offer')} style={styles.card}>
          <Text style={styles.question}>{t('common.draft.offer')}</Text>
          <View style={styles.buttons}>
            {answers.map((answer, index) => (
              <View key={answer.caption} style={[styles.button, index > 0 && styles.gap]}>
                <CommonButton
                  buttonText={answer.caption}
                  buttonTextColor={answer.text}
                  buttonBgColor={answer.fill}
                  buttonHeight={44}
                  onSubmitted={answer.onPress}
                />
              </View>
            ))}
          </View>
        </View>
      </View>
    </DialogModal>
  );
}

/** A quiet line saying the form is kept on the phone. */
export function DraftStatus({ draft }: { draft: FormDraft }): React.JSX.Element | null {
  const { t } = useTranslation();
  const styles = useStyles();
  if (draft.status === 'idle') return null;
  return (
    <Text accessibilityLiveRegion="none" style={styles.status}>
      {draft.status === 'saving' ? t('common.draft.saving') : t('common.draft.saved')}
    </Text>
  );
}

/** Under a send button while offline: why it will not send, and that nothing is lost. */
export function OfflineSendNote({ sentence }: { sentence: string }): React.JSX.Element | null {
  const online = useOnline();
  const styles = useStyles();
  if (online) return null;
  return (
    <Text accessibilityRole="text" style={styles.offline}>
      {sentence}
    </Text>
  );
}

const useStyles = makeStyles((p) => ({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: p.lightScrim,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    borderRadius: 8,
    padding: 20,
    backgroundColor: p.colorWhite,
  },
  question: {
    fontFamily: Fonts.BOLD_FONT,
    fontSize: 17,
    color: p.colorPrimaryDark,
    textAlign: 'center',
  },
  buttons: { flexDirection: 'row', marginTop: 20 },
  button: { flex: 1 },
  // the space between the two answers
  gap: { marginLeft: 12 },
  status: {
    marginTop: 6,
    fontFamily: Fonts.NORMAL_FONT,
    fontSize: 12,
    color: p.textColorGrey,
  },
  offline: {
    marginTop: 10,
    textAlign: 'center',
    fontFamily: Fonts.MEDIUM_FONT,
    fontSize: 14,
    color: p.colorPrimaryDark,
  },
}));
