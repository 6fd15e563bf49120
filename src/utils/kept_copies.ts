import { i18n } from '../i18n';
import { formatDay, formatTime } from '../i18n/formats';
import type { FileRef } from './file_ref';
import { privateStore } from './private_store';
import type { KeptFileInfo } from './private_store_types';

/** A copy kept for proof of cover without signal, with the time it was saved. */
export interface KeptCopy<T> {
  savedAt: number;
  answer: T;
}

/** What the list "Certificates on this phone" shows of a kept certificate. */
export interface KeptCertificate {
  policyId: string;
  registration: string;
  policyNumber: string;
  period: string;
  savedAt: number;
  file: KeptFileInfo;
}

const PREFIX = 'kept.';
const INDEX = 'kept.certificates';
const answerId = (kind: 'history' | 'policy' | 'lines', id: string) => `${PREFIX}${kind}.${id}`;
const certificateId = (policyId: string) => `${PREFIX}certificate.${policyId}`;

/**
 * The line over a kept copy shown because the load failed for want of a connection, in the
 * language in force ("… saved on 20 Dec 2026 at 14:05.").
 */
export function offlineLine(savedAt: number): string {
  const when = new Date(savedAt);
  return i18n.t('policies.offlineLine', { day: formatDay(when), time: formatTime(when) });
}

async function readJson<T>(id: string): Promise<T | null> {
  const text = await privateStore.readText(id);
  if (text === null) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

async function certificateIndex(): Promise<KeptCertificate[]> {
  return (await readJson<KeptCertificate[]>(INDEX)) ?? [];
}

/**
 * The last copy of the policy history, of each policy view opened and of each certificate
 * downloaded, previewed or viewed, kept in the app's private store for the signed-in customer and
 * removed at sign-out.
 */
export const KeptCopies = {
  /** Keeps the answer as the server sent it (its JSON form). */
  async keep(kind: 'history' | 'policy' | 'lines', id: string, answer: unknown, now = Date.now()) {
    const copy: KeptCopy<unknown> = { savedAt: now, answer };
    await privateStore.writeText(answerId(kind, id), JSON.stringify(copy));
  },

  read<T>(kind: 'history' | 'policy' | 'lines', id: string): Promise<KeptCopy<T> | null> {
    return readJson<KeptCopy<T>>(answerId(kind, id));
  },

  /** Keeps a copy of the certificate's file, replacing an earlier copy of the same policy's. */
  async keepCertificate(
    details: Omit<KeptCertificate, 'savedAt' | 'file'>,
    file: FileRef,
    now = Date.now(),
  ): Promise<void> {
    await privateStore.keepFile(certificateId(details.policyId), file);
    const entry: KeptCertificate = {
      ...details,
      savedAt: now,
      file: { name: file.name, mimeType: file.mimeType ?? 'application/pdf', size: file.size },
    };
    const others = (await certificateIndex()).filter((kept) => kept.policyId !== details.policyId);
    await privateStore.writeText(INDEX, JSON.stringify([entry, ...others]));
  },

  /** The kept certificates, the latest first. */
  certificates(): Promise<KeptCertificate[]> {
    return certificateIndex();
  },

  async certificate(policyId: string): Promise<{ entry: KeptCertificate; file: FileRef } | null> {
    const entry = (await certificateIndex()).find((kept) => kept.policyId === policyId);
    if (!entry) return null;
    const file = await privateStore.readFile(certificateId(policyId), entry.file);
    return file ? { entry, file } : null;
  },

  /** At sign-out: everything kept goes. */
  clear(): Promise<void> {
    return privateStore.removeAll(PREFIX);
  },
};
