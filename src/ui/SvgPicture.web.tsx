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
  /** The drawing built once; each use but the first draws a copy. */
  node?: Element;
  /** The built drawing until its first use takes it. */
  ready?: Element;
  /** Where the stand-in id is named: the element (-1 for the root, else its place among the
   * root's descendants) and the attribute. */
  idPlaces?: [number, string][];
}

// Each drawing is built once as the browser's SVG elements, with ids of its own; its first use
// draws it and every further use a copy of it. One copy at a time keeps the drawing's ids; any other drawn at the
// same time gives its copy ids of its own. react-native-svg would render a component for each
// shape, on every use.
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
    // Hidden itself too: a holder that draws no box of its own may not pass it on.
    node.setAttribute('aria-hidden', 'true');
    picture.node = node;
    // The built drawing itself is the first use's: only further uses are copies.
    picture.ready = node;
    picture.idPlaces = marked;
  });
}

function builtOf(picture: Picture): Element | undefined {
  if (!picture.node && picture.art) buildUnbuilt();
  return picture.node;
}

/** A copy of the built drawing whose ids (and their `url(#…)` uses) are `own`. */
function copyOf(picture: Picture, built: Element, own: string): Element {
  const copy = built.cloneNode(true) as Element;
  const places = picture.idPlaces ?? [];
  if (places.length === 0) return copy;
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

/** The copy with the drawing's own ids: the built drawing itself the first time. */
function ownCopy(picture: Picture, built: Element): Node {
  const ready = picture.ready;
  if (!ready) return built.cloneNode(true);
  picture.ready = undefined;
  return ready;
}

const SIZED = { flexShrink: 0, lineHeight: 0, pointerEvents: 'none' } as const;
// A drawing whose size its own component sets sits in the row as react-native-svg drew it.
const CONTENTS = { display: 'contents' } as const;

/** A fixed vector drawing, built once as SVG elements; hidden from screen readers. */
export function SvgPicture(props: SvgPictureProps) {
  return useSvgPicture(props);
}

/** The picture's element, drawn by the caller itself: one component fewer for each drawing. */
export function useSvgPicture(props: SvgPictureProps) {
  const picture = pictureOf(props);
  const own = useId().replace(/[^a-zA-Z0-9]/g, '');
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const built = builtOf(picture);
    if (!box.current || !built) return undefined;
    const holds = !held.has(picture);
    if (holds) held.add(picture);
    box.current.replaceChildren(holds ? ownCopy(picture, built) : copyOf(picture, built, own));
    return holds ? () => void held.delete(picture) : undefined;
  }, [picture, own]);
  const { width, height } = picture;
  return (
    <div
      ref={box}
      aria-hidden
      data-testid={props.testID}
      style={width === undefined ? CONTENTS : { ...SIZED, width, height, ...props.place }}
    />
  );
}
