import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, View } from 'react-native';
import { makeStyles, usePalette } from '../theme/theme';
import { ExpandMoreIcon } from './icons';
import { usePageStorage } from './page_storage';

const DURATION_MS = 200;
const EASE_IN = Easing.bezier(0.42, 0, 1, 1);
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

export interface ExpansionTileProps {
  /** Shown at the start of the header. */
  leading?: React.ReactNode;
  /** Header content; a plain text takes the header text colour. */
  title: React.ReactNode;
  /** The body shown while open. */
  children?: React.ReactNode;
  headerBackgroundColor?: string;
  /** Colour of the open/close arrow. */
  iconColor?: string;
  /** Open when first shown, unless the page store remembers otherwise. */
  startExpanded?: boolean;
  /** Fill of the whole tile while open; transparent when not given. */
  backgroundColor?: string;
  /** Identity of the tile in the page store; without it nothing is remembered. */
  storageKey?: string;
  /** What screen readers call the header; its text when not given. */
  accessibilityLabel?: string;
}

/**
 * A header row that opens and closes its body with a short animation, and remembers in the page
 * store whether it was open. The body is not built while the tile is closed.
 */
export function ExpansionTile({
  leading,
  title,
  children,
  headerBackgroundColor,
  iconColor,
  startExpanded = false,
  backgroundColor,
  storageKey,
  accessibilityLabel,
}: ExpansionTileProps): React.JSX.Element {
  const styles = useStyles();
  // the palette's colours that the tile blends between
  const palette = usePalette();
  const storage = usePageStorage();
  const [expanded, setExpanded] = useState<boolean>(() => {
    const remembered = storageKey !== undefined ? storage?.get(storageKey) : undefined;
    return typeof remembered === 'boolean' ? remembered : startExpanded;
  });
  const expandedRef = useRef(expanded);
  const [progress] = useState(() => new Animated.Value(expanded ? 1 : 0));
  // True while the animation runs, and after closing until it is back at 0.
  const [animating, setAnimating] = useState(false);
  const [bodyHeight, setBodyHeight] = useState(0);
  const running = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(
    () => () => {
      running.current?.stop();
      progress.stopAnimation();
    },
    [progress],
  );

  const toggle = () => {
    const next = !expandedRef.current;
    expandedRef.current = next;
    setExpanded(next);
    if (storageKey !== undefined) storage?.set(storageKey, next);
    setAnimating(true);
    running.current?.stop();
    progress.stopAnimation((value) => {
      const target = next ? 1 : 0;
      const animation = Animated.timing(progress, {
        toValue: target,
        duration: DURATION_MS * Math.abs(target - value),
        easing: Easing.linear,
        useNativeDriver: false,
      });
      running.current = animation;
      animation.start(({ finished }) => {
        if (!finished || running.current !== animation) return;
        running.current = null;
        setAnimating(false);
      });
    });
  };

  const bodyBuilt = expanded || animating;
  const curve = (easing: (t: number) => number, outputRange: string[] | number[]) =>
    progress.interpolate({ inputRange: [0, 1], outputRange, easing });

  const heightFactor = curve(EASE_IN, [0, 1]);
  const turns = curve(EASE_IN, ['0deg', '180deg']);
  const transparent = palette.transparent;
  const borderColor = curve(EASE_OUT, [transparent, palette.tileDivider]);
  const headerTextColor = curve(EASE_IN, [palette.tileText, palette.tileAccent]);
  const tileBackground = curve(EASE_OUT, [transparent, backgroundColor ?? transparent]);

  return (
    <Animated.View style={[styles.tile, { borderColor, backgroundColor: tileBackground }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        aria-expanded={expanded}
        onPress={toggle}
        style={[styles.header, { backgroundColor: headerBackgroundColor ?? palette.colorWhite }]}
      >
        {leading !== undefined && <View style={styles.leading}>{leading}</View>}
        <View style={styles.title}>
          {typeof title === 'string' || typeof title === 'number' ? (
            <Animated.Text style={[styles.titleText, { color: headerTextColor }]}>
              {title}
            </Animated.Text>
          ) : (
            title
          )}
        </View>
        <Animated.View style={{ transform: [{ rotate: turns }] }}>
          <ExpandMoreIcon color={iconColor ?? palette.textColorBlack} />
        </Animated.View>
      </Pressable>
      {bodyBuilt && (
        <Animated.View
          style={[
            styles.clip,
            animating ? { height: Animated.multiply(heightFactor, bodyHeight) } : null,
          ]}
        >
          <View onLayout={(event) => setBodyHeight(event.nativeEvent.layout.height)}>
            {children}
          </View>
        </Animated.View>
      )}
    </Animated.View>
  );
}

const useStyles = makeStyles(() => ({
  tile: { borderTopWidth: 1, borderBottomWidth: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  leading: { marginRight: 16 },
  title: { flex: 1 },
  titleText: { fontSize: 16 },
  clip: { overflow: 'hidden' },
}));
