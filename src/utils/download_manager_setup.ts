// Native variant; the web variant is download_manager_setup.web.ts.
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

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
    await Notifications.setNotificationChannelAsync('downloads', {
      name: 'Downloads',
      importance: Notifications.AndroidImportance.LOW,
    });
  }
}
