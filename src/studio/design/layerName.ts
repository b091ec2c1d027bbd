import { ART_KINDS } from './artKinds';
import type { Layer } from './design';

const KIND_NAMES: Record<Layer['kind'], string> = {
  text: 'Text',
  emoji: 'Sticker',
  art: 'Artwork',
  image: 'Photo',
  logo: 'Logo',
  shape: 'Shape',
  footer: 'Footer',
};

/** A layer as a screen reader names it on the canvas: a text by its words, others by kind. */
export function layerName(layer: Layer): string {
  const text = (layer.text ?? '').trim();
  if (layer.kind === 'text') return text ? `Text "${text.slice(0, 40)}"` : 'Text';
  if (layer.kind === 'emoji' && text) return `Sticker ${text}`;
  if (layer.kind === 'art') {
    const art = ART_KINDS.find((kind) => kind.key === text);
    return art ? `Artwork ${art.label}` : 'Artwork';
  }
  return KIND_NAMES[layer.kind];
}
