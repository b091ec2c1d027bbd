import { render } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { Text, type CellRendererProps } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { ListCell, sameCell } from './listCell';

function Row(_: { id: string; note?: string }) {
  return null;
}
function Other(_: { id: string }) {
  return null;
}
const onLayout = () => {};
const style = { flexDirection: 'row' } as const;

function cell(children: ReactNode, over: Partial<CellRendererProps<unknown>> = {}) {
  return { cellKey: 'a', index: 0, item: {}, style: undefined, onLayout, children, ...over };
}

describe('sameCell', () => {
  const row = createElement(Row, { id: '1' });
  it.each([
    ['a new element with equal props', cell([row, undefined]), true],
    [
      'another focus handler and item object',
      cell([row, undefined], { onFocusCapture: () => {}, item: {} }),
      true,
    ],
    ['a changed prop', cell([createElement(Row, { id: '1', note: 'x' }), undefined]), false],
    ['another component', cell([createElement(Other, { id: '1' }), undefined]), false],
    ['a separator added', cell([row, createElement(Other, { id: 's' })]), false],
    ['another cell key', cell([row, undefined], { cellKey: 'b' }), false],
    ['another frame style', cell([row, undefined], { style }), false],
    ['another layout handler', cell([row, undefined], { onLayout: () => {} }), false],
  ])('%s: %s', (_case, next, same) => {
    expect(sameCell(cell([createElement(Row, { id: '1' }), undefined]), next)).toBe(same);
  });
});

describe('ListCell', () => {
  it('redraws its row only when the row changes', () => {
    const drawn = vi.fn();
    function Shown({ text }: { text: string }) {
      drawn(text);
      return <Text>{text}</Text>;
    }
    const at = (text: string) => (
      <ListCell cellKey="a" index={0} item={{}} style={undefined} onLayout={onLayout}>
        {[<Shown key="row" text={text} />, undefined]}
      </ListCell>
    );
    const view = render(at('one'));
    view.rerender(at('one'));
    view.rerender(at('two'));
    expect(drawn.mock.calls).toEqual([['one'], ['two']]);
    expect(view.getByText('two')).toBeTruthy();
  });
});
