import React, { Activity } from 'react';

/**
 * Content drawn out of sight, in slices, while the page is idle: it is never shown, and its
 * effects never run. On the web the browser compiles a function's code the first time it runs,
 * and the style sheet takes each style's rules the first time it is used, so a screen drawn once
 * already is drawn again in a fraction of the time. Drop it before the real one is drawn, so that
 * no text is in the page twice.
 */
export function DrawnAhead({ children }: { children: React.ReactNode }): React.JSX.Element {
  return <Activity mode="hidden">{children}</Activity>;
}
