import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HOME_TILES } from './homeLayout';
import { CardSkeleton, GridSkeleton, joinShine, shineState } from './Skeletons';
import { ICON_COLORS, Icon3D, iconKindOf } from './TileIcons';

afterEach(() => {
  vi.useRealTimers();
});

/** The gradients an icon's shapes are filled with, in the order they are used. */
const gradientsOf = (svg: Element) =>
  [...svg.querySelectorAll('[fill]')]
    .map((shape) => /^url\(#(.+)\)$/.exec(shape.getAttribute('fill')!)?.[1])
    .filter((id) => id !== undefined)
    .map((id) => document.getElementById(id));

describe('Icon3D', () => {
  it('draws an unknown name as the website globe, in its colours', () => {
    expect(iconKindOf('nope')).toBe('website');
    render(<Icon3D name="nope" />);
    const svg = screen.getByTestId('icon-website');
    const stops = [...gradientsOf(svg)[0]!.querySelectorAll('stop')];
    expect(stops.map((s) => s.getAttribute('stop-color'))).toEqual([...ICON_COLORS.website]);
  });

  it('drops only the shadow when flat', () => {
    const { container, rerender } = render(<Icon3D name="qr" size={30} />);
    const shapes = () => container.querySelectorAll('rect, path, circle, ellipse').length;
    const raised = shapes();
    expect(container.querySelectorAll('ellipse')).toHaveLength(1);
    rerender(<Icon3D name="qr" size={30} flat />);
    expect(container.querySelectorAll('ellipse')).toHaveLength(0);
    expect(shapes()).toBe(raised - 1);
    expect(container.querySelector('svg')?.getAttribute('width')).toBe('30');
  });

  it("fills two icons of one kind, drawn together, from gradients in its kind's colours", () => {
    const { container } = render(
      <>
        <Icon3D name="bell" />
        <Icon3D name="bell" size={30} flat />
      </>,
    );
    const svgs = [...container.querySelectorAll('svg')];
    expect(svgs).toHaveLength(2);
    for (const svg of svgs) {
      const [face, gloss] = gradientsOf(svg).map((g) =>
        [...g!.querySelectorAll('stop')].map((s) => s.getAttribute('stop-color')),
      );
      expect(face).toEqual([...ICON_COLORS.bell]);
      expect(gloss).toEqual(['#FFFFFF', '#FFFFFF']);
    }
  });

  it('has a kind of its own for every tile, dock tab and header button', () => {
    const names = [...HOME_TILES.map((t) => t.key), 'home', 'calls', 'settings', 'menu', 'bell'];
    for (const name of [...names, 'help', 'plus', 'followup', 'leads'])
      expect(iconKindOf(name)).toBe(name);
  });
});

describe('skeletons', () => {
  it('draws a card of an avatar row and the given line groups', () => {
    render(<CardSkeleton rows={2} />);
    const bones = screen.getAllByTestId('bone');
    // avatar, two head lines, then a line and a bar per group
    expect(bones).toHaveLength(7);
    expect(bones[3].style.width).toBe('85%');
    expect(bones[5].style.width).toBe('70%');
  });

  it('draws grid tiles of the given width', () => {
    const { container } = render(<GridSkeleton count={4} tileWidth={150} />);
    expect(screen.getAllByTestId('bone')).toHaveLength(12);
    expect(container.querySelectorAll('[style*="width: 150px"]')).toHaveLength(4);
  });

  it('runs one shine for every placeholder, and stops it when the last one goes', () => {
    vi.useFakeTimers();
    const first = [joinShine(), joinShine()];
    expect(shineState()).toEqual({ running: true, users: 2 });
    act(() => void vi.advanceTimersByTime(500));
    const later = joinShine();
    expect(shineState()).toEqual({ running: true, users: 3 });
    for (const leave of [...first, later]) leave();
    expect(shineState()).toEqual({ running: false, users: 0 });
  });

  it('shines by CSS on the web: no loop from JavaScript and nothing measured first', () => {
    render(<CardSkeleton rows={1} />);
    expect(shineState()).toEqual({ running: false, users: 0 });
    for (const bone of screen.getAllByTestId('bone')) expect(bone.children).toHaveLength(1);
  });
});
