import { createContext } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { COLORS } from './palette';

/**
 * A box that holds a borderless input (a field row) draws the input's focus itself; the input
 * tells it through this when it gains or loses focus.
 */
export const FocusBoxContext = createContext<((focused: boolean) => void) | null>(null);

// The browser's own ring is square on a borderless input inside a rounded box; ours is drawn on
// the box, follows its corners, and stays visible for keyboard users. A phone shows the border.
const web = Platform.OS === 'web';

export const FOCUS_STYLES = StyleSheet.create({
  /** No browser ring on the input itself ("none": the browser's "auto" ring ignores a width). */
  none: web ? { outlineStyle: 'none' as 'solid' } : {},
  /** The focused box: brand border and, in a browser, a ring outside it. */
  ring: web
    ? {
        borderColor: COLORS.brand,
        outlineColor: COLORS.brand,
        outlineStyle: 'solid',
        outlineWidth: 2,
        outlineOffset: 1,
      }
    : { borderColor: COLORS.brand },
});
