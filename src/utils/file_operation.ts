// Native variant; the web variant is file_operation.web.ts.
import * as DocumentPicker from 'expo-document-picker';
import { Directory, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import { ApiClient } from '../data/service/api_client';
import type { DownloadOptions, FileOperationApi, PickOptions } from './file_operation_types';
import {
  withStoragePermission,
  debugLog,
  downloadHeaders,
  downloadName,
  fileTypeExtensions,
  mimeTypesFor,
  pickOne,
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
  File.downloadFileAsync(url, target, {
    headers,
    idempotent: true,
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

function enqueue(url: string, savedDir: string, fileName: string, options: DownloadOptions): void {
  const name = downloadName(url, fileName);
  const headers = downloadHeaders(url, settings.apiOrigin, ApiClient.token);
  if (Platform.OS === 'android') enqueueOnAndroid(url, savedDir, name, headers);
  else enqueueOnIos(url, savedDir, name, headers, options.onProgress);
}

/** Hands the file to the download manager once the storage permission is there; asks for it once. */
async function downloadFile(
  url: string,
  fileName: string,
  options: DownloadOptions = {},
): Promise<void> {
  const savedDir = `${await _findLocalPath()}/Download`;
  // With no name, the download manager derives one.
  await withStoragePermission(fileName, (name) => enqueue(url, savedDir, name, options));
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
