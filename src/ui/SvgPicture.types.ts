import type { ReactElement } from 'react';

export interface SvgPictureProps {
  /** The drawing: an `Svg` with its width and height; `ids` keeps its gradient ids unique. */
  draw: (ids: string) => ReactElement<{ width?: number; height?: number }>;
  /** Names the drawing, size included: the same key draws the same picture. */
  cacheKey: string;
  testID?: string;
}
