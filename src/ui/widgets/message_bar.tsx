import React, { useEffect, useState, useSyncExternalStore } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  Platform,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { makeStyles, usePalette, useTextScale } from '../theme/theme';

export interface MessageBarOptions {
  /** How long the bar stays, in milliseconds (4 seconds unless a screen says otherwise). */
  durationMs?: number;
  backgroundColor?: string;
  fontFamily?: string;
  fontSize?: number;
  /**
   * Stays when a new screen comes: a success told as its screen closes. Any other message belongs
   * to the screen it was shown on, and goes when that screen is left.
   */
  lasting?: boolean;
}

interface Shown {
  id: number;
  text: string;
  options: MessageBarOptions;
}

let current: Shown | null = null;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function publish(value: Shown | null): void {
  current = value;
  for (const listener of [...listeners]) listener();
}

/** The message bar at the bottom of the screen; one at a time, the newest replacing the last. */
export const messageBar = {
  show(text: string, options: MessageBarOptions = {}): void {
    if (timer !== undefined) clearTimeout(timer);
    // The same words said again (a screen telling the ended session that was just told) keep
    // lasting as they were.
    const lasting = options.lasting === true || (current?.text === text && current.options.lasting);
    const shown = { id: nextId++, text, options: { ...options, lasting } };
    publish(shown);
    timer = setTimeout(() => {
      if (current?.id === shown.id) publish(null);
    }, options.durationMs ?? 4000);
  },
  /** A new screen is in front: what the one before said is no longer true of it. */
  screenChanged(): void {
    if (current !== null && current.options.lasting !== true) messageBar.hide();
  },
  hide(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    publish(null);
  },
  /** The text showing now, if any. */
  get text(): string | undefined {
    return current?.text;
  },
};

function useShown(): Shown | null {
  return useSyncExternalStore(
    (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    () => current,
    () => current,
  );
}

/**
 * On Android and iOS the platform announces the sentence, without moving the screen reader's
 * focus; on the web the bar itself is a polite live region.
 */
function useAnnounced(shown: Shown | null): void {
  useEffect(() => {
    if (shown !== null && Platform.OS !== 'web')
      AccessibilityInfo.announceForAccessibility(shown.text);
  }, [shown]);
}

/** Draws the message bar over the app; mounted once at the root. */
export function MessageBarHost(): React.JSX.Element | null {
  const shown = useShown();
  useAnnounced(shown);
  return shown ? <MessageBar shown={shown} /> : null;
}

function MessageBar({ shown }: { shown: Shown }): React.JSX.Element {
  const { bottom } = useSafeAreaInsets();
  const [slide] = useState(() => new Animated.Value(0));
  const palette = usePalette();
  const scale = useTextScale();
  const themed = useStyles();

  useEffect(() => {
    slide.setValue(0);
    Animated.timing(slide, {
      toValue: 1,
      duration: 200,
      easing: Easing.out(Easing.quad),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [shown, slide]);

  const { options } = shown;
  return (
    <View pointerEvents="box-none" style={styles.host}>
      <Animated.View
        key={shown.id}
        accessibilityRole="alert"
        aria-live={Platform.OS === 'web' ? 'polite' : undefined}
        testID="message-bar"
        style={[
          styles.bar,
          {
            backgroundColor: options.backgroundColor ?? palette.messageBarBackground,
            paddingBottom: 14 + bottom,
          },
          {
            opacity: slide,
            transform: [
              { translateY: slide.interpolate({ inputRange: [0, 1], outputRange: [24, 0] }) },
            ],
          },
        ]}
      >
        <Text
          style={[
            themed.text,
            options.fontFamily ? { fontFamily: options.fontFamily } : null,
            options.fontSize ? { fontSize: options.fontSize * scale } : null,
          ]}
        >
          {shown.text}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  bar: {
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 14,
    justifyContent: 'center',
  },
});

const useStyles = makeStyles((p) => ({
  text: { color: p.colorWhite, fontSize: 14 },
}));
