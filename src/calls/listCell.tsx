import { isValidElement, memo, type ReactNode } from 'react';
import { View, type CellRendererProps, type ViewProps } from 'react-native';

// The list draws every cell of its window again on each batch and scroll step; a cell whose
// drawn row is the one it already shows keeps its view as it is.

/** Whether two elements are of one type with shallowly equal props. */
export function sameElement(a: ReactNode, b: ReactNode): boolean {
  if (a === b) return true;
  if (!isValidElement(a) || !isValidElement(b) || a.type !== b.type || a.key !== b.key)
    return false;
  const pa = a.props as Record<string, unknown>;
  const pb = b.props as Record<string, unknown>;
  const keys = Object.keys(pa);
  if (keys.length !== Object.keys(pb).length) return false;
  return keys.every((k) => Object.is(pa[k], pb[k]));
}

const partsOf = (children: ReactNode): readonly ReactNode[] =>
  Array.isArray(children) ? children : [children];

function sameParts(a: ReactNode, b: ReactNode): boolean {
  const pa = partsOf(a);
  const pb = partsOf(b);
  return pa.length === pb.length && pa.every((part, i) => sameElement(part, pb[i]));
}

/**
 * Whether a cell draws as before. Its focus handler is left out: the list makes a new one on
 * every pass for the same cell key.
 */
export function sameCell<T>(a: CellRendererProps<T>, b: CellRendererProps<T>): boolean {
  return (
    a.cellKey === b.cellKey &&
    a.style === b.style &&
    a.onLayout === b.onLayout &&
    sameParts(a.children, b.children)
  );
}

function ListCellView<T>({ style, onLayout, onFocusCapture, children }: CellRendererProps<T>) {
  return (
    // The list's own cell hands the focus handler to its view too; the view types leave it out.
    <View style={style} onLayout={onLayout} {...({ onFocusCapture } as ViewProps)}>
      {children}
    </View>
  );
}

/** A list cell drawn again only when its row's element or its frame changes. */
export const ListCell = memo(ListCellView, sameCell) as typeof ListCellView;
