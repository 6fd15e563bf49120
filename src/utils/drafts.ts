import type { FileRef } from './file_ref';
import { privateStore } from './private_store';
import type { KeptFileInfo } from './private_store_types';

/** The forms whose drafts survive the app being ended. */
export type DraftForm = 'claim' | 'proposal' | 'signup';

/** Drafts of these forms belong to the signed-in customer and end at sign-out. */
export const SIGNED_IN_FORMS: readonly DraftForm[] = ['claim', 'proposal'];

/** A draft not touched for this long is dropped when next read. */
export const DRAFT_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

export type DraftValue =
  string | number | boolean | null | readonly DraftValue[] | { readonly [key: string]: DraftValue };

/** One page of a form: what it was opened with, its fields and choices, and its chosen files. */
export interface DraftPage {
  /** The values the page was opened with (the route's), so it can be opened again. */
  context: { readonly [key: string]: DraftValue };
  fields: { readonly [key: string]: DraftValue };
  files: { readonly [slot: string]: FileRef | null };
}

/** A send that started and has no answer yet: the next press reuses its key. */
export interface PendingSend {
  key: string;
  signature: string;
}

export interface Draft {
  form: DraftForm;
  savedAt: number;
  pages: { readonly [page: string]: DraftPage };
  pending?: PendingSend;
}

interface StoredPage {
  context: DraftPage['context'];
  fields: DraftPage['fields'];
  files: { [slot: string]: KeptFileInfo | null };
}

interface StoredDraft {
  form: DraftForm;
  savedAt: number;
  pages: { [page: string]: StoredPage };
  pending?: PendingSend;
}

const recordId = (form: DraftForm) => `draft.${form}`;
const fileId = (form: DraftForm, slot: string) => `draft.${form}.file.${slot}`;

function infoOf(file: FileRef | null): KeptFileInfo | null {
  if (file === null) return null;
  const info: KeptFileInfo = { name: file.name };
  if (file.mimeType !== undefined) info.mimeType = file.mimeType;
  if (file.size !== undefined) info.size = file.size;
  return info;
}

async function readStored(form: DraftForm): Promise<StoredDraft | null> {
  const text = await privateStore.readText(recordId(form));
  if (text === null) return null;
  try {
    const stored = JSON.parse(text) as StoredDraft;
    return stored.form === form && typeof stored.savedAt === 'number' ? stored : null;
  } catch {
    return null;
  }
}

/**
 * Where drafts are kept: the app's private store (sealed with the session's key on the web). Files
 * are copied in when chosen, so a draft never points at a picker's or camera's temporary file.
 */
export const Drafts = {
  /** Copies a chosen file into the draft; the form keeps and sends the copy. */
  keepFile(form: DraftForm, slot: string, file: FileRef): Promise<FileRef> {
    return privateStore.keepFile(fileId(form, slot), file);
  },

  /**
   * Saves one page of the form, keeping its other pages unless `alone` (a form started afresh);
   * `pending` as given (undefined clears it).
   */
  async savePage(
    form: DraftForm,
    page: string,
    content: DraftPage,
    pending: PendingSend | undefined,
    now: number = Date.now(),
    alone = false,
  ): Promise<void> {
    const before = alone ? null : await readStored(form);
    const files: StoredPage['files'] = {};
    for (const [slot, file] of Object.entries(content.files)) files[slot] = infoOf(file);
    const stored: StoredDraft = {
      form,
      savedAt: now,
      pages: {
        ...before?.pages,
        [page]: { context: content.context, fields: content.fields, files },
      },
    };
    if (pending) stored.pending = pending;
    await privateStore.writeText(recordId(form), JSON.stringify(stored));
  },

  /** The draft of `form`, with its files; null when there is none or it has expired (then dropped). */
  async load(form: DraftForm, now: number = Date.now()): Promise<Draft | null> {
    const stored = await readStored(form);
    if (stored === null) return null;
    if (now - stored.savedAt > DRAFT_LIFETIME_MS) {
      await Drafts.discard(form);
      return null;
    }
    const pages: { [page: string]: DraftPage } = {};
    for (const [name, page] of Object.entries(stored.pages)) {
      const files: { [slot: string]: FileRef | null } = {};
      for (const [slot, info] of Object.entries(page.files)) {
        files[slot] = info === null ? null : await privateStore.readFile(fileId(form, slot), info);
      }
      pages[name] = { context: page.context, fields: page.fields, files };
    }
    const draft: Draft = { form, savedAt: stored.savedAt, pages };
    if (stored.pending) draft.pending = stored.pending;
    return draft;
  },

  /** Ends the draft: its record and every file kept for it. */
  async discard(form: DraftForm): Promise<void> {
    await privateStore.remove(recordId(form));
    await privateStore.removeAll(`${recordId(form)}.`);
  },

  /** At sign-out: the signed-in customer's drafts end. */
  async discardSignedIn(): Promise<void> {
    for (const form of SIGNED_IN_FORMS) await Drafts.discard(form);
  },
};
