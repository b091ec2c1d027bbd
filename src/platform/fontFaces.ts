// Which font faces a text draws with: per grapheme, the first family of the stack that has a face
// whose unicode-range holds it, as the browser's font matching picks them.

type Range = readonly [number, number];

/** The code point ranges of a unicode-range value ("U+0900-097F, U+20B9, U+4??"). */
export function parseUnicodeRange(value: string): Range[] {
  const ranges: Range[] = [];
  for (const part of value.split(',')) {
    const match = /^\s*U\+([0-9A-F?]{1,6})(?:-([0-9A-F]{1,6}))?\s*$/i.exec(part);
    if (!match) continue;
    const [, start, end] = match;
    if (start.includes('?')) {
      ranges.push([
        parseInt(start.replace(/\?/g, '0'), 16),
        parseInt(start.replace(/\?/g, 'F'), 16),
      ]);
    } else {
      ranges.push([parseInt(start, 16), parseInt(end ?? start, 16)]);
    }
  }
  return ranges;
}

export interface FaceLike {
  family: string;
  unicodeRange: string;
}

/** A family name as CSS or a FontFace gives it, without its quotes. */
export const bareFamily = (family: string) => family.trim().replace(/^(['"])(.*)\1$/, '$2');

// Shown as an emoji: emoji by default, or asked for with the emoji variation selector.
const EMOJI_SHOWN = /\p{Emoji_Presentation}|\uFE0F/u;

function graphemes(text: string): Iterable<string> {
  if (typeof Intl.Segmenter === 'function') {
    return Array.from(
      new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text),
      (s) => s.segment,
    );
  }
  return Array.from(text);
}

/**
 * The faces, of those given, that draw `text` with the families in fallback order; characters
 * no face holds are left to the system. `emojiFamily` is tried first for what shows as an emoji.
 */
export function pickFaces<F extends FaceLike>(
  text: string,
  faces: Iterable<F>,
  families: readonly string[],
  emojiFamily?: string,
): F[] {
  const byFamily = new Map<string, { face: F; ranges: Range[] }[]>();
  for (const face of faces) {
    const family = bareFamily(face.family);
    if (!families.includes(family)) continue;
    const list = byFamily.get(family) ?? [];
    list.push({ face, ranges: parseUnicodeRange(face.unicodeRange) });
    byFamily.set(family, list);
  }
  const holds = (ranges: Range[], cp: number) => ranges.some(([lo, hi]) => cp >= lo && cp <= hi);
  const emojiFirst = emojiFamily
    ? [emojiFamily, ...families.filter((f) => f !== emojiFamily)]
    : families;
  const picked = new Set<F>();
  for (const cluster of new Set(graphemes(text))) {
    const points = Array.from(cluster, (ch) => ch.codePointAt(0)!);
    const order = EMOJI_SHOWN.test(cluster) ? emojiFirst : families;
    const family = order.find((name) =>
      byFamily.get(name)?.some(({ ranges }) => holds(ranges, points[0])),
    );
    if (family === undefined) continue;
    for (const { face, ranges } of byFamily.get(family)!) {
      if (points.some((cp) => holds(ranges, cp))) picked.add(face);
    }
  }
  return [...picked];
}
