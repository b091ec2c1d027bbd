import { useId, useLayoutEffect, useRef, type ReactElement } from 'react';
import { svgElementsOf } from './svgElements';
import type { SvgPictureProps } from './SvgPicture.types';

export type { SvgPictureProps, SvgPlace } from './SvgPicture.types';

interface Picture {
  /** The stand-in the drawing's ids were written with. */
  ids: string;
  /** The drawing, until it is built. */
  art?: ReactElement;
  width?: number;
  height?: number;
  /** The drawing built once; each use draws a copy of its shapes. */
  node?: Element;
  /** Where the stand-in id is named: the element (-1 for the root, else its place among the
   * root's descendants) and the attribute. */
  idPlaces?: [number, string][];
}

// Each drawing is built once as the browser's SVG elements, with ids of its own; each use is an
// `svg` element of its own that takes a copy of the drawing's shapes and attributes. One copy at
// a time keeps the drawing's ids; any other drawn at the same time gives its copy ids of its
// own. react-native-svg would render a component for each shape, on every use.
const pictures = new Map<string, Picture>();
/** Drawings named but not built yet: the first that is needed builds them all at once. */
let unbuilt: Picture[] = [];
/** Drawings whose own ids a drawn copy uses. */
const held = new Set<Picture>();

function pictureOf({ draw, cacheKey }: Pick<SvgPictureProps, 'draw' | 'cacheKey'>): Picture {
  let picture = pictures.get(cacheKey);
  if (!picture) {
    const art = draw(`dkp${pictures.size}x`);
    picture = {
      ids: `dkp${pictures.size}x`,
      art,
      width: art.props.width,
      height: art.props.height,
    };
    pictures.set(cacheKey, picture);
    unbuilt.push(picture);
  }
  return picture;
}

function buildUnbuilt(): void {
  const list = unbuilt.filter((picture) => picture.art);
  unbuilt = [];
  const built = svgElementsOf(list.map((picture) => ({ art: picture.art, mark: picture.ids })));
  list.forEach((picture, i) => {
    const { node, marked } = built[i]!;
    picture.art = undefined;
    if (!node) return;
    picture.node = node;
    picture.idPlaces = marked;
  });
}

function builtOf(picture: Picture): Element | undefined {
  if (!picture.node && picture.art) buildUnbuilt();
  return picture.node;
}

/** A copy of the built drawing whose ids (and their `url(#…)` uses) are `own`. */
function copyOf(picture: Picture, built: Element, own: string | null): Element {
  const copy = built.cloneNode(true) as Element;
  const places = picture.idPlaces ?? [];
  if (own === null || places.length === 0) return copy;
  const inside = copy.querySelectorAll('*');
  for (const [i, name] of places) {
    const element = i < 0 ? copy : inside[i]!;
    element.setAttribute(name, element.getAttribute(name)!.replaceAll(picture.ids, own));
  }
  return copy;
}

/** Builds the drawings a screen will show, so that its first draw only places them. */
export function preparePictures(list: readonly Pick<SvgPictureProps, 'draw' | 'cacheKey'>[]): void {
  for (const picture of list) pictureOf(picture);
  buildUnbuilt();
}

/** Attributes the drawn element's own props set. */
const OWN_ATTRIBUTES = new Set(['aria-hidden', 'data-testid', 'style']);

/** Draws the copy in `svg`: its attributes (less any `before` had that it has not) and shapes. */
function drawInto(svg: Element, copy: Element, before: readonly string[]): string[] {
  const names: string[] = [];
  for (const { name, value } of copy.attributes) {
    if (OWN_ATTRIBUTES.has(name)) continue;
    svg.setAttribute(name, value);
    names.push(name);
  }
  for (const name of before) if (!names.includes(name)) svg.removeAttribute(name);
  svg.replaceChildren(...copy.childNodes);
  return names;
}

const SIZED = { flexShrink: 0, lineHeight: 0, pointerEvents: 'none' } as const;

/** A fixed vector drawing, built once as SVG elements; hidden from screen readers. */
export function SvgPicture(props: SvgPictureProps) {
  return useSvgPicture(props);
}

/** The picture's element, drawn by the caller itself: one component fewer for each drawing. */
export function useSvgPicture(props: SvgPictureProps) {
  const picture = pictureOf(props);
  const own = useId().replace(/[^a-zA-Z0-9]/g, '');
  const svg = useRef<SVGSVGElement>(null);
  const drawn = useRef<string[]>([]);
  useLayoutEffect(() => {
    const built = builtOf(picture);
    if (!svg.current || !built) return undefined;
    const holds = !held.has(picture);
    if (holds) held.add(picture);
    drawn.current = drawInto(
      svg.current,
      copyOf(picture, built, holds ? null : own),
      drawn.current,
    );
    return holds ? () => void held.delete(picture) : undefined;
  }, [picture, own]);
  const { width, height } = picture;
  // A drawing whose size its own component sets is drawn at the size its attributes give.
  return (
    <svg
      ref={svg}
      aria-hidden
      data-testid={props.testID}
      style={width === undefined ? undefined : { ...SIZED, width, height, ...props.place }}
    />
  );
}
