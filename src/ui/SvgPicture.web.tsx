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
  /** The built drawing's own attributes, less those the drawn element's props set. */
  attributes?: [string, string][];
  /** What holds the drawing's shapes: the built ones, or the use they were lent to. */
  shapes?: Element | DocumentFragment;
  /** Where the stand-in id is named: the element (-1 for the root, else its place among the
   * root's descendants) and the attribute. */
  idPlaces?: [number, string][];
}

// Each drawing is built once as the browser's SVG elements, with ids of its own; each use is an
// `svg` element of its own that draws the drawing's attributes and shapes. The use that keeps
// the drawing's ids is lent the built shapes themselves; any other drawn at the same time draws
// a copy with ids of its own. react-native-svg would render a component for each shape, on
// every use.
const pictures = new Map<string, Picture>();
/** Drawings named but not built yet: the first that is needed builds them all at once. */
let unbuilt: Picture[] = [];
/** Drawings whose own ids a drawn use holds. */
const held = new Set<Picture>();
/** The drawing whose built shapes a drawn element holds. */
const lent = new WeakMap<Element, Picture>();

/** Attributes the drawn element's own props set. */
const OWN_ATTRIBUTES = new Set(['aria-hidden', 'data-testid', 'style']);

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
    // In a fragment, so that the first use takes them all in one move.
    const shapes = document.createDocumentFragment();
    shapes.append(...node.childNodes);
    picture.shapes = shapes;
    picture.attributes = [...node.attributes]
      .filter(({ name }) => !OWN_ATTRIBUTES.has(name))
      .map(({ name, value }) => [name, value]);
    picture.idPlaces = marked;
  });
}

function builtOf(picture: Picture): Element | DocumentFragment | undefined {
  if (!picture.shapes && picture.art) buildUnbuilt();
  return picture.shapes;
}

/** Builds the drawings a screen will show, so that its first draw only places them. */
export function preparePictures(list: readonly Pick<SvgPictureProps, 'draw' | 'cacheKey'>[]): void {
  for (const picture of list) pictureOf(picture);
  buildUnbuilt();
}

/** A copy of the drawing's shapes whose ids (and their `url(#…)` uses) are `own`. */
function copyOf(picture: Picture, shapes: Node & ParentNode, own: string): Node & ParentNode {
  const copy = shapes.cloneNode(true) as Node & ParentNode;
  const inside = copy.querySelectorAll('*');
  for (const [i, name] of picture.idPlaces ?? []) {
    if (i < 0) continue;
    const element = inside[i]!;
    element.setAttribute(name, element.getAttribute(name)!.replaceAll(picture.ids, own));
  }
  return copy;
}

/**
 * Draws the drawing in `svg`: its attributes (less any of `before` it has not) and its shapes,
 * lent when `own` is null, else a copy with ids of their own.
 */
function drawInto(svg: Element, picture: Picture, own: string | null, before: readonly string[]) {
  const names: string[] = [];
  for (const [name, value] of picture.attributes ?? []) {
    svg.setAttribute(name, own === null ? value : value.replaceAll(picture.ids, own));
    names.push(name);
  }
  for (const name of before) if (!names.includes(name)) svg.removeAttribute(name);
  const lender = lent.get(svg);
  if (lender === picture && picture.shapes === svg && own === null) return names;
  // Shapes lent to this element go back to their drawing before it draws something else.
  if (lender && lender.shapes === svg) lender.shapes = svg.cloneNode(true) as Element;
  lent.delete(svg);
  const shapes = picture.shapes!;
  if (own === null) {
    if (shapes instanceof DocumentFragment) svg.replaceChildren(shapes);
    else svg.replaceChildren(...shapes.childNodes);
    picture.shapes = svg;
    lent.set(svg, picture);
  } else {
    svg.replaceChildren(...copyOf(picture, shapes, own).childNodes);
  }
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
    if (!svg.current || !builtOf(picture)) return undefined;
    const holds = !held.has(picture);
    if (holds) held.add(picture);
    drawn.current = drawInto(svg.current, picture, holds ? null : own, drawn.current);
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
