import { Fragment, isValidElement, type ReactElement, type ReactNode } from 'react';
import Svg, {
  Circle,
  Defs,
  Ellipse,
  G,
  LinearGradient,
  Path,
  Rect,
  Stop,
  Text,
} from 'react-native-svg';

// A react-native-svg drawing as the browser's own SVG elements, so the browser can show it as
// one drawing instead of a component per shape. Drawings are plain: their own components take
// props and use no hooks. Drawings are written as markup and a batch of them is parsed at once:
// the browser's parser builds a drawing's elements for far less than an element and an
// attribute set at a time.

const TAGS = new Map<unknown, string>([
  [Svg, 'svg'],
  [Circle, 'circle'],
  [Defs, 'defs'],
  [Ellipse, 'ellipse'],
  [G, 'g'],
  [LinearGradient, 'linearGradient'],
  [Path, 'path'],
  [Rect, 'rect'],
  [Stop, 'stop'],
  [Text, 'text'],
]);

const NOT_ATTRIBUTES = new Set(['children', 'testID']);
const ATTRIBUTE_NAMES = new Map<string, string>([['viewBox', 'viewBox']]);
function attributeOf(prop: string): string {
  let name = ATTRIBUTE_NAMES.get(prop);
  if (name === undefined) {
    name = prop.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
    ATTRIBUTE_NAMES.set(prop, name);
  }
  return name;
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };
const SPECIAL = /[&<>"]/;
const escaped = (text: string) =>
  SPECIAL.test(text) ? text.replace(/[&<>"]/g, (c) => ESCAPES[c]!) : text;

const SVG = 'http://www.w3.org/2000/svg';

/** The drawing's elements, and where an attribute names `mark`: the element (-1 for the root,
 * else its place among the root's descendants in document order) and the attribute. */
export interface SvgElements {
  node: Element | null;
  marked: [number, string][];
}

// Gradients that draw alike are one gradient, kept in a hidden drawing of the page's own: a
// screen of icons holds each of its gradients once instead of once in every icon.
const sharedIds = new Map<string, string>();
/** Shared gradients written but not yet parsed into the page's drawing. */
let sharedPending: string[] = [];
let pageDefs: Element | null = null;

function sharedIdOf(gradient: string): string {
  let shared = sharedIds.get(gradient);
  if (!shared) {
    shared = `dk-shared-${sharedIds.size}`;
    sharedIds.set(gradient, shared);
    sharedPending.push(gradient.replace(/^<linearGradient/, `<linearGradient id="${shared}"`));
  }
  return shared;
}

const HIDDEN = [
  ['aria-hidden', 'true'],
  ['width', '0'],
  ['height', '0'],
  ['style', 'position:absolute;width:0;height:0;overflow:hidden'],
] as const;

/** The page's hidden drawing of shared gradients, in the page. */
function pageDefsOf(): Element {
  if (!pageDefs) {
    const holder = document.createElementNS(SVG, 'svg');
    for (const [name, value] of HIDDEN) holder.setAttribute(name, value);
    pageDefs = holder.appendChild(document.createElementNS(SVG, 'defs'));
  }
  const holder = pageDefs.parentNode!;
  if (!holder.isConnected) document.body.appendChild(holder);
  return pageDefs;
}

const URL_ID = /url\(#([^)]+)\)/g;

interface Written {
  markup: string;
  marked: [number, string][];
}

function write(art: ReactNode, mark: string | undefined): Written {
  const marked: [number, string][] = [];
  /** Gradient ids now shared, and ids already named by a use (their gradients stay). */
  const shared = new Map<string, string>();
  const named = new Set<string>();
  let count = -1;
  let hoisting = false;
  const attributesOf = (props: Record<string, unknown>, place: number, skip?: string) => {
    let out = '';
    for (const prop in props) {
      const value = props[prop];
      if (prop === skip || NOT_ATTRIBUTES.has(prop)) continue;
      if (value === null || value === undefined || value === false) continue;
      const name = attributeOf(prop);
      let text = String(value);
      if (text.includes('url(#'))
        text = text.replace(URL_ID, (use, id: string) => {
          named.add(id);
          const to = shared.get(id);
          return to ? `url(#${to})` : use;
        });
      if (mark && place > -2 && text.includes(mark)) marked.push([place, name]);
      out += ` ${name}="${escaped(text)}"`;
    }
    return out;
  };
  const add = (node: ReactNode, top: boolean): string => {
    if (node === null || node === undefined || typeof node === 'boolean') return '';
    if (typeof node === 'string' || typeof node === 'number') return escaped(String(node));
    if (Array.isArray(node)) {
      let out = '';
      for (const child of node) out += add(child as ReactNode, top);
      return out;
    }
    if (!isValidElement(node)) return '';
    const { type, props } = node as ReactElement<Record<string, unknown>>;
    const children = props.children as ReactNode;
    if (type === Fragment) return add(children, top);
    const tag = TAGS.get(type);
    if (!tag) {
      if (typeof type === 'function') return add((type as (p: unknown) => ReactNode)(props), top);
      throw new Error(`No SVG element for ${String(type)}`);
    }
    // A group of no attributes of its own draws as its shapes do without it.
    if (tag === 'g' && !top && Object.keys(props).every((p) => p === 'children'))
      return add(children, false);
    const id = typeof props.id === 'string' ? props.id : undefined;
    if (!hoisting && tag === 'linearGradient' && !top && id !== undefined && !named.has(id)) {
      hoisting = true;
      const gradient = `<${tag}${attributesOf(props, -2, 'id')}>${add(children, false)}</${tag}>`;
      hoisting = false;
      shared.set(id, sharedIdOf(gradient));
      return '';
    }
    const place = count;
    if (!hoisting) count += 1;
    const before = marked.length;
    const attributes = attributesOf(props, hoisting ? -2 : place);
    const inner = add(children, false);
    // Definitions whose gradients all went to the page's own are left out.
    if (tag === 'defs' && !top && inner === '') {
      count = place;
      marked.length = before;
      return '';
    }
    return `<${tag}${attributes}>${inner}</${tag}>`;
  };
  return { markup: add(art, true), marked };
}

/** Builds a batch of drawings with one run of the browser's parser. */
export function svgElementsOf(list: readonly { art: ReactNode; mark?: string }[]): SvgElements[] {
  const written = list.map(({ art, mark }) => write(art, mark));
  const gradients = sharedPending;
  sharedPending = [];
  // Each drawing in a holder of its own, so that one that writes nothing keeps its place.
  let markup = gradients.length > 0 ? `<svg><defs>${gradients.join('')}</defs></svg>` : '';
  for (const { markup: drawing } of written) markup += `<svg>${drawing}</svg>`;
  const holders = [...document.createRange().createContextualFragment(markup).children];
  if (gradients.length > 0) pageDefsOf().append(...holders.shift()!.firstElementChild!.children);
  else if (sharedIds.size > 0) pageDefsOf();
  return written.map(({ marked }, i) => {
    const node = holders[i]!.firstElementChild;
    if (node) holders[i]!.removeChild(node);
    return { node, marked };
  });
}

export function svgElements(art: ReactNode, mark?: string): SvgElements {
  return svgElementsOf([{ art, mark }])[0]!;
}
