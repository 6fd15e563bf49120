// Web variant of file_operation.ts: the browser's file chooser and the browser's own downloads.
import * as DocumentPicker from 'expo-document-picker';

import { ApiClient } from '../data/service/api_client';
import type { DownloadOptions, FileOperationApi, PickOptions } from './file_operation_types';
import {
  withStoragePermission,
  debugLog,
  downloadHeaders,
  downloadName,
  fileTypeExtensions,
  originOf,
  pickOne,
  videoFileExtensions,
  webAcceptFor,
} from './file_operation_rules';
import { settings } from './settings';

function openFileExplorer(allowed: readonly string[], options: PickOptions = {}) {
  return pickOne(
    // The picked File is sent as it is, so it is never read into memory here.
    () =>
      DocumentPicker.getDocumentAsync({
        type: webAcceptFor(allowed),
        multiple: false,
        base64: false,
      }),
    allowed,
    options.onRefused,
  );
}

/** The browser keeps downloads in its own folder; there is no directory of the app's. */
async function _findLocalPath(): Promise<string> {
  return '';
}

/** The file name that the server gives in Content-Disposition, if any. */
export function nameFromDisposition(header: string | null): string | undefined {
  if (!header) return undefined;
  const extended = /filename\*\s*=\s*(?:UTF-8|utf-8)?''([^;]+)/.exec(header);
  if (extended) {
    try {
      return decodeURIComponent(extended[1].trim().replace(/^"|"$/g, ''));
    } catch {
      // fall through to the plain form
    }
  }
  const plain = /filename\s*=\s*"?([^";]+)"?/i.exec(header);
  return plain?.[1].trim() || undefined;
}

async function readWithProgress(
  response: Response,
  onProgress?: (fraction: number) => void,
): Promise<Blob> {
  const type = response.headers.get('content-type') ?? '';
  const total = Number(response.headers.get('content-length')) || 0;
  if (!response.body || !onProgress || total <= 0) return response.blob();
  const reader = response.body.getReader();
  const chunks: BlobPart[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onProgress(Math.min(1, received / total));
  }
  return new Blob(chunks, { type });
}

/** The browser's own download of `href`, saved as `name` (the browser chooses when it is empty). */
function saveThroughBrowser(href: string, name: string): void {
  const link = document.createElement('a');
  link.href = href;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

async function save(url: string, fileName: string, options: DownloadOptions): Promise<void> {
  if (originOf(url) === null || originOf(url) !== originOf(settings.apiOrigin)) {
    // Another host: no token goes there, and the browser fetches it itself.
    saveThroughBrowser(url, fileName.trim() === '' ? '' : downloadName(url, fileName));
    return;
  }
  const response = await fetch(url, {
    headers: downloadHeaders(url, settings.apiOrigin, ApiClient.token),
  });
  if (!response.ok) throw new Error(`The download failed with status ${response.status}`);
  const blob = await readWithProgress(response, options.onProgress);
  const fromServer = nameFromDisposition(response.headers.get('content-disposition'));
  const name = downloadName(url, fileName.trim() !== '' ? fileName : (fromServer ?? ''));
  const objectUrl = URL.createObjectURL(blob);
  saveThroughBrowser(objectUrl, name);
  // Some browsers read the object address only after the click has returned.
  setTimeout(() => URL.revokeObjectURL(objectUrl), 30_000);
  debugLog('download saved:', name);
}

/** The browser asks for no permission; the check is kept so both variants read alike. */
async function downloadFile(
  url: string,
  fileName: string,
  options: DownloadOptions = {},
): Promise<void> {
  await _findLocalPath();
  // With no name, the server's name for the file is taken.
  await withStoragePermission(fileName, (name) => save(url, name, options));
}

export const FileOperation = {
  fileTypeExtensions,
  videoFileExtensions,
  openFileExplorerForCustomFile: (options?: PickOptions) =>
    openFileExplorer(fileTypeExtensions, options),
  openFileExplorerForVideo: (options?: PickOptions) =>
    openFileExplorer(videoFileExtensions, options),
  downloadFile,
  _findLocalPath,
} satisfies FileOperationApi;
