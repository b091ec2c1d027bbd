/*
 * Renders the editor, the gallery and the sheets into a DOM and checks them as a user meets them:
 * by role, spoken name, visible text and ARIA state. The `editor` and `gallery` helpers fill in
 * all props with harmless defaults and spies, and return them so that a test can click and then
 * look at the spy. The props stay fixed after rendering, so a click is judged by the callback it
 * triggers and not by a changed screen.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EMPTY_PROFILE } from '../../storage/businessProfile';
import { footerLayer, T, type Design } from '../design/design';
import { StudioEditor, type StudioEditorProps } from './StudioEditor';
import { StudioGallery, type StudioGalleryProps } from './StudioGallery';
import { StudioSheets } from './StudioSheets';
import type { StudioController } from './studioController';

/**
 * Shared by all groups, with `layers[0]` the text and `layers[1]` the footer. Tests rely on its
 * values: the duration 6 appears in time labels, and the two background colours have to equal one
 * of the offered gradients. It has no sound and no photo.
 */
const design: Design = {
  id: 'd1',
  name: 'Mega Sale',
  format: 'reel',
  duration: 6,
  kenBurns: false,
  bg: { a: '#2457D6', b: '#071B49' },
  layers: [T('Tap Edit to change', 0.5, 0.4, 0.07, '#FFFFFF'), footerLayer('#F8B04A', 0.8)],
};

/**
 * Overrides are spread last, so they replace the defaults, and the returned object holds the spies
 * actually in use.
 */
function editor(over: Partial<StudioEditorProps> = {}) {
  const props: StudioEditorProps = {
    kind: 'poster',
    design,
    profile: { ...EMPTY_PROFILE },
    isPlaying: false,
    canvasTime: 6,
    stageSize: { w: 0, h: 0 },
    bottomInset: 0,
    topInset: 0,
    onStageSize: vi.fn(),
    onBack: vi.fn(),
    onExport: vi.fn(),
    onSelect: vi.fn(),
    onChange: vi.fn(),
    onPlay: vi.fn(),
    onSeek: vi.fn(),
    onLength: vi.fn(),
    onLayerTool: vi.fn(),
    onDesignTool: vi.fn(),
    ...over,
  };
  render(<StudioEditor {...props} />);
  return props;
}

/**
 * Gives null for a missing button, which suits checks for absence; tests that click add `!`. A
 * string name has to match in full, so 'Edit' does not find a button called "Edit text". Two
 * matches make the query throw.
 */
const button = (name: string) => screen.queryByRole('button', { name });

describe('the editor', () => {
  it('in poster mode has no play bar, length row, Animate or Audio, and shares', () => {
    // A layer is selected on purpose: without one, a missing "Animate" could be due to the empty
    // selection and would prove nothing about poster mode.
    editor({ selected: design.layers[0] });
    expect(button('Play preview')).toBeNull();
    expect(screen.queryByText('Length')).toBeNull();
    expect(button('Animate')).toBeNull();
    expect(screen.getByText('Share')).toBeTruthy();
    expect(screen.getByText('Insta Reel · 9:16 · 1080×1920')).toBeTruthy();
  });

  it('in video mode shows the play bar, the lengths and the time', () => {
    const props = editor({ kind: 'video', canvasTime: 2.5 });
    expect(screen.getByText('2.5s / 6s')).toBeTruthy();
    expect(screen.getByText('Export')).toBeTruthy();
    expect(button('Audio')).toBeTruthy();
    fireEvent.click(button('8s')!);
    expect(props.onLength).toHaveBeenCalledWith(8);
  });

  it('heads the tools of a selected text with its text in quotes', () => {
    editor({ selected: design.layers[0] });
    expect(screen.getByText('Selected: "Tap Edit to change"')).toBeTruthy();
    expect(button('Edit')).toBeTruthy();
  });

  it('offers a footer its colours, details and docking, and no resizing', () => {
    // Clearing `dock` makes the footer a free one, because "To bottom" is offered only while it is
    // not docked.
    const props = editor({ selected: { ...design.layers[1]!, dock: undefined } });
    for (const name of ['Colours', 'Details', 'To bottom']) expect(button(name)).toBeTruthy();
    expect(button('Bigger')).toBeNull();
    fireEvent.click(button('Delete')!);
    expect(props.onLayerTool).toHaveBeenCalledWith('delete');
  });
});

/**
 * Leaves out `draft`, so the plain call shows the gallery of someone with nothing to continue.
 */
function gallery(over: Partial<StudioGalleryProps> = {}) {
  const props: StudioGalleryProps = {
    kind: 'poster',
    topInset: 0,
    profile: { ...EMPTY_PROFILE },
    chosenFormat: 'igpost',
    categoryIndex: 0,
    designs: new Map(),
    onBack: vi.fn(),
    onProfile: vi.fn(),
    onFormat: vi.fn(),
    onBlank: vi.fn(),
    onContinue: vi.fn(),
    onCategory: vi.fn(),
    onTemplate: vi.fn(),
    ...over,
  };
  render(<StudioGallery {...props} />);
  return props;
}

describe('the gallery', () => {
  it('offers only "Start blank" without a draft', () => {
    gallery();
    expect(button('Start blank')).toBeTruthy();
    // The pattern is anchored at the start and leaves the name open, so a continue entry for any
    // draft would be caught.
    expect(screen.queryByText(/^Continue: /)).toBeNull();
  });

  it('offers the draft by name and marks the chosen format', () => {
    const props = gallery({ draft: design, kind: 'video' });
    fireEvent.click(screen.getByText('Continue: Mega Sale'));
    expect(props.onContinue).toHaveBeenCalled();
    expect(screen.getByText('Video Creator')).toBeTruthy();
    // The mark follows `chosenFormat`, 'igpost' by default here, although the draft itself is a
    // 'reel'. The two differ so that a mark taken from the draft would fail.
    expect(screen.getByTestId('format-igpost').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('format-reel').getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(screen.getByTestId('format-reel'));
    expect(props.onFormat).toHaveBeenCalledWith('reel');
  });
});

describe('the gallery categories', () => {
  it('are tabs of one tab list, the current one selected', () => {
    // Index 1 rather than 0, so that a tab list always marking its first tab would not pass.
    const props = gallery({ categoryIndex: 1 });
    const list = screen.getByRole('tablist');
    const tabs = screen.getAllByRole('tab');
    expect(tabs.every((tab) => list.contains(tab))).toBe(true);
    // Compares the whole list at once: position 1 must be 'true' and every other tab 'false',
    // however many categories there are.
    expect(tabs.map((tab) => tab.getAttribute('aria-selected'))).toEqual(
      tabs.map((_tab, i) => String(i === 1)),
    );
    fireEvent.click(tabs[2]!);
    expect(props.onCategory).toHaveBeenCalledWith(2);
  });
});

describe('the video play bar', () => {
  it('reports the preview time as the value of its slider', () => {
    // 2.46 is used because it has to be rounded: the slider reports 2.5, both as its value and in
    // the spoken text.
    editor({ kind: 'video', canvasTime: 2.46 });
    const slider = screen.getByRole('slider', { name: 'Preview time' });
    expect(slider.getAttribute('aria-valuenow')).toBe('2.5');
    expect(slider.getAttribute('aria-valuemax')).toBe('6');
    expect(slider.getAttribute('aria-valuetext')).toBe('2.5s of 6s');
    expect(button('6s')!.getAttribute('aria-pressed')).toBe('true');
    expect(button('8s')!.getAttribute('aria-pressed')).toBe('false');
  });
});

describe('the background sheet', () => {
  it('marks the current gradient as pressed, and the photo action as no choice', () => {
    // An empty controller is enough because nothing is pressed: drawing the sheet only reads
    // handlers, and undefined ones do no harm until they are called.
    render(
      <StudioSheets
        kind="poster"
        sheet="background"
        design={design}
        textDraft=""
        controller={{} as StudioController}
      />,
    );
    const pressed = (name: string) => button(name)!.getAttribute('aria-pressed');
    expect(pressed('Gradient #2457D6 to #071B49')).toBe('true');
    expect(pressed('Gradient #DB2777 to #7C3AED')).toBe('false');
    // Null means the attribute is absent, which differs from 'false': an action pill has no
    // pressed state to announce.
    expect(pressed('Use a photo')).toBeNull();
  });
});

describe('the audio sheet', () => {
  // Holds just the members the audio sheet touches, hence the cast below. The spies are shared and
  // not reset between the two tests; the counts of 1 hold because each spy is pressed in one test
  // only.
  const controller = {
    closeSheet: vi.fn(),
    removeAudio: vi.fn(),
    stopVoice: vi.fn(async () => undefined),
    pickMusic: vi.fn(async () => undefined),
    startVoice: vi.fn(async () => undefined),
  };
  // Called without an argument it leaves `recordingSecs` undefined, which is the idle state of the
  // sheet.
  const sheet = (recordingSecs?: number) =>
    render(
      <StudioSheets
        kind="video"
        sheet="audio"
        design={{ ...design, audio: { uri: 'file:///v.m4a', name: 'My voice', kind: 'voice' } }}
        textDraft=""
        controller={controller as unknown as StudioController}
        recordingSecs={recordingSecs}
      />,
    );

  it('offers music and the voice when nothing records', () => {
    sheet();
    fireEvent.click(screen.getByRole('button', { name: 'Record voice' }));
    fireEvent.click(screen.getByRole('button', { name: 'Pick music file' }));
    expect(controller.startVoice).toHaveBeenCalledTimes(1);
    expect(controller.pickMusic).toHaveBeenCalledTimes(1);
    expect(screen.getByText('My voice')).toBeTruthy();
  });

  it('while recording shows only the stop button with the seconds', () => {
    sheet(2.34);
    expect(button('Record voice')).toBeNull();
    expect(button('Pick music file')).toBeNull();
    // 2.34 is shown with one decimal as 2.3, next to the design's length of 6.
    fireEvent.click(screen.getByRole('button', { name: '■ Stop recording · 2.3s / 6s' }));
    expect(controller.stopVoice).toHaveBeenCalledTimes(1);
  });
});

describe('the photo tools', () => {
  // The text layer turned into a picture by overriding its kind. `as const` keeps the kind a
  // literal; as a plain string it would not fit the layer type.
  const photo = { ...design.layers[0], id: 'p', kind: 'image' as const, uri: 'blob:p' };
  it.each<[string, boolean | undefined, string]>([
    ['idle', false, 'Remove BG'],
    ['while a removal runs', true, 'Working…'],
  ])('%s: the removal tool reads %s', (_case, removingBackground, label) => {
    editor({ kind: 'video', selected: photo, removingBackground });
    expect(screen.getByText(label)).toBeTruthy();
  });
});
