// On Android and iOS the splash screen draws nothing ahead: the code arrives compiled (Hermes
// bytecode) and there is no style sheet to fill, and the gain was measured on the web only. See
// screens_drawn_ahead.web.tsx.
import type React from 'react';

import type { ScreenName } from '../utils/routing';

export const screensDrawnAhead: Partial<Record<ScreenName, React.ComponentType>> = {};
