// Small line icons drawn with plain views, so they take any colour and need no icon font.
import React from 'react';
import { type ColorValue, StyleSheet, View } from 'react-native';

/**
 * Every icon lays out its shapes on a 24-unit grid and multiplies each length by `size / 24`, so
 * positions and stroke widths grow together: at size 48 a 2-unit stroke is 4 wide.
 */
export interface IconProps {
  /**
   * Required, with no default: an icon does not follow the text colour around it, so the owner
   * passes one.
   */
  color: ColorValue;
  /** Edge of the square the icon is drawn in. */
  size?: number;
}

/**
 * Gives the shapes a square to be placed in and keeps them out of the way. Android and iOS each
 * have their own prop for hiding the contents from screen readers, and `pointerEvents: 'none'`
 * lets a press reach the control around the icon. That control therefore has to carry the label
 * and the press handler itself.
 */
function IconFrame({ size, children }: { size: number; children: React.ReactNode }) {
  return (
    <View
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      style={{ width: size, height: size, pointerEvents: 'none' }}
    >
      {children}
    </View>
  );
}

/** An arrow pointing left, the usual back control. */
export function ArrowBackIcon({ color, size = 24 }: IconProps): React.JSX.Element {
  const u = size / 24;
  // Side of a square whose diagonal is 16, about 11.31. Turned 45 degrees clockwise, its
  // bottom-left corner points left, 8 units from the centre. The centre is at 12.7, so the tip
  // lands at 4.7, close to where the shaft starts (4.5), and the arms reach from 4 to 20 in
  // height, evenly about the shaft's middle at 12.
  const head = 16 / Math.SQRT2;
  return (
    <IconFrame size={size}>
      <View
        style={[
          styles.abs,
          { left: 4.5 * u, top: 11 * u, width: 15.5 * u, height: 2 * u, backgroundColor: color },
        ]}
      />
      <View
        style={[
          styles.abs,
          {
            left: (12 - head / 2 + 0.7) * u,
            top: (12 - head / 2) * u,
            width: head * u,
            height: head * u,
            borderColor: color,
            borderLeftWidth: 2 * u,
            borderBottomWidth: 2 * u,
            transform: [{ rotate: '45deg' }],
          },
        ]}
      />
    </IconFrame>
  );
}

/** A downward chevron; turned half a turn it points up. */
export function ExpandMoreIcon({ color, size = 24 }: IconProps): React.JSX.Element {
  const u = size / 24;
  // Turned 45 degrees, the square's bottom-right corner points down, about 6 units below its
  // centre. Only that lower half is drawn, so the centre sits at 10 rather than 12: the strokes
  // then run from about 8.6 to 16, near the middle of the frame.
  const side = 8.5;
  return (
    <IconFrame size={size}>
      <View
        style={[
          styles.abs,
          {
            left: (12 - side / 2) * u,
            top: (10 - side / 2) * u,
            width: side * u,
            height: side * u,
            borderColor: color,
            borderRightWidth: 2 * u,
            borderBottomWidth: 2 * u,
            transform: [{ rotate: '45deg' }],
          },
        ]}
      />
    </IconFrame>
  );
}

/** The small filled triangle of a dropdown box. */
export function ArrowDropDownIcon({ color, size = 24 }: IconProps): React.JSX.Element {
  // The box has no size of its own, so its borders meet in slanted edges and the top one becomes a
  // triangle 10 wide and 5 high, from 7 to 17 across. The side borders must stay transparent:
  // coloured, they would fill it out to a rectangle.
  const u = size / 24;
  return (
    <IconFrame size={size}>
      <View
        style={[
          styles.abs,
          {
            left: 7 * u,
            top: 10 * u,
            width: 0,
            height: 0,
            borderLeftWidth: 5 * u,
            borderRightWidth: 5 * u,
            borderTopWidth: 5 * u,
            borderLeftColor: 'transparent',
            borderRightColor: 'transparent',
            borderTopColor: color,
          },
        ]}
      />
    </IconFrame>
  );
}

/** An open eye. */
export function EyeIcon({ color, size = 24 }: IconProps): React.JSX.Element {
  // The outline's radius of 12 is more than half its height of 12, so its short ends are fully
  // round. The outline and the pupil share the centre (12, 12); moving one means moving the other.
  const u = size / 24;
  return (
    <IconFrame size={size}>
      <View
        style={[
          styles.abs,
          {
            left: 1.5 * u,
            top: 6 * u,
            width: 21 * u,
            height: 12 * u,
            borderRadius: 12 * u,
            borderWidth: 2 * u,
            borderColor: color,
          },
        ]}
      />
      <View
        style={[
          styles.abs,
          {
            left: 8.5 * u,
            top: 8.5 * u,
            width: 7 * u,
            height: 7 * u,
            borderRadius: 3.5 * u,
            backgroundColor: color,
          },
        ]}
      />
    </IconFrame>
  );
}

/** An outlined calendar page with its two rings. */
export function CalendarOutlineIcon({ color, size = 24 }: IconProps): React.JSX.Element {
  // The thicker top border makes the page's header band, from 4 to 8. The rings run from 2 to 6,
  // so they stand out above the page and merge into the band below. Their lefts, 7 and 15, with a
  // width of 2 leave 7 units free on either side.
  const u = size / 24;
  return (
    <IconFrame size={size}>
      <View
        style={[
          styles.abs,
          {
            left: 3 * u,
            top: 4 * u,
            width: 18 * u,
            height: 17 * u,
            borderRadius: 2 * u,
            borderWidth: 2 * u,
            borderTopWidth: 4 * u,
            borderColor: color,
          },
        ]}
      />
      {[7, 15].map((left) => (
        <View
          key={left}
          style={[
            styles.abs,
            { left: left * u, top: 2 * u, width: 2 * u, height: 4 * u, backgroundColor: color },
          ]}
        />
      ))}
      <View
        style={[
          styles.abs,
          { left: 7 * u, top: 12 * u, width: 4 * u, height: 4 * u, backgroundColor: color },
        ]}
      />
    </IconFrame>
  );
}

/** A tick, drawn white on a filled round check box. */
export function CheckIcon({ color, size = 24 }: IconProps): React.JSX.Element {
  // Two borders of a 7 by 13 box make the unequal arms. Turned 45 degrees about (12, 10), their
  // corner comes to about (9.9, 17.1), with the short arm going up to the left and the long one up
  // to the right.
  const u = size / 24;
  return (
    <IconFrame size={size}>
      <View
        style={[
          styles.abs,
          {
            left: 8.5 * u,
            top: 3.5 * u,
            width: 7 * u,
            height: 13 * u,
            borderColor: color,
            borderRightWidth: 2.5 * u,
            borderBottomWidth: 2.5 * u,
            transform: [{ rotate: '45deg' }],
          },
        ]}
      />
    </IconFrame>
  );
}

/**
 * Takes each shape out of the column layout, so that `left` and `top` count from the frame's
 * corner and shapes can overlap.
 */
const styles = StyleSheet.create({
  abs: { position: 'absolute' },
});

/** A globe: a ring with its meridian and equator, for the choice of language. */
export function GlobeIcon({ color, size = 24 }: IconProps): React.JSX.Element {
  // Both rings centre on 12: 2 + 20 / 2 and 7.5 + 9 / 2. A change to a ring's width needs half of
  // it taken from its left.
  const u = size / 24;
  // the outline, then the meridian as a narrower ring of the same height
  const ring = (left: number, width: number) => (
    <View
      style={[
        styles.abs,
        {
          left: left * u,
          top: 2 * u,
          width: width * u,
          height: 20 * u,
          borderRadius: 10 * u,
          borderWidth: 2 * u,
          borderColor: color,
        },
      ]}
    />
  );
  return (
    <IconFrame size={size}>
      {ring(2, 20)}
      {ring(7.5, 9)}
      <View
        style={[
          styles.abs,
          { left: 2 * u, top: 11 * u, width: 20 * u, height: 2 * u, backgroundColor: color },
        ]}
      />
    </IconFrame>
  );
}
