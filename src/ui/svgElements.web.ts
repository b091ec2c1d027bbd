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

export function svgElements(art: ReactNode, mark?: string): SvgElements {
  const marked: [number, string][] = [];
  let root: Element | null = null;
  let count = -1;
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
    const element = document.createElementNS(SVG, tag);
    const place = count;
    count += 1;
    for (const prop in props) {
      const value = props[prop];
      if (NOT_ATTRIBUTES.has(prop) || value === null || value === undefined || value === false)
        continue;
      const name = attributeOf(prop);
      const text = String(value);
      element.setAttribute(name, text);
      if (mark && text.includes(mark)) marked.push([place, name]);
    }
    if (parent) parent.appendChild(element);
    else root = element;
    add(children, element);
  };
  add(art, null);
  return { node: root, marked };
}
