import { cloneElement, useId } from 'react';
import type { SvgPictureProps } from './SvgPicture.types';

export type { SvgPictureProps, SvgPlace } from './SvgPicture.types';

/** Nothing to prepare: the phone draws each use with react-native-svg. */
export function preparePictures(_list: readonly Pick<SvgPictureProps, 'draw' | 'cacheKey'>[]) {}

/** A fixed vector drawing, drawn by react-native-svg. */
export function SvgPicture(props: SvgPictureProps) {
  return useSvgPicture(props);
}

/** The drawing's element, for a caller that draws it itself. */
export function useSvgPicture({ draw, testID, place }: SvgPictureProps) {
  const ids = useId().replace(/[^a-zA-Z0-9]/g, '');
  return cloneElement(
    draw(ids),
    (place ? { testID, style: place, pointerEvents: 'none' } : { testID }) as object,
  );
}
