// Native variant; the web variant is download_manager_setup.web.ts.
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { debugLog } from './file_operation_rules';

/** The local path of a finished download named by its notification, if it is one of the app's. */
export function downloadedFileOf(
  response: Notifications.NotificationResponse | null,
  downloadDirUri: string,
): string | null {
  const fileUri = response?.notification.request.content.data?.fileUri;
  if (typeof fileUri !== 'string') return null;
  const folder = `${downloadDirUri.replace(/\/+$/, '')}/`;
  // Only a file directly in the app's own download directory is opened.
  if (!fileUri.startsWith(folder) || /\/|\.\./.test(fileUri.slice(folder.length))) return null;
  try {
    return decodeURIComponent(fileUri.replace(/^file:\/\//, ''));
  } catch {
    return null;
  }
}

function blobUtil(): typeof import('react-native-blob-util').default {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- native only, loaded on use
  return require('react-native-blob-util').default;
}

function downloadDirUri(): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- native only, loaded on use
  const { Paths }: typeof import('expo-file-system') = require('expo-file-system');
  return `${Paths.document.uri.replace(/\/+$/, '')}/Download`;
}

let lastOpened: string | undefined;

/** iOS: tapping a finished download's notification opens the file in the system's viewer. */
function openOnTap(response: Notifications.NotificationResponse | null): void {
  const path = downloadedFileOf(response, downloadDirUri());
  if (path === null) return;
  // The tap that started the app may also reach the listener: open it once.
  const id = response?.notification.request.identifier;
  if (id !== undefined && id === lastOpened) return;
  lastOpened = id;
  blobUtil().ios.previewDocument(path);
  debugLog('opened download:', path);
}

/** Prepares the background download notifications once, before the first download. */
export async function setUpDownloadManager(): Promise<void> {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
  if (Platform.OS === 'android') {
    // Android's own download manager announces downloads and opens them when tapped.
    await Notifications.setNotificationChannelAsync('downloads', {
      name: 'Downloads',
      importance: Notifications.AndroidImportance.LOW,
    });
    return;
  }
  Notifications.addNotificationResponseReceivedListener(openOnTap);
  // The tap that started the app, once.
  const launch = await Notifications.getLastNotificationResponseAsync();
  if (launch) {
    await Notifications.clearLastNotificationResponseAsync();
    openOnTap(launch);
  }
}
