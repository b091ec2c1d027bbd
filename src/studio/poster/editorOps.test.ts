/*
 * Checks the editing functions as plain calls: a document or design goes in, and the returned one
 * is compared, without rendering anything. A document pairs a design with the id of the selected
 * layer, and the order of the layers is their stacking order, the last one being on top. Where an
 * operation has nothing to do, the tests demand the very same object back and not an equal copy,
 * so callers can tell "unchanged" by identity.
 */
import { describe, expect, it } from 'vitest';
import type { Design, Layer } from '../design/design';
import {
  addFooter,
  appearEarlier,
  appearLater,
  animPreviewFrom,
  appendLayer,
  bringToFront,
  designTools,
  duplicateSelected,
  imageLayer,
  layerTools,
  patchLayer,
  pickPicture,
  removeAudio,
  removeBackgroundPhoto,
  removeSelected,
  resizeSelected,
  selectionLabel,
  sendToBack,
  setBackgroundPhoto,
  setGradient,
  setPattern,
  textLayer,
  BIGGER,
  SMALLER,
  type EditorDoc,
} from './editorOps';

/**
 * A plain text layer with the id 'l1', which most tests also pass as the selected id. Overrides
 * come last and win.
 */
const makeLayer = (over: Partial<Layer> = {}): Layer => ({
  id: 'l1',
  kind: 'text',
  x: 0.5,
  y: 0.5,
  w: 0.8,
  anim: 'up',
  start: 0.2,
  ...over,
});

/**
 * Starts with a pattern but no photo and no sound, so tests about those add them through `over`.
 */
const makeDesign = (layers: Layer[] = [], over: Partial<Design> = {}): Design => ({
  id: 'd1',
  name: 'Mega Sale',
  format: 'igpost',
  duration: 6,
  kenBurns: false,
  bg: { a: '#111111', b: '#222222', pattern: 'dots' },
  layers,
  ...over,
});

/**
 * Without a `selectedId` nothing is selected, which is the case the no-op tests use.
 */
const doc = (layers: Layer[], selectedId?: string): EditorDoc => ({
  design: makeDesign(layers),
  selectedId,
});
/**
 * Lists the ids from bottom to top, enough to check order, additions and removals together.
 */
const ids = (d: EditorDoc) => d.design.layers.map((layer) => layer.id);

describe('layer operations', () => {
  it('adds a text on top, selected, with the new-text defaults', () => {
    const next = appendLayer(doc([makeLayer()]), textLayer('n'));
    expect(ids(next)).toEqual(['l1', 'n']);
    expect(next.selectedId).toBe('n');
    expect(next.design.layers[1]).toMatchObject({
      text: 'Tap Edit to change',
      size: 0.07,
      weight: 'xb',
      anim: 'up',
      start: 0.2,
    });
  });

  it.each([
    ['art', 'diya', 0.16],
    ['emoji', '🎉', 0.14],
  ] as const)('a picked %s without a selected one of its kind is added', (kind, text, w) => {
    // The selected layer is a text, so it does not match the picked kind and a new layer is added.
    // The width and the size both start at the same number, for example 0.16 for art.
    const next = pickPicture(doc([makeLayer()], 'l1'), kind, text, 'n');
    expect(next.selectedId).toBe('n');
    expect(next.design.layers[1]).toMatchObject({ kind, text, w, size: w, y: 0.3, anim: 'pop' });
  });

  it.each([
    ['art', 'lamp'],
    ['emoji', '🪔'],
  ] as const)('a picked %s replaces the picture of the selected one of its kind', (kind, text) => {
    // Here the selected layer has the picked kind, so only its picture changes: the list still
    // holds 'l1' alone, and the offered id 'n' goes unused.
    const next = pickPicture(doc([makeLayer({ kind, text: 'old' })], 'l1'), kind, text, 'n');
    expect(ids(next)).toEqual(['l1']);
    expect(next.design.layers[0]!.text).toBe(text);
  });

  it('an image layer takes the photo’s proportions, 1 when a side is missing', () => {
    expect(imageLayer('i', { uri: 'u', width: 800, height: 400 }).ratio).toBe(2);
    // Dividing by a height of 0 would give Infinity, so the ratio falls back to 1, as it does when
    // both sides are unknown.
    expect(imageLayer('i', { uri: 'u', width: 800, height: 0 }).ratio).toBe(1);
    expect(imageLayer('i', { uri: 'u' }).ratio).toBe(1);
  });

  it.each([
    // kind, fields, factor, expected fields
    ['text', { size: 0.38 }, BIGGER, { size: 0.4 }],
    ['text', {}, BIGGER, { size: 0.0672 }],
    ['text', { size: 0.016 }, SMALLER, { size: 0.015 }],
    ['art', { size: 0.2 }, SMALLER, { size: 0.2 / 1.12 }],
    ['shape', { w: 1.5, h: 0.12 }, BIGGER, { w: 1.6, h: 0.1344 }],
    ['logo', { w: 0.2 }, BIGGER, { w: 0.224 }],
    ['image', { w: 0.041 }, SMALLER, { w: 0.04 }],
  ] as const)('resizing a %s of %o by %f gives %o', (kind, fields, factor, expected) => {
    // The factor is 1.12 up and its inverse down, followed by limits. A text of 0.38 would reach
    // 0.4256 and is held at 0.4; one without a size counts as 0.06 and becomes 0.0672; 0.016 would
    // shrink to about 0.0143 and stops at 0.015. A shape of width 1.5 would reach 1.68 and stops
    // at 1.6, while its height grows freely to 0.1344.
    const next = resizeSelected(doc([makeLayer({ kind, ...fields })], 'l1'), factor);
    const layer = next.design.layers[0]!;
    for (const [field, value] of Object.entries(expected)) {
      // Compared with a tolerance because multiplied fractions are rarely exact in floating point.
      expect(layer[field as keyof Layer]).toBeCloseTo(value as number, 10);
    }
    // A logo is sized by width alone, so resizing must not give it a height.
    if (kind === 'logo') expect(layer.h).toBeUndefined();
  });

  it('a footer is not resized', () => {
    const start = doc([makeLayer({ kind: 'footer', w: 1 })], 'l1');
    expect(resizeSelected(start, BIGGER)).toBe(start);
  });

  it.each([
    ['front', bringToFront, ['b', 'c', 'a']],
    ['back', sendToBack, ['b', 'a', 'c']],
  ] as const)('moves the selected layer to the %s', (_name, move, order) => {
    const layers = ['a', 'b', 'c'].map((id) => makeLayer({ id }));
    // Each move starts from a layer that is not yet at its goal: 'a' already lies at the back, so
    // sending it there would show nothing.
    const from = move === bringToFront ? 'a' : 'b';
    expect(ids(move(doc(layers, from)))).toEqual(order);
  });

  it('a copy is moved by 0.05, held at 1, and selected', () => {
    const next = duplicateSelected(doc([makeLayer({ x: 0.98, y: 0.3 })], 'l1'), 'c');
    expect(next.selectedId).toBe('c');
    // 0.98 + 0.05 would be 1.03 and is held at 1, while 0.3 becomes 0.35. The copy lands above its
    // source and takes the selection.
    expect(next.design.layers[1]).toMatchObject({ id: 'c', x: 1, y: 0.35 });
  });

  it('deleting the selected layer leaves no selection', () => {
    const next = removeSelected(doc([makeLayer(), makeLayer({ id: 'l2' })], 'l1'));
    expect(ids(next)).toEqual(['l2']);
    expect(next.selectedId).toBeUndefined();
  });

  it('without a selection the selection operations change nothing', () => {
    const start = doc([makeLayer()]);
    for (const op of [bringToFront, sendToBack, removeSelected]) expect(op(start)).toBe(start);
    expect(duplicateSelected(start, 'x')).toBe(start);
    expect(resizeSelected(start, BIGGER)).toBe(start);
  });

  it('"Footer" selects a footer already there and adds nothing', () => {
    const footer = makeLayer({ id: 'f', kind: 'footer' });
    // An existing footer is selected instead of adding a second one. The second call starts from
    // an empty design, where the passed function supplies the new layer.
    const next = addFooter(doc([makeLayer(), footer]));
    expect(ids(next)).toEqual(['l1', 'f']);
    expect(next.selectedId).toBe('f');
    const added = addFooter(doc([]), () => makeLayer({ id: 'nf', kind: 'footer' }));
    expect([ids(added), added.selectedId]).toEqual([['nf'], 'nf']);
  });

  it('a patch removes fields given as undefined; a gone layer changes nothing', () => {
    const design = makeDesign([makeLayer({ origUri: 'o', uri: 'u' })]);
    const next = patchLayer(design, 'l1', { uri: 'n', origUri: undefined });
    expect(next.layers[0]!.uri).toBe('n');
    // `in` tests for the key itself. Reading the field would give undefined both for a removed key
    // and for one kept with the value undefined.
    expect('origUri' in next.layers[0]!).toBe(false);
    expect(patchLayer(design, 'gone', { x: 0 })).toBe(design);
  });
});

describe('timing', () => {
  it.each([
    [5.3, 6, 5.4],
    [5.5, 6, 5.4],
    [0.2, 8, 0.4],
  ])('appear later from %f in a %is video gives %f', (start, duration, expected) => {
    // A step is 0.2, and the start may not pass the duration minus 0.6. From 5.3 in 6 seconds the
    // step leads to 5.5, which is held at 5.4; a start already at 5.5 is pulled back to 5.4.
    expect(appearLater(start, duration)).toBeCloseTo(expected, 10);
  });

  it.each([
    [0.1, 0],
    [1.3, 1.1],
  ])('appear earlier from %f gives %f', (start, expected) => {
    // Stepping back from 0.1 would give -0.1 and is held at 0. The results are compared exactly,
    // without a tolerance.
    expect(appearEarlier(start)).toBe(expected);
  });

  it('a new animation on a layer starting at 0.1 plays from 0', () => {
    // The preview begins 0.2 before the layer appears, but never before 0: a start of 1 plays from
    // 0.8.
    expect(animPreviewFrom(0.1)).toBe(0);
    expect(animPreviewFrom(1)).toBeCloseTo(0.8, 10);
  });
});

describe('design operations', () => {
  const photo = makeDesign([], { bg: { a: '#1', b: '#2', pattern: 'dots', uri: 'p' } });

  it('a gradient or pattern keeps the photo; removing the photo keeps gradient and pattern', () => {
    expect(setGradient(photo, { a: '#A', b: '#B' }).bg).toEqual({
      a: '#A',
      b: '#B',
      pattern: 'dots',
      uri: 'p',
    });
    expect(setPattern(photo, 'waves').bg.uri).toBe('p');
    // The zoom setting survives the removal of the photo. `toMatchObject` ignores extra fields, so
    // the separate check below is the one that proves `uri` is gone.
    expect(removeBackgroundPhoto({ ...photo, kenBurns: true })).toMatchObject({
      kenBurns: true,
      bg: { a: '#1', b: '#2', pattern: 'dots' },
    });
    expect(removeBackgroundPhoto(photo).bg).not.toHaveProperty('uri');
  });

  it('a background photo turns slow zoom on; removing the sound drops it', () => {
    // The design starts with `kenBurns` false, so the true seen here comes from setting the photo.
    expect(setBackgroundPhoto(makeDesign(), 'x')).toMatchObject({
      kenBurns: true,
      bg: { uri: 'x' },
    });
    const withAudio = makeDesign([], { audio: { uri: 'a', name: 'n', kind: 'music' } });
    expect(removeAudio(withAudio)).not.toHaveProperty('audio');
  });
});

describe('toolbar', () => {
  it.each([
    ['logo', {}, 'poster', ['bigger', 'smaller', 'front', 'back', 'copy', 'delete']],
    ['footer', {}, 'poster', ['colours', 'details', 'dock', 'front', 'back', 'copy', 'delete']],
    [
      'footer',
      { dock: 'bottom' },
      'video',
      ['colours', 'details', 'animate', 'front', 'back', 'copy', 'delete'],
    ],
    [
      'image',
      { origUri: 'o' },
      'poster',
      ['edit', 'removeBg', 'restore', 'bigger', 'smaller', 'front', 'back', 'copy', 'delete'],
    ],
    [
      'text',
      {},
      'video',
      ['edit', 'bigger', 'smaller', 'animate', 'front', 'back', 'copy', 'delete'],
    ],
  ] as const)('a %s layer %o in %s mode offers %o', (kind, over, mode, tools) => {
    // Order counts, since the lists are compared whole. "dock" disappears once a footer is docked,
    // "restore" needs an `origUri`, "animate" belongs to video mode, and a footer has no resizing
    // tools.
    expect(layerTools(makeLayer({ kind, ...over }), mode)).toEqual(tools);
  });

  it('poster mode has no audio tool', () => {
    expect(designTools('poster')).not.toContain('audio');
    expect(designTools('video')).toContain('audio');
  });

  it.each([
    [{ kind: 'text', text: 'Tap Edit to change' }, '"Tap Edit to change"'],
    [{ kind: 'text', text: 'A text that is much longer than that' }, '"A text that is much lo"'],
    [{ kind: 'image' }, 'image'],
  ] as const)('the head line of %o reads %s', (over, label) => {
    // A text is cut after 22 characters with no ellipsis, so the longer one ends in "much lo"; the
    // 18 characters of the default text stay whole. A picture is named by its kind, without
    // quotes.
    expect(selectionLabel(makeLayer(over))).toBe(label);
  });
});
