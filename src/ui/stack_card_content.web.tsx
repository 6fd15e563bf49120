// The web build's stand-in for the stack navigator's own card content (metro_stand_ins.js puts it
// in place of @react-navigation/stack's CardContent.js). It does what that one does, a frame later:
// the stack's one measures the page in the effect that follows the move to a new screen, and the
// navigation state is drawn in one go, so that effect runs inside the move's own task. Reading
// the page's size there makes the browser work out the style and layout of the whole new screen
// within that task, which is then the longest of the start on a slow phone. Measured in the next
// animation frame, it runs just before the browser lays out the page anyway.
import React, { useEffect, useState } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

type Props = ViewProps & {
  enabled: boolean;
  layout: { width: number; height: number };
  children: React.ReactNode;
};

const VIEWPORT_FIX_ID = '__react-navigation-stack-mobile-chrome-viewport-fix';

/**
 * A card whose stack fills the page lets the page itself scroll a long screen (when `enabled`), so
 * that a phone's browser can hide its address bar on scroll.
 */
export function CardContent({ enabled, layout, style, ...rest }: Props): React.JSX.Element {
  const [fill, setFill] = useState(false);

  useEffect(() => {
    if (typeof document === 'undefined' || !document.body) return;
    let stopResizing: (() => void) | undefined;
    const frame = requestAnimationFrame(() => {
      const width = document.body.clientWidth;
      const height = document.body.clientHeight;
      // Mobile Chrome leaves an empty band the height of its collapsed address bar after a move,
      // unless the page is held at the window's current height.
      if (height === layout.height && navigator.maxTouchPoints > 0) {
        const sheet = document.getElementById(VIEWPORT_FIX_ID) ?? document.createElement('style');
        sheet.id = VIEWPORT_FIX_ID;
        const update = () => {
          const vh = window.innerHeight * 0.01;
          sheet.textContent = `:root { --vh: ${vh}px; }\nbody { height: calc(var(--vh, 1vh) * 100); }`;
        };
        update();
        if (!document.head.contains(sheet)) document.head.appendChild(sheet);
        window.addEventListener('resize', update);
        stopResizing = () => window.removeEventListener('resize', update);
      } else {
        // the stack does not take the page's whole height
        document.getElementById(VIEWPORT_FIX_ID)?.remove();
      }
      setFill(width === layout.width && height === layout.height);
    });
    return () => {
      cancelAnimationFrame(frame);
      stopResizing?.();
    };
  }, [layout.height, layout.width]);

  return (
    <View
      {...rest}
      pointerEvents="box-none"
      style={[enabled && fill ? styles.page : styles.card, style]}
    />
  );
}

const styles = StyleSheet.create({
  page: { minHeight: '100%' },
  card: { flex: 1, overflow: 'hidden' },
});
