import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '../ui/app_navigator';
import { LockGate } from '../ui/screens/lock_screen';
import { DatePickerHost } from '../ui/widgets/date_picker';
import { messageBar, MessageBarHost } from '../ui/widgets/message_bar';
import { navigationRef, type AppRoute } from '../utils/routing';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};

/** Renders the app's navigation (behind the lock) with `initial` as the only route, the message bar and the picker host. */
export function renderApp(initial: AppRoute, extra?: React.ReactNode) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <LockGate>
        <NavigationContainer
          ref={navigationRef}
          initialState={{
            index: 0,
            routes: [{ name: initial.name, params: initial.params as object | undefined }],
          }}
          onStateChange={() => messageBar.screenChanged()}
        >
          <AppNavigator />
        </NavigationContainer>
      </LockGate>
      <MessageBarHost />
      <DatePickerHost />
      {extra}
    </SafeAreaProvider>,
  );
}

/** The names of the routes on the stack, bottom first. */
export function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}
