import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CardIcon, type CardIconName } from './cardIcons.web';

const drawingIn = (container: HTMLElement) => container.querySelector('svg');

describe('CardIcon in the browser', () => {
  it.each<[CardIconName, string]>([
    ['call', '14'],
    ['MISSED', '10'],
    ['repeat', '11'],
  ])('draws %s as its own hidden copy of the drawing', (name, size) => {
    const first = render(<CardIcon name={name} />).container;
    const second = render(<CardIcon name={name} />).container;
    const svg = drawingIn(first)!;
    expect(svg.getAttribute('width')).toBe(size);
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.querySelector('path')).not.toBeNull();
    expect(drawingIn(second)).not.toBe(svg);
  });

  it('keeps its drawing when drawn again, and swaps it for another name', () => {
    const { container, rerender } = render(<CardIcon name="IN" />);
    const drawn = drawingIn(container);
    const shapes = drawn!.innerHTML;
    rerender(<CardIcon name="IN" />);
    expect(drawingIn(container)).toBe(drawn);
    expect(drawn!.innerHTML).toBe(shapes);
    rerender(<CardIcon name="OUT" />);
    expect(container.querySelectorAll('svg')).toHaveLength(1);
    expect(drawingIn(container)!.innerHTML).not.toBe(shapes);
  });
});
