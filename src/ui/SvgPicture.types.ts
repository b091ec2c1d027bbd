import type { ReactElement } from 'react';

/** Where a drawing sits when it is laid out on top of its parent's other children. */
export interface SvgPlace {
  position: 'absolute';
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

export interface SvgPictureProps {
  /** The drawing: an `Svg` with its width and height; `ids` keeps its gradient ids unique. */
  draw: (ids: string) => ReactElement<{ width?: number; height?: number }>;
  /** Names the drawing, size included: the same key draws the same picture. */
  cacheKey: string;
  testID?: string;
  /** Its place over its parent's other children; in the row as drawn without it. */
  place?: SvgPlace;
}
