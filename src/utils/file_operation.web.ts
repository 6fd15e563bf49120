// Web variant of file_operation.ts: the browser's file chooser and the browser's own downloads.
import * as DocumentPicker from 'expo-document-picker';

import { messageOf } from '../data/model/json';
import { ApiClient } from '../data/service/api_client';
import { AppException } from './app_exception';
import { ServerMessageException } from './failure_words';
import type {
  DownloadOptions,
  FileOperationApi,
  PickOptions,
  PreviewFile,
  PreviewOptions,
} from './file_operation_types';
import {
  withStoragePermission,
  debugLog,
  DOCUMENT_UNAVAILABLE,
  downloadHeaders,
  fetchableLink,
  fileTypeExtensions,
  nameFromDisposition,
  pickOne,
  savedFileName,
  videoFileExtensions,
  webAcceptFor,
} from './file_operation_rules';
import { settings } from './settings';

export { nameFromDisposition };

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

/** The failure of a refused file: the server's own message when its answer carries one. */
async function refusal(response: Response): Promise<Error> {
  let message: string | undefined;
  try {
    message = messageOf(JSON.parse(await response.text()));
  } catch {
    message = undefined;
  }
  return message ? new ServerMessageException(message) : new AppException(DOCUMENT_UNAVAILABLE);
}

/**
 * Fetches a file: the app's own server gets the access token, any other host (a signed link
 * written for another origin) is fetched without it. Only http and https links are followed.
 */
async function fetchFile(url: string, signal?: AbortSignal): Promise<Response> {
  const link = fetchableLink(url);
  if (link === null) {
    debugLog('download refused, not an http(s) link:', url);
    throw new AppException(DOCUMENT_UNAVAILABLE);
  }
  const response = await fetch(link, {
    headers: downloadHeaders(link, settings.apiOrigin, ApiClient.token),
    signal,
  });
  if (!response.ok) throw await refusal(response);
  return response;
}

/**
 * Saves `blob` as `name` through the browser's own download, from an object address of this
 * page: the app's tab never goes to the file, whatever origin the file came from.
 */
function saveBlob(blob: Blob, name: string): void {
  const objectUrl = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = objectUrl;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Some browsers read the object address only after the click has returned.
  setTimeout(() => URL.revokeObjectURL(objectUrl), 30_000);
}

async function save(
  url: string,
  screenName: string,
  preferScreenName: boolean,
  options: DownloadOptions,
): Promise<void> {
  const response = await fetchFile(url);
  const blob = await readWithProgress(response, options.onProgress);
  const name = savedFileName({
    screenName,
    preferScreenName,
    serverName: nameFromDisposition(response.headers.get('content-disposition')),
    contentType: response.headers.get('content-type'),
  });
  saveBlob(blob, name);
  debugLog('download saved:', name);
}

/** The browser asks for no permission; the check is kept so both variants read alike. */
async function downloadFile(
  url: string,
  fileName: string,
  options: DownloadOptions = {},
): Promise<boolean> {
  await _findLocalPath();
  // The server's name for the file wins unless the customer has just allowed storage.
  return withStoragePermission(fileName, (name) => save(url, fileName, name !== '', options));
}

/** The bytes of the file at `url`, with progress; the browser's cache rules apply. */
async function fetchForPreview(url: string, options: PreviewOptions = {}): Promise<PreviewFile> {
  const response = await fetchFile(url, options.signal);
  const blob = await readWithProgress(response, options.onProgress);
  return { kind: 'bytes', data: new Uint8Array(await blob.arrayBuffer()) };
}

export const FileOperation = {
  fileTypeExtensions,
  videoFileExtensions,
  openFileExplorerForCustomFile: (options?: PickOptions) =>
    openFileExplorer(fileTypeExtensions, options),
  openFileExplorerForVideo: (options?: PickOptions) =>
    openFileExplorer(videoFileExtensions, options),
  downloadFile,
  fetchForPreview,
  _findLocalPath,
} satisfies FileOperationApi;
