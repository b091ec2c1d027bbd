/*
 * Checks the template tables and the designs built from them. Every template is built in every
 * format and held to the same rules: distinct identifiers, layers within bounds, entrances
 * finished before the video ends and a single footer on top. Further cases cover what depends on
 * the profile or on one template, and that building a design neither reuses identifiers nor hands
 * out the table's own objects. The last group pins the sizes, order and spelling of the tables.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_PROFILE, type BusinessProfile } from '../../storage/businessProfile';
import { ANIMS, FORMATS } from './design';
import {
  CATEGORIES,
  designFromTemplate,
  GRADIENTS,
  PATTERNS,
  STICKERS,
  SWATCHES,
  TAGLINE_FALLBACK,
  TEMPLATES,
  type Template,
} from './templates';

/**
 * The assertion only quiets the type checker; a key that is not in the table gives undefined, and
 * the test fails when it uses it.
 */
const byKey = (key: string): Template => TEMPLATES.find((t) => t.key === key)!;
/**
 * Upper-case digits only, so a lower-case colour in a table fails.
 */
const HEX = /^#[0-9A-F]{6}$/;
const ANIM_KEYS = ANIMS.map((a) => a.key);
const PATTERN_KEYS = PATTERNS.map((p) => p.key);

/**
 * Pairs each of the 22 templates with each of the 7 formats, 154 cases in all; as const keeps a
 * pair a tuple, so the test's two parameters are typed.
 */
const cases = TEMPLATES.flatMap((template) =>
  FORMATS.map((format) => [template.key, format.key] as const),
);

describe('designFromTemplate', () => {
  it.each(cases)('%s in %s: fresh ids, layers in bounds, one footer last', (key, format) => {
    const template = byKey(key);
    const design = designFromTemplate(template, EMPTY_PROFILE, format);
    expect(design.format).toBe(format);
    expect(design.name).toBe(template.name);
    expect(design.kenBurns).toBe(false);
    expect([7, 8]).toContain(design.duration);
    expect(design.bg.a).toMatch(HEX);
    expect(design.bg.b).toMatch(HEX);
    expect(PATTERN_KEYS).toContain(design.bg.pattern);

    // The design's own id is in the list too. These ids are often made within one millisecond,
    // where only their random part tells them apart.
    const ids = [design.id, ...design.layers.map((l) => l.id)];
    expect(new Set(ids).size).toBe(ids.length);
    // Eight characters of time plus one to five random ones, as a short fraction yields fewer.
    for (const id of ids) expect(id).toMatch(/^[0-9a-z]{9,13}$/);

    const kinds = design.layers.map((l) => l.kind);
    expect(kinds.filter((k) => k === 'footer')).toHaveLength(1);
    // Later layers lie on top, so the footer has to come last.
    expect(kinds.at(-1)).toBe('footer');
    for (const layer of design.layers) {
      expect(layer.x).toBeGreaterThanOrEqual(0);
      expect(layer.x).toBeLessThanOrEqual(1);
      expect(layer.y).toBeGreaterThanOrEqual(0);
      expect(layer.y).toBeLessThanOrEqual(1);
      expect(layer.w).toBeGreaterThan(0);
      // 1.6 is also the upper limit that gestureStep sets when a layer is pinched wider.
      expect(layer.w).toBeLessThanOrEqual(1.6);
      expect(ANIM_KEYS).toContain(layer.anim);
      expect(typeof layer.start).toBe('number');
      // every layer has entered and settled by the end of the video
      expect(layer.start + 0.6).toBeLessThanOrEqual(design.duration);
    }
    const footer = design.layers.at(-1)!;
    // No layer may begin its entrance after the footer; one that starts together with it is
    // allowed.
    expect(Math.max(...design.layers.map((l) => l.start))).toBe(footer.start);
  });

  it('makes the same template twice with new ids and otherwise equal contents', () => {
    // Blanks the ids on copies, leaving both designs as they were, so that everything else can be
    // compared in one step.
    const strip = (d: ReturnType<typeof designFromTemplate>) => ({
      ...d,
      id: '',
      layers: d.layers.map((l) => ({ ...l, id: '' })),
    });
    const a = designFromTemplate(byKey('mega-sale'), EMPTY_PROFILE, 'reel');
    const b = designFromTemplate(byKey('mega-sale'), EMPTY_PROFILE, 'reel');
    expect(a.id).not.toBe(b.id);
    expect(a.layers.map((l) => l.id)).not.toEqual(b.layers.map((l) => l.id));
    expect(strip(a)).toEqual(strip(b));
  });

  it.each([
    [{ ...EMPTY_PROFILE }, TAGLINE_FALLBACK],
    [{ ...EMPTY_PROFILE, tagline: '' }, TAGLINE_FALLBACK],
    [{ ...EMPTY_PROFILE, tagline: 'Best prices in town' }, 'Best prices in town'],
    [null, TAGLINE_FALLBACK],
  ] as [BusinessProfile | null, string][])('call-now shows the tagline of %j', (profile, text) => {
    // Layer 1 of this template carries the tagline; an empty tagline and a missing profile both
    // lead to the fallback text.
    const design = designFromTemplate(byKey('call-now'), profile, 'reel');
    expect(design.layers[1]!.text).toBe(text);
  });

  it.each([
    ['health', '#2457D6', 1.5],
    ['term-plan', '#F8B04A', 1.7],
    ['bogo', '#3B1A00', 1.4],
  ])('%s ends with a footer of accent %s at %d s', (key, accent, start) => {
    const footer = designFromTemplate(byKey(key), EMPTY_PROFILE, 'reel').layers.at(-1);
    expect(footer).toMatchObject({ kind: 'footer', accent, start });
  });

  it('keeps the template table apart from the designs made of it', () => {
    const a = designFromTemplate(byKey('health'), EMPTY_PROFILE, 'reel');
    // Writes into the finished design on purpose: if its background were the table's own object,
    // the next design would come out black as well.
    a.bg.a = '#000000';
    expect(designFromTemplate(byKey('health'), EMPTY_PROFILE, 'reel').bg.a).toBe('#14B8A6');
  });
});

describe('tables', () => {
  it('lists 22 templates with unique keys, each in a known category', () => {
    expect(TEMPLATES).toHaveLength(22);
    // A set drops repeats, so a duplicate key would make it smaller than 22.
    expect(new Set(TEMPLATES.map((t) => t.key)).size).toBe(22);
    for (const t of TEMPLATES) expect(CATEGORIES).toContain(t.category);
  });

  it('offers the categories in gallery order, Business before New arrivals', () => {
    // The gallery order belongs to the category list alone: the template table has these two the
    // other way round, so deriving the categories from it would swap them.
    expect(CATEGORIES.indexOf('Business')).toBeLessThan(CATEGORIES.indexOf('New arrivals'));
    expect(TEMPLATES.findIndex((t) => t.category === 'New arrivals')).toBeLessThan(
      TEMPLATES.findIndex((t) => t.category === 'Business'),
    );
  });

  it('holds 12 gradients and 14 swatches of six-digit hex colours', () => {
    expect(GRADIENTS).toHaveLength(12);
    expect(SWATCHES).toHaveLength(14);
    // Joining both ends as "a,b" lets one expression check the pair.
    for (const { a, b } of GRADIENTS) expect([a, b].join()).toMatch(/^#[0-9A-F]{6},#[0-9A-F]{6}$/);
    for (const c of SWATCHES) expect(c).toMatch(HEX);
  });

  it('holds 32 stickers, only bags, heart and label with the variation selector', () => {
    expect(STICKERS).toHaveLength(32);
    // The selector U+FE0F asks for the emoji form of a character and is invisible in an editor, so
    // a lost or extra one would show only here.
    const selected = STICKERS.filter((s) => s.endsWith('\uFE0F'));
    expect(selected).toEqual(['🛍\uFE0F', '❤\uFE0F', '\u{1F3F7}\uFE0F']);
  });

  it('offers eleven patterns starting with none', () => {
    // Compares the whole list in order, so adding, removing or moving a pattern has to be repeated
    // here.
    expect(PATTERN_KEYS).toEqual([
      'none',
      'dots',
      'grid',
      'stripes',
      'bubbles',
      'waves',
      'confetti',
      'rays',
      'mandala',
      'rangoli',
      'toran',
    ]);
  });
});
