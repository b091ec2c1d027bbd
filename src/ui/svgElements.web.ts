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
// props and use no hooks.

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
let pageDefs: Element | null = null;

function sharedIdOf(gradient: Element): string {
  gradient.removeAttribute('id');
  const key = gradient.outerHTML;
  let shared = sharedIds.get(key);
  if (!shared) {
    shared = `dk-shared-${sharedIds.size}`;
    sharedIds.set(key, shared);
    gradient.setAttribute('id', shared);
    if (!pageDefs) {
      const holder = document.createElementNS(SVG, 'svg');
      for (const [name, value] of HIDDEN) holder.setAttribute(name, value);
      pageDefs = holder.appendChild(document.createElementNS(SVG, 'defs'));
    }
    pageDefs.appendChild(gradient);
  }
  const holder = pageDefs!.parentNode!;
  if (!holder.isConnected) document.body.appendChild(holder);
  return shared;
}

const HIDDEN = [
  ['aria-hidden', 'true'],
  ['width', '0'],
  ['height', '0'],
  ['style', 'position:absolute;width:0;height:0;overflow:hidden'],
] as const;

const URL_ID = /url\(#([^)]+)\)/g;

export function svgElements(art: ReactNode, mark?: string): SvgElements {
  const marked: [number, string][] = [];
  /** Gradient ids now shared, and ids already named by a use (their gradients stay). */
  const shared = new Map<string, string>();
  const named = new Set<string>();
  let root: Element | null = null;
  let count = -1;
  let hoisting = false;
  const add = (node: ReactNode, parent: Element | null): void => {
    if (node === null || node === undefined || typeof node === 'boolean') return;
    if (typeof node === 'string' || typeof node === 'number') {
      parent?.appendChild(document.createTextNode(String(node)));
      return;
    }
    if (Array.isArray(node)) {
      for (const child of node) add(child as ReactNode, parent);
      return;
    }
    if (!isValidElement(node)) return;
    const { type, props } = node as ReactElement<Record<string, unknown>>;
    const children = props.children as ReactNode;
    if (type === Fragment) return add(children, parent);
    const tag = TAGS.get(type);
    if (!tag) {
      if (typeof type === 'function')
        return add((type as (p: unknown) => ReactNode)(props), parent);
      throw new Error(`No SVG element for ${String(type)}`);
    }
    // A group of no attributes of its own draws as its shapes do without it.
    if (tag === 'g' && parent !== null && Object.keys(props).every((p) => p === 'children'))
      return add(children, parent);
    const element = document.createElementNS(SVG, tag);
    const id = typeof props.id === 'string' ? props.id : undefined;
    const hoist =
      !hoisting &&
      tag === 'linearGradient' &&
      parent !== null &&
      id !== undefined &&
      !named.has(id);
    if (hoist) {
      hoisting = true;
      for (const prop in props) setAttribute(element, prop, props[prop], -2);
      add(children, element);
      hoisting = false;
      shared.set(id, sharedIdOf(element));
      return;
    }
    const place = count;
    if (!hoisting) count += 1;
    const before = marked.length;
    for (const prop in props) setAttribute(element, prop, props[prop], hoisting ? -2 : place);
    add(children, element);
    // Definitions whose gradients all went to the page's own are left out.
    if (tag === 'defs' && parent !== null && element.childNodes.length === 0) {
      count = place;
      marked.length = before;
      return;
    }
    if (parent) parent.appendChild(element);
    else root = element;
  };
  const setAttribute = (element: Element, prop: string, value: unknown, place: number) => {
    if (NOT_ATTRIBUTES.has(prop) || value === null || value === undefined || value === false)
      return;
    const name = attributeOf(prop);
    let text = String(value);
    if (text.includes('url(#'))
      text = text.replace(URL_ID, (use, id: string) => {
        named.add(id);
        const to = shared.get(id);
        return to ? `url(#${to})` : use;
      });
    element.setAttribute(name, text);
    if (mark && place > -2 && text.includes(mark)) marked.push([place, name]);
  };
  add(art, null);
  return { node: root, marked };
}
