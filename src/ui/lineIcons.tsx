import type { ReactNode } from 'react';
import Svg, { Path } from 'react-native-svg';
import { COLORS } from './theme';

// Line icons drawn on a 24-point grid: round-capped strokes, no fill.

export type LineIconProps = { size?: number; color?: string; strokeWidth?: number };

/** What a screen's icons draw with when the caller gives no size or colour. */
export type LineIconDefaults = { size?: number; color?: string };

/** The frame every line icon is drawn in; `children` are its strokes. */
export function LineIcon({
  size = 20,
  color = COLORS.muted,
  strokeWidth = 2,
  children,
}: LineIconProps & { children: ReactNode }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {children}
    </Svg>
  );
}

/** An icon component drawing `strokes`, with a screen's own defaults. */
export function lineIcon(strokes: ReactNode, defaults: LineIconDefaults = {}) {
  return function Icon({ size, color, strokeWidth }: LineIconProps) {
    return (
      <LineIcon
        size={size ?? defaults.size}
        color={color ?? defaults.color}
        strokeWidth={strokeWidth}
      >
        {strokes}
      </LineIcon>
    );
  };
}

// Strokes of the icons several screens draw alike.

export const CLOSE_STROKES = <Path d="M6 6l12 12M18 6L6 18" />;

export const BIN_STROKES = <Path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" />;

export const REPEAT_STROKES = (
  <Path d="M17 2l3 3-3 3M4 11V9a4 4 0 014-4h12M7 22l-3-3 3-3M20 13v2a4 4 0 01-4 4H4" />
);
