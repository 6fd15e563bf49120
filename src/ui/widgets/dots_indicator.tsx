import React from 'react';
import { type ColorValue, Easing, Pressable, StyleSheet, View } from 'react-native';

import { useTranslation } from '../../i18n';

/** Diameter of a dot one or more pages away from the one shown. */
export const DOT_SIZE = 8;
/** Width and height of the slot that each dot is centred in: a tap target a finger finds. */
export const DOT_SLOT = 44;

const easeOut = Easing.bezier(0, 0, 0.58, 1);

/**
 * Diameter of dot `index` while the pager stands at `position` (a fraction during a swipe):
 * 16 for the page shown, 8 one page or more away, eased in between.
 */
export function dotSize(position: number, index: number): number {
  const selectedness = Math.max(0, 1 - Math.abs(position - index));
  return DOT_SIZE * (1 + easeOut(selectedness));
}

export interface DotsIndicatorProps {
  /** The pager's page position; a fraction while a swipe is under way. */
  position: number;
  dotsCount: number;
  /** Runs with the index of the tapped dot (pages counted from 0). */
  onPageSelected?: (index: number) => void;
  dotColor: ColorValue;
}

/** A row of dots, one per page; the dot of the page shown is the largest. */
export function DotsIndicator({
  position,
  dotsCount,
  onPageSelected,
  dotColor,
}: DotsIndicatorProps): React.JSX.Element {
  const { t } = useTranslation();
  const shown = Math.round(position);
  return (
    <View style={styles.row}>
      {Array.from({ length: dotsCount }, (_, index) => {
        const size = dotSize(position, index);
        return (
          <Pressable
            key={index}
            accessibilityRole="button"
            accessibilityLabel={t('welcome.pages.dot', { page: index + 1, total: dotsCount })}
            accessibilityState={{ selected: index === shown }}
            onPress={() => onPageSelected?.(index)}
            style={styles.slot}
          >
            <View
              style={{
                width: size,
                height: size,
                borderRadius: size / 2,
                backgroundColor: dotColor,
              }}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  slot: {
    width: DOT_SLOT,
    height: DOT_SLOT,
    // The row keeps the height of the largest dot; the rest of the slot reaches over its margins.
    marginVertical: -(DOT_SLOT - 2 * DOT_SIZE) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
