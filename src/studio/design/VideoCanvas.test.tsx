/*
 * Renders whole canvases into a test DOM and checks what a user would see or touch: which parts
 * each mode draws, how layers look at the first and last moment, what happens when an image fails,
 * and which callbacks a gesture fires. The cases share `makeDesign` for a four-layer design and
 * `draw` for a 270 × 480 canvas at t = 6, the design's full duration, so the layers have finished
 * entering unless a case passes another moment. Elements are found by test id, with layer ids read
 * back from the design. Image failures are simulated by replacing the global `Image` before
 * rendering.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EMPTY_PROFILE } from '../../storage/businessProfile';
import { E, footerLayer, S, T, type Design } from './design';
import { VideoCanvas, type VideoCanvasProps } from './VideoCanvas';

/**
 * The layer order matters to the cases below, which take the shape at index 0, the text at 1 and
 * the footer at 3. `over` replaces whole top-level fields, so a case that passes `bg` has to give
 * both colours again and loses the dots unless it names them.
 */
function makeDesign(over: Partial<Design> = {}): Design {
  return {
    id: 'd1',
    name: 'Test poster',
    format: 'reel',
    duration: 6,
    kenBurns: false,
    bg: { a: '#2457D6', b: '#071B49', pattern: 'dots' },
    layers: [
      S(0.5, 0.3, 0.4, 0.2, '#FF0000', { anim: 'none', start: 0.2 }),
      T('Hello', 0.5, 0.5, 0.08, '#FFFFFF', { anim: 'fade', start: 0.5 }),
      E('🪔', 0.5, 0.7, 0.12),
      footerLayer('#F8B04A', 1),
    ],
    ...over,
  };
}

/**
 * `props` is spread last, so a case can override any default, including the design. Without
 * `interactive` or `lite` the canvas is in plain mode.
 */
const draw = (props: Partial<VideoCanvasProps> = {}) =>
  render(
    <VideoCanvas
      design={makeDesign()}
      width={270}
      height={480}
      t={6}
      profile={EMPTY_PROFILE}
      {...props}
    />,
  );

const layerIds = (design: Design) => design.layers.map((l) => `layer-${l.id}`);
const byTest = (root: HTMLElement, id: string) => root.querySelector(`[data-testid="${id}"]`);

describe('VideoCanvas modes', () => {
  it.each([
    [
      'interactive',
      { interactive: true },
      { backdrop: true, outline: true, footer: true, mark: true },
    ],
    ['plain', {}, { backdrop: false, outline: false, footer: true, mark: true }],
    [
      'lite',
      { lite: true, interactive: true },
      { backdrop: false, outline: false, footer: false, mark: false },
    ],
  ])('%s draws what it should', (_, mode, expected) => {
    // The design is built once and passed in, so the ids looked up below are those of the layers
    // actually drawn. The first layer is selected in every mode, which shows that the outline
    // depends on the mode as well as on the selection.
    const design = makeDesign();
    const { container } = draw({ design, selectedId: design.layers[0]!.id, ...mode });
    const footerId = `layer-${design.layers[3]!.id}`;
    expect({
      backdrop: byTest(container, 'canvas-backdrop') !== null,
      outline: byTest(container, 'selection-outline') !== null,
      footer: byTest(container, footerId) !== null,
      mark: byTest(container, 'canvas-watermark') !== null,
    }).toEqual(expected);
    // layers other than the footer are drawn in every mode, in list order
    const drawn = [...container.querySelectorAll('[data-testid^="layer-"]')].map((el) =>
      el.getAttribute('data-testid'),
    );
    // Only the first three are compared because lite mode leaves out the footer, the fourth layer.
    expect(drawn.slice(0, 3)).toEqual(layerIds(design).slice(0, 3));
  });

  // `pickable` alone decides between the two here, as both canvases are interactive. An image role
  // presents its content as one item, so a canvas whose layers are buttons has to be a group for
  // them to be reachable.
  it('is one picture to a screen reader unless its layers are pickable buttons', () => {
    const design = makeDesign();
    const buttons = (container: HTMLElement) =>
      [...container.querySelectorAll('[role="button"]')].map((el) => [
        el.getAttribute('aria-label'),
        el.getAttribute('aria-pressed'),
      ]);
    const plain = draw({ design, interactive: true }).container;
    expect(plain.querySelector('[data-testid="design-canvas"]')!.getAttribute('role')).toBe('img');
    expect(buttons(plain)).toEqual([]);
    plain.remove();
    const stage = draw({
      design,
      interactive: true,
      pickable: true,
      selectedId: design.layers[1]!.id,
    }).container;
    expect(stage.querySelector('[data-testid="design-canvas"]')!.getAttribute('role')).toBe(
      'group',
    );
    expect(buttons(stage)).toEqual([
      ['Shape', 'false'],
      ['Text "Hello"', 'true'],
      ['Sticker 🪔', 'false'],
      ['Footer', 'false'],
    ]);
  });

  // The shorter side is 270, so the mark is 0.12 × 270 = 32.4 points wide and sits 0.03 × 270 =
  // 8.1 points from the top and right. Using the height of 480 would give 57.6 and 14.4.
  it('sizes the watermark by the shorter side', () => {
    const { container } = draw();
    const mark = byTest(container, 'canvas-watermark') as HTMLElement;
    expect(mark.style.width).toBe('32.4px');
    expect(mark.style.top).toBe('8.1px');
    expect(mark.style.right).toBe('8.1px');
  });

  // At the end each layer must be fully opaque with no leftover shift or scale, whatever its
  // entrance animation, so the last moment shows the finished poster.
  it('shows nothing entered at t = 0 and every layer still at t = duration', () => {
    const design = makeDesign();
    const start = draw({ design, t: 0 });
    for (const id of layerIds(design)) {
      const el = byTest(start.container, id) as HTMLElement;
      expect(el.style.opacity).toBe('0');
    }
    start.unmount();
    const end = draw({ design, t: design.duration });
    for (const id of layerIds(design)) {
      const el = byTest(end.container, id) as HTMLElement;
      expect(el.style.opacity).toBe('1');
      expect(el.style.transform).toBe('translateX(0px) translateY(0px) scale(1)');
    }
  });

  it('fills the footer from the profile it is given', () => {
    const { getByText } = draw({
      profile: { ...EMPTY_PROFILE, business: 'Verma Stores', phone: '9876543210' },
    });
    expect(getByText('Verma Stores')).toBeTruthy();
    expect(getByText('📞 9876543210')).toBeTruthy();
  });
});

describe('VideoCanvas ids', () => {
  // Collects the ids that fills point to. The selector admits only values starting with `url(#`,
  // which is why the match is taken as present.
  const refs = (root: Element) =>
    [...root.querySelectorAll('[fill^="url(#"]')].map(
      (el) => /url\(#([^)]+)\)/.exec(el.getAttribute('fill')!)![1]!,
    );

  // The prefixes `gd1` and `pdotsd1` come from the design id and are the same in both canvases, so
  // only the per-canvas suffix can keep the ids apart. A set as large as the list proves there is
  // no duplicate.
  it('gives two canvases of one design their own gradient and pattern ids', () => {
    const design = makeDesign();
    const { container } = render(
      <>
        <div data-testid="one">
          <VideoCanvas design={design} width={270} height={480} t={6} />
        </div>
        <div data-testid="two">
          <VideoCanvas design={design} width={135} height={240} t={6} />
        </div>
      </>,
    );
    const one = byTest(container, 'one')!;
    const two = byTest(container, 'two')!;
    const ids = (root: Element) => [...root.querySelectorAll('[id]')].map((el) => el.id);
    expect(ids(one).some((id) => id.startsWith('gd1'))).toBe(true);
    expect(ids(one).some((id) => id.startsWith('pdotsd1'))).toBe(true);
    const all = [...ids(one), ...ids(two)];
    expect(new Set(all).size).toBe(all.length);
    // each canvas fills from its own definitions
    for (const root of [one, two]) {
      for (const id of refs(root)) expect(ids(root)).toContain(id);
    }
  });

  // If the staying canvas filled from a definition inside the other one, removing that one would
  // leave its fill pointing at nothing. The surviving references are therefore looked up again
  // after the second canvas is gone.
  it('keeps a canvas filled when another copy of the design unmounts', () => {
    const design = makeDesign();
    function Pair({ both }: { both: boolean }) {
      return (
        <>
          <div data-testid="stay">
            <VideoCanvas design={design} width={270} height={480} t={6} />
          </div>
          {both ? <VideoCanvas design={design} width={270} height={480} t={6} /> : null}
        </>
      );
    }
    const { container, rerender } = render(<Pair both />);
    rerender(<Pair both={false} />);
    const stay = byTest(container, 'stay')!;
    for (const id of refs(stay)) expect(container.querySelector(`[id="${id}"]`)).not.toBeNull();
  });
});

describe('VideoCanvas background photo', () => {
  it.each([
    ['plain', false, '0'],
    ['lite', true, '1'],
  ])('in %s mode shows the photo at once: %s', (_, lite, opacity) => {
    // The opacity is read before any load is reported. Plain mode fades in over 150 ms and so
    // starts at 0, while lite mode has no fade and starts at 1.
    const design = makeDesign({ bg: { a: '#2457D6', b: '#071B49', uri: 'x.jpg' } });
    const { container } = draw({ design, lite });
    const photo = byTest(container, 'canvas-photo')!;
    const wrapper = photo.parentElement!.closest('[style*="opacity"]') as HTMLElement;
    expect(wrapper.style.opacity).toBe(opacity);
  });

  it('draws no pattern under a photo', () => {
    const { container } = draw({
      design: makeDesign({ bg: { a: '#2457D6', b: '#071B49', pattern: 'dots', uri: 'x.jpg' } }),
    });
    expect(container.querySelector('pattern')).toBeNull();
    expect(byTest(container, 'canvas-photo')).not.toBeNull();
  });

  // A failed photo is remembered by its uri and dropped on the next render, which uncovers the
  // gradient that was drawn beneath it all along.
  it('draws the gradient alone when the photo fails to load', async () => {
    class FailingImage {
      onerror: (() => void) | null = null;
      onload: (() => void) | null = null;
      /**
       * Setting `src` is what starts a load, so the failure is queued there. The microtask delay
       * lets the caller finish attaching its handlers first, as with a real image.
       */
      set src(_: string) {
        queueMicrotask(() => this.onerror?.());
      }
    }
    vi.stubGlobal('Image', FailingImage);
    const design = makeDesign({ bg: { a: '#2457D6', b: '#071B49', uri: 'https://x/missing.jpg' } });
    const { container } = draw({ design });
    // Awaiting inside `act` lets the queued failure run and the resulting state change render
    // before the checks.
    await act(async () => {
      await Promise.resolve();
      await Promise.resolve();
    });
    expect(byTest(container, 'canvas-photo')).toBeNull();
    expect(container.querySelector('linearGradient')).not.toBeNull();
    expect(container.querySelector('[fill^="url(#gd1"]')).not.toBeNull();
  });
});

describe('VideoCanvas logos', () => {
  it('draws the app logo in place of a business logo that fails to load', async () => {
    class FailingImage {
      onerror: (() => void) | null = null;
      onload: (() => void) | null = null;
      set src(_: string) {
        queueMicrotask(() => this.onerror?.());
      }
    }
    vi.stubGlobal('Image', FailingImage);
    // Reuses the shape helper for the position and size, then overrides the kind to make a logo
    // layer.
    const logo = { ...S(0.5, 0.5, 0.3, 0.3, '#FFFFFF'), kind: 'logo' as const };
    // Lite mode leaves out the watermark, which draws the app logo too. The single label counted
    // at the end can then come only from the layer.
    const { container, getAllByLabelText } = draw({
      design: makeDesign({ layers: [logo] }),
      logoUri: 'https://x/missing-logo.png',
      lite: true,
    });
    const layer = byTest(container, `layer-${logo.id}`)!;
    expect(layer.querySelector('svg')).toBeNull();
    await act(async () => {
      await Promise.resolve();
      await Promise.resolve();
    });
    expect(layer.querySelector('svg')).not.toBeNull();
    expect(getAllByLabelText('DovaniKelsu logo')).toHaveLength(1);
  });
});

describe('VideoCanvas touches', () => {
  it('selects a touched layer, reports its drag, and clears the selection on empty canvas', () => {
    const design = makeDesign();
    const onSelect = vi.fn();
    const onChange = vi.fn();
    const { container } = draw({ design, interactive: true, onSelect, onChange });
    const shape = byTest(container, `layer-${design.layers[0]!.id}`)!;
    // The pointer moves 27 points right and 48 down. On a 270 × 480 canvas each is a tenth of its
    // side, so the shape goes from x 0.5 to 0.6 and from y 0.3 to 0.4.
    fireEvent.mouseDown(shape, { clientX: 100, clientY: 100, pageX: 100, pageY: 100, buttons: 1 });
    fireEvent.mouseMove(shape, { clientX: 127, clientY: 148, pageX: 127, pageY: 148, buttons: 1 });
    fireEvent.mouseUp(shape, { clientX: 127, clientY: 148, pageX: 127, pageY: 148 });
    expect(onSelect).toHaveBeenLastCalledWith(design.layers[0]!.id);
    const [id, patch] = onChange.mock.lastCall!;
    expect(id).toBe(design.layers[0]!.id);
    expect(patch.x).toBeCloseTo(0.6);
    expect(patch.y).toBeCloseTo(0.4);
    // The backdrop lies behind the layers and reports `undefined` as the selection, which is how
    // the caller learns that nothing was hit.
    const backdrop = byTest(container, 'canvas-backdrop')!;
    fireEvent.mouseDown(backdrop, { clientX: 5, clientY: 5, pageX: 5, pageY: 5, buttons: 1 });
    fireEvent.mouseUp(backdrop, { clientX: 5, clientY: 5, pageX: 5, pageY: 5 });
    expect(onSelect).toHaveBeenLastCalledWith(undefined);
  });

  it('takes no touches in plain mode', () => {
    const design = makeDesign();
    const onSelect = vi.fn();
    const { container } = draw({ design, onSelect });
    const shape = byTest(container, `layer-${design.layers[0]!.id}`)!;
    // `fireEvent` dispatches straight to the element and ignores `pointer-events` styling, so the
    // layer itself must not respond in this mode.
    fireEvent.mouseDown(shape, { clientX: 100, clientY: 100, pageX: 100, pageY: 100, buttons: 1 });
    fireEvent.mouseUp(shape, { clientX: 100, clientY: 100, pageX: 100, pageY: 100 });
    expect(onSelect).not.toHaveBeenCalled();
  });
});
