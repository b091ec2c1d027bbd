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

// A react-native-svg drawing as SVG markup, so the browser can show it as one image instead of
// a component per shape. Drawings are plain: their own components take props and use no hooks.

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

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
};
const SPECIAL = /[&<>"]/;
const escaped = (text: string) =>
  SPECIAL.test(text) ? text.replace(/[&<>"]/g, (c) => ESCAPES[c]!) : text;

export function svgMarkup(node: ReactNode): string {
  if (node === null || node === undefined || typeof node === 'boolean') return '';
  if (typeof node === 'string' || typeof node === 'number') return escaped(String(node));
  if (Array.isArray(node)) return node.map(svgMarkup).join('');
  if (!isValidElement(node)) return '';
  const { type, props } = node as ReactElement<Record<string, unknown>>;
  const children = props.children as ReactNode;
  if (type === Fragment) return svgMarkup(children);
  const tag = TAGS.get(type);
  if (!tag) {
    if (typeof type === 'function') return svgMarkup((type as (p: unknown) => ReactNode)(props));
    throw new Error(`No SVG markup for ${String(type)}`);
  }
  let attributes = tag === 'svg' ? ' xmlns="http://www.w3.org/2000/svg"' : '';
  for (const [prop, value] of Object.entries(props)) {
    if (NOT_ATTRIBUTES.has(prop) || value === null || value === undefined || value === false)
      continue;
    attributes += ` ${attributeOf(prop)}="${escaped(String(value))}"`;
  }
  return `<${tag}${attributes}>${svgMarkup(children)}</${tag}>`;
}
