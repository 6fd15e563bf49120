/*
 * Calls keepLaunchScreen, then registers Root as the app's root component.
 */
import { registerRootComponent } from 'expo';

import { Root } from './src/main';
import { keepLaunchScreen } from './src/utils/launch_screen';

keepLaunchScreen();
registerRootComponent(Root);
