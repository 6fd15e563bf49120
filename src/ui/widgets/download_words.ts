import { Platform } from 'react-native';

import { i18n } from '../../i18n';
import { customerMessage } from '../../utils/failure_words';
import { FileOperation } from '../../utils/file_operation';
import { messageBar } from './message_bar';

/** Long enough for a slow download; the end of it replaces the message sooner. */
const DOWNLOADING_SHOWN_MS = 60_000;

/** What the message bar says while `what` (a document's name in the language in force) downloads. */
export function downloadingWords(what: string): string {
  return i18n.t('policies.download.downloading', { what });
}

/** What it says once the download is done (web) or handed to the system's downloads (phones). */
export function downloadedWords(what: string): string {
  return Platform.OS === 'web'
    ? i18n.t('policies.download.savedWeb', { what })
    : i18n.t('policies.download.savedPhone', { what });
}

/** What it says when the customer refused the storage permission that the download needs. */
export function notDownloadedWords(what: string): string {
  return i18n.t('policies.download.notSaved', { what });
}

/**
 * Downloads `url` as `fileName` and tells the customer that it started, and that it ended or why
 * not; the words stay while the screen that started it closes.
 */
export async function downloadTelling(url: string, fileName: string, what: string): Promise<void> {
  const started = downloadingWords(what);
  messageBar.show(started, { durationMs: DOWNLOADING_SHOWN_MS, lasting: true });
  try {
    const handedOver = await FileOperation.downloadFile(url, fileName);
    // A later message (another download, a failure elsewhere) is not replaced.
    if (messageBar.text === started)
      messageBar.show(handedOver ? downloadedWords(what) : notDownloadedWords(what), {
        lasting: true,
      });
  } catch (error) {
    console.log(String(error));
    messageBar.show(customerMessage(error));
  }
}
