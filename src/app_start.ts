import { registerRootComponent } from 'expo';

import { Root } from './main';
import { keepLaunchScreen } from './utils/launch_screen';

/** Registers the app's root: from here on the app draws its own screens. */
export function startApp(): void {
  keepLaunchScreen();
  registerRootComponent(Root);
}
