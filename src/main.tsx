import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { loadAsync as loadFonts } from 'expo-font';
import React, { startTransition, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startLanguage } from './i18n/language';
import { AppNavigator } from './ui/app_navigator';
import { makeStyles, Theme } from './ui/theme/theme';
import { LockGate } from './ui/screens/lock_screen';
import { StartOffer } from './ui/start_offer';
import { webLinking } from './ui/web_history';
import { ScreenErrorBoundary } from './ui/screen_error_boundary';
import { DatePickerHost } from './ui/widgets/date_picker';
import { messageBar, MessageBarHost } from './ui/widgets/message_bar';
import { PHONE_COLUMN_MAX_WIDTH } from './ui/widgets/screen_size';
import { OfflineBanner } from './ui/widgets/offline_banner';
import { appFonts } from './utils/app_fonts';
import { failureText } from './utils/app_exception';
import { watchAppLock } from './utils/biometric_lock';
import { Connectivity } from './utils/connectivity';
import { recoverPendingPhoto } from './utils/pending_photo';
import {
  installErrorRecorder,
  setCrashCollectionEnabled,
  startAppServices,
} from './utils/crash_reporting';
import { setUpDownloadManager } from './utils/download_manager_setup';
import { handOverFirstFrame, prepareFirstFrame } from './utils/first_frame';
import { lockPortrait } from './utils/orientation';
import { startMetrics } from './utils/start_metrics';
import { navigationRef } from './utils/routing';
import { watchSession } from './ui/session_watcher';

/** The platform services the app takes for granted, in order; a failure stops start-up. */
export async function main(): Promise<void> {
  await startAppServices();
  // the words, colours and faces are settled before anything is drawn
  await Promise.all([startLanguage(), Theme.start(), startFonts()]);
  await setCrashCollectionEnabled(true);
  installErrorRecorder();
  await setUpDownloadManager();
  await lockPortrait();
  watchSession();
  watchAppLock();
  Connectivity.start();
  recoverPendingPhoto().catch((error: unknown) => {
    console.warn(`pending camera photo: ${String(error).split(':')[0]}`);
  });
  await prepareFirstFrame();
}

/** The app's faces (a few milliseconds from the bundle); text whose face fails to load keeps the system's. */
async function startFonts(): Promise<void> {
  try {
    await loadFonts(appFonts);
  } catch (error) {
    console.warn(`fonts: ${failureText(error)}`);
  }
}

/** The light theme, in the app's colours. */
const theme = DefaultTheme;

/** The application frame: title "Halvora", light theme, English (United States), no named routes. */
export function HalvoraApp(): React.JSX.Element {
  // The safe-area metrics, taken once: a provider without them would draw nothing until its own
  // measuring, and then the whole app again, in one go.
  const [metrics] = useState(startMetrics);
  const frame = useFrameStyles();
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider initialMetrics={metrics}>
        <View style={frame.page}>
          <View style={frame.phone}>
            <ScreenErrorBoundary name="HalvoraApp">
              <LockGate>
                <NavigationContainer
                  ref={navigationRef}
                  linking={webLinking}
                  theme={theme}
                  documentTitle={{ formatter: () => 'Halvora' }}
                  onReady={handOverFirstFrame}
                  onStateChange={() => messageBar.screenChanged()}
                >
                  <AppNavigator />
                </NavigationContainer>
              </LockGate>
              <OfflineBanner />
              <StartOffer />
              <MessageBarHost />
              <DatePickerHost />
            </ScreenErrorBoundary>
          </View>
        </View>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

let startUp: Promise<void> | undefined;

/**
 * The registered root: runs the start-up sequence once, then shows `HalvoraApp`. When a step
 * fails, the root is never shown and the failure reaches the runtime's report of uncaught errors.
 */
export function Root(): React.JSX.Element | null {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    startUp ??= main();
    startUp.then(
      // The first drawing of the app is a transition: React draws it in slices, between which the
      // page stays responsive (one long task otherwise, on a slow phone). The page's own first
      // frame shows the splash screen meanwhile.
      () => startTransition(() => setReady(true)),
      (error: unknown) => {
        setTimeout(() => {
          throw error;
        });
      },
    );
  }, []);
  return ready ? <HalvoraApp /> : null;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

const useFrameStyles = makeStyles((p) => ({
  // Wider than a phone (the web, a tablet, a foldable, a phone in landscape): the app draws a
  // portrait phone column, centred.
  page: { flex: 1, backgroundColor: p.pageBackground, alignItems: 'center' },
  phone: {
    flex: 1,
    width: '100%',
    maxWidth: PHONE_COLUMN_MAX_WIDTH,
    backgroundColor: p.colorWhite,
    overflow: 'hidden',
  },
}));
