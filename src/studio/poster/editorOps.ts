// The operations on the open design and its layers; pure, so the controller only holds state.
import {
  ANIM_TIME,
  footerLayer,
  type AnimKey,
  type Design,
  type Layer,
  type LayerKind,
} from '../design/design';
import type { LayerPatch } from '../design/canvasMath';

/** The open design and the id of its selected layer. */
export interface EditorDoc {
  /**
   * The operations copy the design and the layers array they change, and leave the old ones
   * untouched, so comparing design objects by identity tells whether anything changed.
   */
  design: Design;
  /**
   * Undefined when nothing is selected. An id that matches no layer counts the same: the
   * operations on the selection then return the doc they were given.
   */
  selectedId?: string;
}

export type StudioKind = 'poster' | 'video';

/**
 * SMALLER is the reciprocal, so one step up and one step down come back to the starting size,
 * apart from rounding, unless a bound in resizePatch cut one of them.
 */
export const BIGGER = 1.12;
export const SMALLER = 1 / 1.12;
export const LENGTHS = [5, 6, 8, 10, 15] as const;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
/**
 * Keeps repeated steps of 0.2 free of float residue: 0.1 + 0.2 gives 0.30000000000000004, which
 * becomes 0.3.
 */
const tenth = (value: number) => Math.round(value * 10) / 10;

/**
 * Takes a missing design or id so that callers need no check of their own. The result is the very
 * object in the layers array, which lets moveSelected and removeSelected filter it out by
 * identity.
 */
export function selectedLayer(design: Design | undefined, id: string | undefined) {
  return id === undefined ? undefined : design?.layers.find((layer) => layer.id === id);
}

/** Merges the patch into the layer; a field given as undefined is removed. */
export function patchLayer(design: Design, id: string, patch: LayerPatch): Design {
  const index = design.layers.findIndex((layer) => layer.id === id);
  // Returning the same object matters: the controller sees no change of design and schedules no
  // save.
  if (index < 0) return design;
  const next: Record<string, unknown> = { ...design.layers[index] };
  for (const [field, value] of Object.entries(patch)) {
    // Object.entries also lists a key whose value is undefined, so { origUri: undefined } drops
    // the field, while a key absent from the patch leaves it alone.
    if (value === undefined) delete next[field];
    else next[field] = value;
  }
  const layers = design.layers.slice();
  // The same index keeps the layer's place in the stacking order.
  layers[index] = next as unknown as Layer;
  return { ...design, layers };
}

/** The layer on top of the others, selected. */
export function appendLayer(doc: EditorDoc, layer: Layer): EditorDoc {
  return { design: { ...doc.design, layers: [...doc.design.layers, layer] }, selectedId: layer.id };
}

export const NEW_TEXT = 'Tap Edit to change';

export const textLayer = (id: string): Layer => ({
  id,
  kind: 'text',
  text: NEW_TEXT,
  x: 0.5,
  y: 0.5,
  w: 0.86,
  size: 0.07,
  color: '#FFFFFF',
  weight: 'xb',
  anim: 'up',
  start: 0.2,
});

export const shapeLayer = (id: string): Layer => ({
  id,
  kind: 'shape',
  x: 0.5,
  y: 0.5,
  w: 0.5,
  h: 0.12,
  bg: '#F8B04A',
  radius: 0.5,
  anim: 'zoom',
  start: 0.1,
});

export const logoLayer = (id: string): Layer => ({
  id,
  kind: 'logo',
  x: 0.5,
  y: 0.2,
  w: 0.2,
  anim: 'pop',
  start: 0.2,
});

/** Width ÷ height of a picked photo; 1 when either is missing or 0. */
export function photoRatio(width?: number, height?: number): number {
  // The truth test also catches NaN, so the division cannot yield Infinity or NaN from a missing
  // side. A photo of 400 by 200 gives 2.
  return width && height ? width / height : 1;
}

/**
 * The layer carries a width and a ratio but no h, so resizePatch scales its w alone.
 */
export const imageLayer = (
  id: string,
  photo: { uri: string; width?: number; height?: number },
): Layer => ({
  id,
  kind: 'image',
  uri: photo.uri,
  x: 0.5,
  y: 0.45,
  w: 0.6,
  ratio: photoRatio(photo.width, photo.height),
  anim: 'zoom',
  start: 0.3,
});

/** An artwork or a sticker: replaces the picture of a selected layer of its kind, else is added. */
export function pickPicture(
  doc: EditorDoc,
  kind: 'art' | 'emoji',
  text: string,
  id: string,
): EditorDoc {
  const selected = selectedLayer(doc.design, doc.selectedId);
  // Only a layer of the same kind is replaced; picking an artwork while a sticker is selected adds
  // a layer. On a replacement the given id goes unused and the layer count stays the same, which
  // is how the controller tells the two cases apart.
  if (selected?.kind === kind) {
    return { ...doc, design: patchLayer(doc.design, selected.id, { text }) };
  }
  const w = kind === 'art' ? 0.16 : 0.14;
  return appendLayer(doc, { id, kind, text, x: 0.5, y: 0.3, w, size: w, anim: 'pop', start: 0.2 });
}

/** Selects the design's first footer, or adds one. */
export function addFooter(doc: EditorDoc, make: () => Layer = () => footerLayer('#2457D6', 0.4)) {
  const footer = doc.design.layers.find((layer) => layer.kind === 'footer');
  // The design object passes through unchanged, which the controller checks to tell a mere
  // selection from an added footer.
  if (footer) return { ...doc, selectedId: footer.id };
  // The factory runs only here, so no id is used up when a footer already exists.
  return appendLayer(doc, make());
}

const SIZED: ReadonlySet<LayerKind> = new Set<LayerKind>(['text', 'emoji', 'art']);

/** The patch that makes a layer bigger or smaller within the pinch's bounds. */
export function resizePatch(layer: Layer, factor: number): LayerPatch {
  // These kinds scale by size, with 0.06 assumed when none is set. At a factor of 1.12 a size of
  // 0.07 becomes 0.0784, and 0.38 would become 0.4256 but stops at 0.4.
  if (SIZED.has(layer.kind)) return { size: clamp((layer.size ?? 0.06) * factor, 0.015, 0.4) };
  const patch: LayerPatch = { w: clamp(layer.w * factor, 0.04, 1.6) };
  // A layer without a height gets none. Each side is bounded by itself: a shape of 1.5 by 0.12
  // enlarged by 1.12 becomes 1.6 by 0.1344.
  if (layer.h) patch.h = clamp(layer.h * factor, 0.04, 1.6);
  return patch;
}

export function resizeSelected(doc: EditorDoc, factor: number): EditorDoc {
  const layer = selectedLayer(doc.design, doc.selectedId);
  // A footer keeps its size, in line with layerTools, which offers it neither bigger nor smaller.
  if (!layer || layer.kind === 'footer') return doc;
  return { ...doc, design: patchLayer(doc.design, layer.id, resizePatch(layer, factor)) };
}

/**
 * Takes the layer out and puts it back at one end, the others keeping their order. With b
 * selected, [a, b, c] becomes [a, c, b] to the front and [b, a, c] to the back.
 */
function moveSelected(doc: EditorDoc, toFront: boolean): EditorDoc {
  const layer = selectedLayer(doc.design, doc.selectedId);
  if (!layer) return doc;
  const rest = doc.design.layers.filter((other) => other !== layer);
  const layers = toFront ? [...rest, layer] : [layer, ...rest];
  return { ...doc, design: { ...doc.design, layers } };
}

export const bringToFront = (doc: EditorDoc) => moveSelected(doc, true);
export const sendToBack = (doc: EditorDoc) => moveSelected(doc, false);

export function duplicateSelected(doc: EditorDoc, id: string): EditorDoc {
  const layer = selectedLayer(doc.design, doc.selectedId);
  if (!layer) return doc;
  // The spread comes first so that the new id and position win. The id must differ from the
  // source's, since lookups by id stop at the first match. The shift of 0.05 keeps the copy from
  // hiding the source and stops at 1, so 0.98 becomes 1.
  return appendLayer(doc, {
    ...layer,
    id,
    x: Math.min(1, layer.x + 0.05),
    y: Math.min(1, layer.y + 0.05),
  });
}

export function removeSelected(doc: EditorDoc): EditorDoc {
  const layer = selectedLayer(doc.design, doc.selectedId);
  if (!layer) return doc;
  const layers = doc.design.layers.filter((other) => other !== layer);
  // Leaving selectedId out clears the selection.
  return { design: { ...doc.design, layers } };
}

/**
 * A start of 0.5 becomes 0.3, and 0.1 stops at 0.
 */
export const appearEarlier = (start: number) => Math.max(0, tenth(start - 0.2));

/**
 * The cap leaves ANIM_TIME between the layer's start and the end of the design, so its entrance
 * can finish.
 */
export const appearLater = (start: number, duration: number) =>
  Math.min(tenth(start + 0.2), duration - ANIM_TIME);

/** Where the preview starts so that a newly chosen entrance plays at once. */
export const animPreviewFrom = (start: number) => Math.max(0, start - 0.2);

export const setAnim = (design: Design, id: string, anim: AnimKey) =>
  patchLayer(design, id, { anim });

export const setGradient = (design: Design, pair: { a: string; b: string }): Design => ({
  ...design,
  bg: { ...design.bg, a: pair.a, b: pair.b },
});

export const setPattern = (design: Design, pattern: string): Design => ({
  ...design,
  bg: { ...design.bg, pattern },
});

/**
 * Turns kenBurns on for each new photo, whatever it was before. The gradient and pattern stay in
 * bg, so they are still there when the photo is removed.
 */
export const setBackgroundPhoto = (design: Design, uri: string): Design => ({
  ...design,
  kenBurns: true,
  bg: { ...design.bg, uri },
});

export function removeBackgroundPhoto(design: Design): Design {
  const { a, b, pattern } = design.bg;
  // Built from the named fields, so the uri goes, and the pattern key appears only when there was
  // one.
  return { ...design, bg: pattern === undefined ? { a, b } : { a, b, pattern } };
}

export function removeAudio(design: Design): Design {
  // Destructuring drops the key itself instead of leaving audio set to undefined.
  const { audio: _audio, ...rest } = design;
  return rest;
}

export const setDuration = (design: Design, duration: number): Design => ({ ...design, duration });
export const setFormat = (design: Design, format: string): Design => ({ ...design, format });

/** The pattern the sheet shows as chosen. */
export const patternOf = (design: Design) => design.bg.pattern ?? 'none';

/** The selection head: a text's first 22 code units in quotes, else the kind. */
export function selectionLabel(layer: Layer): string {
  return layer.kind === 'text' ? `"${(layer.text ?? '').slice(0, 22)}"` : layer.kind;
}

export type LayerTool =
  | 'edit'
  | 'removeBg'
  | 'restore'
  | 'colours'
  | 'details'
  | 'dock'
  | 'bigger'
  | 'smaller'
  | 'animate'
  | 'front'
  | 'back'
  | 'copy'
  | 'delete';

/**
 * The four kinds that the controller's openEdit handles: text opens its sheet, emoji and art the
 * sticker sheet, and an image the photo picker.
 */
const EDITABLE: ReadonlySet<LayerKind> = new Set<LayerKind>(['text', 'emoji', 'art', 'image']);

/** The tools of the selected layer, in the toolbar's order. */
export function layerTools(layer: Layer, kind: StudioKind): LayerTool[] {
  // The order of the pushes is the toolbar's order. An undocked footer in video mode gets colours,
  // details, dock, animate, front, back, copy, delete.
  const tools: LayerTool[] = [];
  if (EDITABLE.has(layer.kind)) tools.push('edit');
  if (layer.kind === 'image') {
    tools.push('removeBg');
    // origUri is present only once a background removal has stored the source photo.
    if (layer.origUri) tools.push('restore');
  }
  if (layer.kind === 'shape' || layer.kind === 'footer') tools.push('colours');
  if (layer.kind === 'footer') {
    tools.push('details');
    if (!layer.dock) tools.push('dock');
  } else {
    tools.push('bigger', 'smaller');
  }
  if (kind === 'video') tools.push('animate');
  tools.push('front', 'back', 'copy', 'delete');
  return tools;
}

export type DesignTool =
  'text' | 'photo' | 'sticker' | 'shape' | 'logo' | 'footer' | 'audio' | 'background' | 'size';

export function designTools(kind: StudioKind): DesignTool[] {
  const tools: DesignTool[] = ['text', 'photo', 'sticker', 'shape', 'logo', 'footer'];
  if (kind === 'video') tools.push('audio');
  return [...tools, 'background', 'size'];
}
