import { useId } from 'react';
import { svgMarkup } from './svgMarkup';
import type { SvgPictureProps } from './SvgPicture.types';

export type { SvgPictureProps } from './SvgPicture.types';

interface Picture {
  markup: string;
  width?: number;
  height?: number;
}

// Each drawing becomes markup once, with a stand-in for its ids; every later use only sets that
// markup. react-native-svg would render a component for each shape, on every use.
const IDS = 'dkpicture';
const pictures = new Map<string, Picture>();

function pictureOf({ draw, cacheKey }: Pick<SvgPictureProps, 'draw' | 'cacheKey'>): Picture {
  let picture = pictures.get(cacheKey);
  if (!picture) {
    const art = draw(IDS);
    picture = { markup: svgMarkup(art), width: art.props.width, height: art.props.height };
    pictures.set(cacheKey, picture);
  }
  return picture;
}

/** Writes the markup of drawings a screen will show, so that its first draw only sets it. */
export function preparePictures(list: readonly Pick<SvgPictureProps, 'draw' | 'cacheKey'>[]): void {
  for (const picture of list) pictureOf(picture);
}

/** A fixed vector drawing, set as markup; hidden from screen readers. */
export function SvgPicture(props: SvgPictureProps) {
  const { markup, width, height } = pictureOf(props);
  const own = useId().replace(/[^a-zA-Z0-9]/g, '');
  const html = markup.includes(IDS) ? markup.replaceAll(IDS, own) : markup;
  return (
    <div
      aria-hidden
      data-testid={props.testID}
      style={{ flexShrink: 0, width, height, lineHeight: 0, pointerEvents: 'none' }}
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}
