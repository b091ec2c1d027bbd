import type { ViewStyle } from 'react-native';

// Home's lower parts start well below the first screen. The browser lays them out and draws them
// only once they come near the viewport, holding their place at an estimate of their height until
// then (and at their last height after). Their elements are there all along: screen readers,
// find in page and measuring see them.
const styles = new Map<number, ViewStyle>();

/** A part of Home below its first screen, about `estimate` high. */
export function belowFold(estimate: number): ViewStyle {
  let style = styles.get(estimate);
  if (!style) {
    style = {
      contentVisibility: 'auto',
      containIntrinsicSize: `auto ${estimate}px`,
    } as ViewStyle;
    styles.set(estimate, style);
  }
  return style;
}
