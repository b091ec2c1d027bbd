import { useId, useLayoutEffect, useRef } from 'react';
import { svgMarkup } from './svgMarkup';
import type { SvgPictureProps } from './SvgPicture.types';

export type { SvgPictureProps } from './SvgPicture.types';

interface Picture {
  /** The stand-in the drawing's ids were written with. */
  ids: string;
  markup: string;
  width?: number;
  height?: number;
  /** The markup parsed once, in the page's document; each use draws a copy. */
  node?: Element;
  /** A copy made while the screen before was idle, for the first use that keeps the ids. */
  ready?: Element;
  /** Where the stand-in id is named: the element (-1 for the root, else its place among the
   * root's descendants) and the attribute. */
  idPlaces?: [number, string][];
}

// Each drawing becomes markup once, with ids of its own, and is parsed once; every use draws a
// copy of the parsed drawing. One copy at a time keeps the drawing's ids; any other drawn at the
// same time gives its copy ids of its own. react-native-svg would render a component for each
// shape, on every use.
const pictures = new Map<string, Picture>();
/** Drawings whose own ids a drawn copy uses. */
const held = new Set<Picture>();

function pictureOf({ draw, cacheKey }: Pick<SvgPictureProps, 'draw' | 'cacheKey'>): Picture {
  let picture = pictures.get(cacheKey);
  if (!picture) {
    const art = draw(`dkp${pictures.size}x`);
    picture = {
      ids: `dkp${pictures.size}x`,
      markup: svgMarkup(art),
      width: art.props.width,
      height: art.props.height,
    };
    pictures.set(cacheKey, picture);
  }
  return picture;
}

function parsedOf(picture: Picture): Element | undefined {
  if (!picture.node) {
    const holder = document.createElement('template');
    holder.innerHTML = picture.markup;
    const parsed = holder.content.firstElementChild;
    if (!parsed) return undefined;
    // Copies of a node of the page's own document need no adopting when they are drawn.
    const node = document.importNode(parsed, true);
    // Hidden itself too: a holder that draws no box of its own may not pass it on.
    node.setAttribute('aria-hidden', 'true');
    picture.node = node;
    picture.idPlaces = [];
    const inside = node.querySelectorAll('*');
    for (let i = -1; i < inside.length; i += 1) {
      for (const attribute of Array.from((i < 0 ? node : inside[i]!).attributes)) {
        if (attribute.value.includes(picture.ids)) picture.idPlaces.push([i, attribute.name]);
      }
    }
  }
  return picture.node;
}

/** A copy of the parsed drawing whose ids (and their `url(#…)` uses) are `own`. */
function copyOf(picture: Picture, parsed: Element, own: string): Element {
  const copy = parsed.cloneNode(true) as Element;
  const places = picture.idPlaces ?? [];
  if (places.length === 0) return copy;
  const inside = copy.querySelectorAll('*');
  for (const [i, name] of places) {
    const element = i < 0 ? copy : inside[i]!;
    element.setAttribute(name, element.getAttribute(name)!.replaceAll(picture.ids, own));
  }
  return copy;
}

/** Writes, parses and copies the drawings a screen will show, so that its first draw only
 * places them. */
export function preparePictures(list: readonly Pick<SvgPictureProps, 'draw' | 'cacheKey'>[]): void {
  for (const props of list) {
    const picture = pictureOf(props);
    const parsed = parsedOf(picture);
    if (parsed && !picture.ready) picture.ready = parsed.cloneNode(true) as Element;
  }
}

function ownCopy(picture: Picture, parsed: Element): Node {
  const ready = picture.ready;
  if (!ready) return parsed.cloneNode(true);
  picture.ready = undefined;
  return ready;
}

const SIZED = { flexShrink: 0, lineHeight: 0, pointerEvents: 'none' } as const;
// A drawing whose size its own component sets sits in the row as react-native-svg drew it.
const CONTENTS = { display: 'contents' } as const;

/** A fixed vector drawing, copied from its parsed markup; hidden from screen readers. */
export function SvgPicture(props: SvgPictureProps) {
  return useSvgPicture(props);
}

/** The picture's element, drawn by the caller itself: one component fewer for each drawing. */
export function useSvgPicture(props: SvgPictureProps) {
  const picture = pictureOf(props);
  const own = useId().replace(/[^a-zA-Z0-9]/g, '');
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const parsed = parsedOf(picture);
    if (!box.current || !parsed) return undefined;
    const holds = !held.has(picture);
    if (holds) held.add(picture);
    box.current.replaceChildren(holds ? ownCopy(picture, parsed) : copyOf(picture, parsed, own));
    return holds ? () => void held.delete(picture) : undefined;
  }, [picture, own]);
  const { width, height } = picture;
  return (
    <div
      ref={box}
      aria-hidden
      data-testid={props.testID}
      style={width === undefined ? CONTENTS : { ...SIZED, width, height }}
    />
  );
}
