import { cloneElement, useId } from 'react';
import type { SvgPictureProps } from './SvgPicture.types';

export type { SvgPictureProps } from './SvgPicture.types';

/** A fixed vector drawing, drawn by react-native-svg. */
export function SvgPicture({ draw, testID }: SvgPictureProps) {
  const ids = useId().replace(/[^a-zA-Z0-9]/g, '');
  return cloneElement(draw(ids), { testID } as object);
}
