/*
 * Checks how a text is matched to the bundled font faces that hold its characters. Unicode ranges
 * are read into number pairs and family names are stripped of quotes; `pickFaces` is then run on a
 * small set of faces whose ranges overlap on purpose. The overlaps show which rule decides: the
 * order of the family list, or the emoji family when the text asks for emoji.
 */
import { describe, expect, it } from 'vitest';
import { bareFamily, parseUnicodeRange, pickFaces } from './fontFaces';

describe('parseUnicodeRange', () => {
  // Each "?" stands for any hex digit, so "4??" runs from 0x400 to 0x4FF. A single code gives a
  // pair with equal ends, and an unreadable part such as "U+XYZ" is skipped while the rest is
  // kept.
  it.each<[string, [number, number][]]>([
    ['U+0900-097F', [[0x900, 0x97f]]],
    ['U+20B9', [[0x20b9, 0x20b9]]],
    // Minifiers write U+0000-00FF as a wildcard.
    ['U+??', [[0, 0xff]]],
    ['u+4??', [[0x400, 0x4ff]]],
    [
      'U+0-FF, U+1F1E6-1F1FF,U+E007F',
      [
        [0, 0xff],
        [0x1f1e6, 0x1f1ff],
        [0xe007f, 0xe007f],
      ],
    ],
    ['', []],
    ['U+XYZ, U+41', [[0x41, 0x41]]],
  ])('%j', (value, ranges) => {
    expect(parseUnicodeRange(value)).toEqual(ranges);
  });
});

it.each([
  ['"Noto Sans Variable"', 'Noto Sans Variable'],
  ["'Noto Color Emoji'", 'Noto Color Emoji'],
  [' Noto Sans Tamil Variable ', 'Noto Sans Tamil Variable'],
])('bareFamily(%j)', (family, bare) => {
  expect(bareFamily(family)).toBe(bare);
});

// Faces shaped as the bundled ones are: Latin first, a script, and emoji slices last.
const FACES = [
  { id: 'latin', family: '"Noto Sans Variable"', unicodeRange: 'U+0-FF, U+2000-206F' },
  { id: 'latin-ext', family: '"Noto Sans Variable"', unicodeRange: 'U+100-2BA, U+20AD-20C0' },
  {
    id: 'devanagari',
    family: '"Noto Sans Devanagari Variable"',
    unicodeRange: 'U+900-97F, U+200C-200D, U+20B9, U+25CC',
  },
  { id: 'tamil', family: '"Noto Sans Tamil Variable"', unicodeRange: 'U+964-965, U+B82-BFA' },
  { id: 'flags', family: 'Noto Color Emoji', unicodeRange: 'U+1F1E6-1F1FF' },
  { id: 'zwj', family: 'Noto Color Emoji', unicodeRange: 'U+200D, U+FE0F, U+2620' },
  {
    id: 'keycaps',
    family: 'Noto Color Emoji',
    unicodeRange: 'U+23, U+2A, U+30-39, U+A9, U+20E3, U+2764, U+FE0F',
  },
  { id: 'people', family: 'Noto Color Emoji', unicodeRange: 'U+1F468-1F469, U+1F467, U+1F64F' },
  { id: 'other', family: 'Some Other Family', unicodeRange: 'U+0-10FFFF' },
];
/**
 * The order is the preference: ₹ (U+20B9) is in both the latin-ext and Devanagari ranges, and the
 * first family wins.
 */
const FAMILIES = [
  'Noto Sans Variable',
  'Noto Sans Devanagari Variable',
  'Noto Sans Tamil Variable',
  'Noto Color Emoji',
];

describe('pickFaces', () => {
  // Digits, # and © are also in the keycaps range, yet stay with the text face until U+FE0F
  // follows them. The Chinese text picks nothing although "other" spans every code point, because
  // that family is not in the list.
  it.each<[string, string, string[]]>([
    ['plain English', 'Hello, world', ['latin']],
    ['digits and © stay in the text face', 'Call 98220 11223 © #1', ['latin']],
    ['₹ from the first family that has it', '₹500', ['latin-ext', 'latin']],
    ['Hindi with a joiner', 'क्‍ष नमस्ते', ['devanagari', 'latin']],
    // The danda is in Tamil's range too, but Devanagari comes first in the list.
    ['a danda in Hindi', 'नमस्ते।', ['devanagari']],
    ['Tamil', 'வணக்கம்', ['tamil']],
    ['an emoji by default', '🙏', ['people']],
    ['a flag', '🇮🇳', ['flags']],
    ['a joined family emoji takes the joiner slice too', '👨‍👩‍👧', ['people', 'zwj']],
    ['a keycap asked for as emoji', '1️⃣', ['keycaps', 'zwj']],
    ['a heart asked for as emoji', '❤️', ['keycaps', 'zwj']],
    ['text no bundled face holds', '你好', []],
    ['nothing', '', []],
  ])('%s', (_, text, ids) => {
    const faces = pickFaces(text, FACES, FAMILIES, 'Noto Color Emoji');
    // Both sides are sorted, so only the set of faces counts; the copy keeps the table's own row
    // unchanged.
    expect(faces.map((face) => face.id).sort()).toEqual([...ids].sort());
  });

  it('ignores the faces of families not in the list, and an empty list picks nothing', () => {
    expect(pickFaces('abc', FACES, ['Some Missing Family'])).toEqual([]);
    expect(pickFaces('abc', FACES, [])).toEqual([]);
  });

  it('without an emoji family keeps the list order for emoji too', () => {
    // The digit is in latin's range and that family comes first; the marks after it add no emoji
    // slice.
    expect(pickFaces('1️⃣', FACES, FAMILIES).map((face) => face.id)).toEqual(['latin']);
  });
});
