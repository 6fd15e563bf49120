import type React from 'react';

import type * as Native from './later_screens';

/** The props of a screen: what its function takes, or nothing. */
type PropsOf<Screen> = Screen extends (...args: infer A) => unknown
  ? A extends [infer P, ...unknown[]]
    ? P
    : object
  : object;

/** The screens after the splash screen, as both variants offer them: each takes its own props. */
export type LaterScreens = {
  [Name in keyof typeof Native]: React.ComponentType<PropsOf<(typeof Native)[Name]>>;
};
