// Native variant; the web variant is file_operation.web.ts.
import * as DocumentPicker from 'expo-document-picker';
import { Directory, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import { ApiClient, ClientException } from '../data/service/api_client';
import { AppException } from './app_exception';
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
  fileTypeExtensions,
  mimeTypesFor,
  nameFromDisposition,
  pickOne,
  savedFileName,
  videoFileExtensions,
} from './file_operation_rules';
import { settings } from './settings';

// Loaded when first needed: the module reaches for its native half as soon as it is imported,
// which only an Android or iOS build has.
function blobUtil(): typeof import('react-native-blob-util').default {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  return require('react-native-blob-util').default;
}

function openFileExplorer(allowed: readonly string[], options: PickOptions = {}) {
  return pickOne(
    () =>
      DocumentPicker.getDocumentAsync({
        type: mimeTypesFor(allowed),
        multiple: false,
        copyToCacheDirectory: true,
      }),
    allowed,
    options.onRefused,
  );
}

/** The app's external directory (Android) or documents directory (iOS); "Download" exists below it. */
async function _findLocalPath(): Promise<string> {
  if (Platform.OS === 'android') {
    const util = blobUtil();
    const base = await util.android.getSDCardApplicationDir();
    const downloads = `${base}/Download`;
    if (!(await util.fs.exists(downloads))) await util.fs.mkdir(downloads);
    debugLog('download base:', base);
    return base;
  }
  const downloads = new Directory(Paths.document, 'Download');
  if (!downloads.exists) downloads.create({ intermediates: true, idempotent: true });
  const base = Paths.document.uri.replace(/\/+$/, '');
  debugLog('download base:', base);
  return base;
}

/** The file's name and type as the server gives them, asked before the download is handed on. */
async function describe(
  url: string,
  headers: Record<string, string>,
): Promise<{ serverName?: string; contentType?: string | null }> {
  try {
    const response = await fetch(url, { method: 'HEAD', headers });
    if (!response.ok) return {};
    return {
      serverName: nameFromDisposition(response.headers.get('content-disposition')),
      contentType: response.headers.get('content-type'),
    };
  } catch (error) {
    // The download itself will tell; the name falls back to the screen's.
    debugLog('no file details:', String(error));
    return {};
  }
}

/** The names already in the download directory. */
async function namesIn(savedDir: string): Promise<string[]> {
  try {
    if (Platform.OS === 'android') return await blobUtil().fs.ls(savedDir);
    return new Directory(savedDir).list().map((entry) => entry.name);
  } catch {
    return [];
  }
}

/** Android: the system download manager shows the progress and opens the file from its notification. */
function enqueueOnAndroid(
  url: string,
  savedDir: string,
  name: string,
  headers: Record<string, string>,
): void {
  const task = blobUtil()
    .config({
      addAndroidDownloads: {
        useDownloadManager: true,
        notification: true,
        mediaScannable: true,
        title: name,
        path: `${savedDir}/${name}`,
      },
    })
    .fetch('GET', url, headers);
  debugLog('download task:', (task as { taskId?: string }).taskId);
  // The manager runs the download on its own; its outcome is only logged.
  task.then(
    () => debugLog('download finished:', name),
    (error: unknown) => debugLog('download failed:', String(error)),
  );
}

async function announce(name: string, fileUri: string): Promise<void> {
  // Loaded when first needed: the module registers push listeners as soon as it is imported.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Notifications: typeof import('expo-notifications') = require('expo-notifications');
  const permission = await Notifications.getPermissionsAsync();
  if (!permission.granted && permission.canAskAgain) await Notifications.requestPermissionsAsync();
  // Tapping it opens the file (see download_manager_setup.ts).
  await Notifications.scheduleNotificationAsync({
    content: { title: name, body: 'Download complete', data: { fileUri } },
    trigger: null,
  });
}

/** iOS: a download task into the documents directory, announced by a local notification. */
function enqueueOnIos(
  url: string,
  savedDir: string,
  name: string,
  headers: Record<string, string>,
  onProgress?: (fraction: number) => void,
): void {
  const target = new File(savedDir, name);
  // Not idempotent: an existing file of that name makes the download fail, never overwritten.
  File.downloadFileAsync(url, target, {
    headers,
    onProgress: ({ bytesWritten, totalBytes }) => {
      if (totalBytes > 0) onProgress?.(bytesWritten / totalBytes);
    },
  })
    .then((file) => announce(name, file.uri))
    .then(
      () => debugLog('download finished:', name),
      (error: unknown) => debugLog('download failed:', String(error)),
    );
  debugLog('download task:', target.uri);
}

async function enqueue(
  url: string,
  savedDir: string,
  screenName: string,
  preferScreenName: boolean,
  options: DownloadOptions,
): Promise<void> {
  const headers = downloadHeaders(url, settings.apiOrigin, ApiClient.token);
  const { serverName, contentType } = await describe(url, headers);
  const name = savedFileName({
    screenName,
    preferScreenName,
    serverName,
    contentType,
    taken: await namesIn(savedDir),
  });
  if (Platform.OS === 'android') enqueueOnAndroid(url, savedDir, name, headers);
  else enqueueOnIos(url, savedDir, name, headers, options.onProgress);
}

/** Hands the file to the download manager once the storage permission is there; asks for it once. */
async function downloadFile(
  url: string,
  fileName: string,
  options: DownloadOptions = {},
): Promise<boolean> {
  const savedDir = `${await _findLocalPath()}/Download`;
  // The server's name for the file wins unless the customer has just allowed storage.
  return withStoragePermission(fileName, (name) =>
    enqueue(url, savedDir, fileName, name !== '', options),
  );
}

/** A short stable key of an address, for the name of its cached copy. */
export function cacheKey(url: string): string {
  // Two 32-bit FNV-1a hashes with different seeds, so two addresses hardly ever meet.
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ url.length;
  for (let i = 0; i < url.length; i += 1) {
    const code = url.charCodeAt(i);
    a = Math.imul(a ^ code, 0x01000193) >>> 0;
    b = Math.imul(b ^ code, 0x5bd1e995) >>> 0;
  }
  return `${a.toString(16).padStart(8, '0')}${b.toString(16).padStart(8, '0')}`;
}

/**
 * The failure of a download task in words: the platform reports a refused file ("response has
 * status: 403") and a lost connection alike, as its own text.
 */
export function downloadFailure(error: unknown): unknown {
  const text = error instanceof Error ? error.message : String(error);
  if ((error as { name?: string } | null)?.name === 'AbortError') return error;
  if (/\b(?:status:?|HTTP)\s*\d{3}\b/i.test(text)) return new AppException(DOCUMENT_UNAVAILABLE);
  return new ClientException(text);
}

/**
 * A local copy of the file at `url` in the app's cache, fetched once per address. The copy is
 * written under a temporary name and takes its own only when complete, so a broken transfer never
 * leaves a file that looks whole.
 */
async function fetchForPreview(url: string, options: PreviewOptions = {}): Promise<PreviewFile> {
  const folder = new Directory(Paths.cache, 'previews');
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  const key = cacheKey(url);
  const cached = new File(folder, `${key}.pdf`);
  if (cached.exists && cached.size > 0) {
    options.onProgress?.(1);
    return { kind: 'local', uri: cached.uri };
  }
  const partial = new File(folder, `${key}.part`);
  try {
    await File.downloadFileAsync(url, partial, {
      headers: downloadHeaders(url, settings.apiOrigin, ApiClient.token),
      idempotent: true,
      signal: options.signal,
      onProgress: ({ bytesWritten, totalBytes }) => {
        if (totalBytes > 0) options.onProgress?.(Math.min(1, bytesWritten / totalBytes));
      },
    });
    await partial.move(cached);
  } catch (error) {
    if (partial.exists) partial.delete();
    throw downloadFailure(error);
  }
  return { kind: 'local', uri: cached.uri };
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
