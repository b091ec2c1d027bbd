// The studio's stored values per mode: the draft, the chosen format and the one-shot hand-over.
import { createJsonStore, type JsonStorage, type JsonStore } from '../../storage/jsonStore';
import { FORMATS, type Design, type Layer } from '../design/design';
import type { StudioKind } from './editorOps';

const TAG = '[Studio]';

export const STUDIO_KEYS = {
  poster: {
    draft: '@dk_poster_draft_v1',
    format: '@dk_poster_format_v1',
    handOver: '@dk_poster_open_v1',
  },
  video: {
    draft: '@dk_video_draft_v1',
    format: '@dk_video_format_v1',
    handOver: '@dk_video_open_v1',
  },
} as const satisfies Record<StudioKind, Record<'draft' | 'format' | 'handOver', string>>;

export const DEFAULT_FORMAT: Readonly<Record<StudioKind, string>> = {
  poster: 'igpost',
  video: 'reel',
};

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function isLayer(value: unknown): value is Layer {
  return (
    isObject(value) &&
    typeof value.id === 'string' &&
    typeof value.kind === 'string' &&
    isNumber(value.x) &&
    isNumber(value.y) &&
    isNumber(value.w) &&
    typeof value.anim === 'string' &&
    isNumber(value.start)
  );
}

/** A stored design, or undefined for anything of another shape. */
export function parseDesign(raw: unknown): Design | undefined {
  if (!isObject(raw)) return undefined;
  const { id, name, format, duration, bg, layers } = raw;
  if (typeof id !== 'string' || typeof name !== 'string' || typeof format !== 'string') {
    return undefined;
  }
  if (!isNumber(duration) || !isObject(bg) || typeof bg.a !== 'string' || typeof bg.b !== 'string')
    return undefined;
  if (!Array.isArray(layers) || !layers.every(isLayer)) return undefined;
  return { ...(raw as unknown as Design), kenBurns: raw.kenBurns === true };
}

export interface StudioStores {
  draft: JsonStore<Design | null>;
  format: JsonStore<string | null>;
  handOver: JsonStore<Design | null>;
}

export function createStudioStores(kind: StudioKind, storage?: JsonStorage): StudioStores {
  const keys = STUDIO_KEYS[kind];
  const plain = (value: string | null) => value ?? '';
  return {
    // A draft that cannot be read is kept under a backup key before the next autosave.
    draft: createJsonStore<Design | null>({
      key: keys.draft,
      tag: TAG,
      parse: (raw) => parseDesign(raw),
      empty: () => null,
      storage,
    }),
    // Plain text, as the format key has always been kept.
    format: createJsonStore<string | null>({
      key: keys.format,
      tag: TAG,
      parse: (raw) =>
        typeof raw === 'string' && FORMATS.some((format) => format.key === raw) ? raw : undefined,
      empty: () => null,
      serialize: plain,
      deserialize: (text) => text,
      backUpUnreadable: false,
      storage,
    }),
    // Taken once: a value of no use is dropped, not kept aside.
    handOver: createJsonStore<Design | null>({
      key: keys.handOver,
      tag: TAG,
      parse: (raw) => parseDesign(raw),
      empty: () => null,
      backUpUnreadable: false,
      storage,
    }),
  };
}

/**
 * Takes the hand-over record: the key is removed whatever it held; the design when it could be
 * read and the removal went through, else null.
 */
export async function takeHandOver(store: JsonStore<Design | null>): Promise<Design | null> {
  const loaded = await store.load();
  if (loaded.status === 'missing') return null;
  await store.clear();
  return loaded.status === 'ok' ? loaded.value : null;
}
