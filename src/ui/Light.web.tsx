import {
  createElement as reactElement,
  isValidElement,
  useCallback,
  useContext,
  type ReactNode,
  type Ref,
} from 'react';
import { StyleSheet, Text, View, type TextProps } from 'react-native';
import { unstable_createElement as createElement, useLocaleContext } from 'react-native-web';
import UIManager from 'react-native-web/dist/exports/UIManager/index.js';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext.js';
import AccessibilityUtil from 'react-native-web/dist/modules/AccessibilityUtil/index.js';
import createDOMProps from 'react-native-web/dist/modules/createDOMProps/index.js';
import { scaledSizes, TEXT_SCALE } from '../platform/reactNative.web';
import type { BoxProps } from './Light.types';

export type { BoxProps } from './Light.types';

// react-native-web's View and Text run a dozen hooks each (layout and responder observers,
// merged refs, the platform methods set on every node). A box or text that only holds and
// draws is built here straight from react-native-web's element factory, with the same base
// styles, so it renders the same element with the same classes; a ref to one measures in the
// window as a view's does. Anything more falls back to the view or text itself.

// react-native-web's own base rules, under the same names: the same class names come out.
const base = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    flexShrink: 0,
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  },
  textOneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  },
  textMultiLine: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  },
} as never) as Record<'view$raw' | 'text$raw' | 'textOneLine' | 'textMultiLine', object>;

/** The view's base rules, for other light elements of the kit. */
export const VIEW_BASE = base.view$raw;

type Measurable = HTMLElement & Pick<View, 'measureInWindow'>;

function attach(ref: Ref<View> | undefined, node: HTMLElement | null) {
  if (node && !(node as Measurable).measureInWindow)
    (node as Measurable).measureInWindow = (callback) => UIManager.measureInWindow(node, callback);
  if (typeof ref === 'function') ref(node as never);
  else if (ref) ref.current = node as never;
}

/** A ref to a light element that measures in the window as a view does. */
export function useMeasurableRef(ref: Ref<View> | undefined) {
  return useCallback((node: HTMLElement | null) => attach(ref, node), [ref]);
}

const BOX_PROPS = new Set([
  'collapsable',
  'style',
  'testID',
  'pointerEvents',
  'accessibilityRole',
  'accessibilityLabel',
  'children',
]);
const TEXT_PROPS = new Set([
  'style',
  'testID',
  'accessibilityRole',
  'accessibilityLabel',
  'numberOfLines',
  'allowFontScaling',
  'children',
]);

const only = (props: object, allowed: ReadonlySet<string>) =>
  Object.keys(props).every((key) => allowed.has(key));

/** A view that only holds and draws, as the browser's element. */
export function Box({ ref, ...props }: BoxProps) {
  const inText = useContext(TextAncestorContext);
  const { direction } = useLocaleContext();
  if (inText || !only(props, BOX_PROPS)) return <View ref={ref} {...props} />;
  if (ref) return <MeasuredBox measured={ref} {...props} />;
  return createElement(
    'div',
    { ...props, style: [base.view$raw, props.style] },
    { writingDirection: direction },
  );
}

/** A light box with a ref: a box that can be measured. */
function MeasuredBox({
  measured,
  collapsable: _kept,
  ...props
}: Omit<BoxProps, 'ref'> & { measured: Ref<View> }) {
  const { direction } = useLocaleContext();
  const own = useMeasurableRef(measured);
  return createElement(
    'div',
    { ...props, ref: own, style: [base.view$raw, props.style] },
    { writingDirection: direction },
  );
}

const plain = (children: ReactNode): boolean =>
  Array.isArray(children) ? children.every(plain) : !isValidElement(children);

/** A text of plain words, as the browser's element; a nested or interactive one is the text. */
export function LightText(props: TextProps) {
  return useLightText(props);
}

/** The light text's element, drawn by the caller itself: one component fewer for each text. */
export function useLightText(props: TextProps) {
  const inText = useContext(TextAncestorContext);
  const { direction } = useLocaleContext();
  if (inText || !only(props, TEXT_PROPS) || !plain(props.children)) return <Text {...props} />;
  const { numberOfLines, allowFontScaling, style, ...rest } = props;
  const own =
    TEXT_SCALE === 1 || allowFontScaling === false
      ? style
      : [style, scaledSizes(style, TEXT_SCALE, false)];
  const lines = numberOfLines ?? 0;
  const domProps = {
    ...rest,
    children: undefined,
    dir: 'auto',
    style: [
      lines > 1 && { WebkitLineClamp: lines },
      base.text$raw,
      lines === 1 && base.textOneLine,
      lines > 1 && base.textMultiLine,
      own,
    ],
  };
  // As react-native-web's factory builds it, less the locale it provides: plain words read none.
  const tag = AccessibilityUtil.propsToAccessibilityComponent(domProps) ?? 'div';
  return reactElement(
    tag,
    createDOMProps(tag, domProps as never, { writingDirection: direction }),
    props.children,
  );
}
