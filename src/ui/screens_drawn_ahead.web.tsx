// Web variant of screens_drawn_ahead.tsx: the screens that the splash screen draws ahead while it
// waits (see splash_screen.tsx), so that the move to them is quick. Only screens that fetch nothing and
// show no route's values, since their copy is drawn with the splash screen's route.
import type React from 'react';

import type { ScreenName } from '../utils/routing';
import { SplashScreenSecond, WelcomeScreen } from './later_screens';

export const screensDrawnAhead: Partial<Record<ScreenName, React.ComponentType>> = {
  WelcomeScreen,
  SplashScreenSecond,
};
