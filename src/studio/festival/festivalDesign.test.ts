/*
 * Checks that every poster style yields a usable design, first across a grid of styles, languages
 * and photos and then through single designs with exact colours and positions. The designs come
 * from the real festival rows and themes, so a changed theme colour or emoji can fail a test here
 * as well as a changed layout. Expected texts are taken from posterTexts and posterText, which
 * ties the drawn layers to the functions that choose the wording. The later cases cover the light
 * palette, the rework over a photo, headline sizes, ids and the luminance helper.
 */
import { describe, expect, it } from 'vitest';
import { EMOJI_ART } from '../design/artKinds';
import { FESTIVALS, POSTER_STYLES, type Festival } from '../festivals';
import { festivalDesign, lum, posterTexts } from './festivalDesign';
import { posterText } from './wishes';

/**
 * The non-null assertion hides a missing row from the compiler, so a misspelt or removed key
 * surfaces later as an error on undefined.
 */
const byKey = (key: string): Festival => FESTIVALS.find((f) => f.key === key)!;
const diwali = byKey('diwali27');
/**
 * Keeps layer order, which lets the tests compare the result with headline, sub line and third
 * line in sequence. The footer has its own kind and is left out.
 */
const texts = (d: ReturnType<typeof festivalDesign>) =>
  d.layers.filter((l) => l.kind === 'text').map((l) => l.text);
const PHOTO = 'https://photos.example/diwali/1.jpg';

describe('festivalDesign', () => {
  // Crosses 20 styles with 6 languages and 2 photo states, giving 240 cases.
  const cases = POSTER_STYLES.flatMap(({ key }) =>
    ['EN', 'HI', 'BOTH', 'TA', 'MR', 'UR'].flatMap((lang) =>
      [undefined, PHOTO].map((photo) => [key, lang, photo] as const),
    ),
  );

  it.each(cases)(
    'style %i in %s with photo %s: layers in bounds, texts of the language',
    (style, lang, photo) => {
      const d = festivalDesign(diwali, style, lang, 'reel', photo);
      expect(d.format).toBe('reel');
      expect(d.layers.at(-1)?.kind).toBe('footer');
      for (const l of d.layers) {
        // Bands may reach past the sides; every centre stays on the canvas.
        expect(l.x).toBeGreaterThanOrEqual(0);
        expect(l.x).toBeLessThanOrEqual(1);
        expect(l.y).toBeGreaterThanOrEqual(0);
        expect(l.y).toBeLessThanOrEqual(1);
        // The ribbon headline sets 0.9 itself; the other texts keep the default of 0.88.
        if (l.kind === 'text') expect(l.w).toBeLessThanOrEqual(0.9);
      }
      const expected = posterTexts(diwali, lang);
      // Exact equality also proves the order and that no text is drawn twice. Of these languages,
      // BOTH is the one with a third line.
      expect(texts(d)).toEqual([
        expected.head,
        expected.sub,
        ...(expected.third ? [expected.third] : []),
      ]);
      if (lang === 'TA' || lang === 'MR' || lang === 'UR') {
        // Object.values relies on posterText building its result with head before sub.
        expect(texts(d).slice(0, 2)).toEqual(Object.values(posterText(diwali, lang)!));
      }
      if (photo) {
        // A light style lands on the dark theme gradient too, because a photo switches the light
        // palette off.
        expect(d.bg).toEqual({ a: '#581C87', b: '#1A0526', uri: PHOTO, pattern: 'none' });
        expect(d.layers.some((l) => l.kind === 'art' || l.kind === 'emoji')).toBe(false);
      }
    },
  );

  it('Diwali, Mandala, English, no photo', () => {
    const d = festivalDesign(diwali, 0, 'EN');
    expect(d.bg).toEqual({ a: '#581C87', b: '#1A0526', pattern: 'mandala' });
    expect(d.name).toBe('Diwali · Mandala');
    // One disc, three art layers, two texts and the footer make seven.
    expect(d.layers).toHaveLength(7);
    const [head, sub] = d.layers.filter((l) => l.kind === 'text');
    expect(head).toMatchObject({ text: 'Happy Diwali', size: 0.085, color: '#FBBF24', y: 0.45 });
    expect(sub).toMatchObject({ color: '#FFE7A3', y: 0.54 });
    expect(d.format).toBe('igpost');
    expect(d.duration).toBe(6);
  });

  it.each([
    ['diwali27', ['🪔', '🪔', '🪔', '🪔', '🪔']],
    ['teej27', ['🌸', '🌺', '🌸', '🌸', '🌺']],
  ])('Toran & diya lamps of %s', (key, lamps) => {
    const d = festivalDesign(byKey(key), 1, 'EN');
    // The height 0.63 picks out the lamp row, since the main emoji of this layout sits at 0.25.
    // Diwali repeats the lamp, while Teej cycles through its three decorations, so the fourth and
    // fifth places repeat the first and second.
    const art = d.layers.filter((l) => l.kind === 'art' && l.y === 0.63).map((l) => l.text);
    expect(art).toEqual(lamps.map((e) => EMOJI_ART[e]));
  });

  it('light variant of a light theme: Republic Day in style 10', () => {
    const d = festivalDesign(byKey('republic27'), 10, 'EN');
    expect(d.bg).toEqual({ a: '#FFFDF6', b: '#FBEFD9', pattern: 'mandala' });
    // This orange and the brown below equal the palette's substitutes for theme colours that are
    // too bright on cream.
    expect(d.layers[0]).toMatchObject({ kind: 'shape', bg: '#F97316' });
    expect(d.layers.find((l) => l.kind === 'text')?.color).toBe('#7C2D12');
    expect(d.layers.at(-1)?.accent).toBe('#7C2D12');
    expect(d.name).toBe('Republic Day · Mandala · Light');
  });

  it('light Modern band keeps the already dark theme colour', () => {
    // Diwali's two colours have luminances of about 58 and 15, so the second is the darker one
    // and, being under 150, is used unchanged.
    expect(festivalDesign(diwali, 12, 'EN').layers[0]).toMatchObject({ bg: '#1A0526', radius: 0 });
  });

  it.each([10, 13, 17, 19])('style %i with a photo draws as the dark style', (style) => {
    // Ids differ on every call and the name carries the style label, so just the background and
    // the id-free layers are compared.
    const strip = (d: ReturnType<typeof festivalDesign>) => ({
      bg: d.bg,
      layers: d.layers.map(({ id: _id, ...rest }) => rest),
    });
    expect(strip(festivalDesign(diwali, style, 'HI', 'igpost', PHOTO))).toEqual(
      strip(festivalDesign(diwali, style - 10, 'HI', 'igpost', PHOTO)),
    );
  });

  it('Mandala over a photo in both languages: a band under all, texts moved down and capped', () => {
    const d = festivalDesign(diwali, 0, 'BOTH', 'igpost', PHOTO);
    expect(d.layers[0]).toMatchObject({ kind: 'shape', w: 1.6, h: 0.3, bg: 'rgba(0,0,0,0.42)' });
    expect(d.layers.filter((l) => l.kind === 'shape')).toHaveLength(1);
    const t = d.layers.filter((l) => l.kind === 'text');
    // The shift of 0.08 turns 0.45 into 0.53 and 0.54 into 0.62. The third line would go from
    // 0.605 to 0.685 and stops at the cap of 0.66. closeTo absorbs floating-point error in the
    // sums.
    expect(t.map((l) => l.y)).toEqual([0.53, 0.62, 0.66].map((y) => expect.closeTo(y, 10)));
    expect(t.map((l) => l.color)).toEqual(['#FFD86B', '#FFFFFF', '#FFFFFF']);
  });

  it('Golden frame over a photo keeps both panels dark and adds no band', () => {
    const shapes = festivalDesign(diwali, 3, 'EN', 'igpost', PHOTO).layers.filter(
      (l) => l.kind === 'shape',
    );
    expect(shapes.map((s) => [s.w, s.bg, s.opacity])).toEqual([
      [0.86, 'rgba(0,0,0,0.45)', 1],
      [0.8, 'rgba(0,0,0,0.45)', 1],
    ]);
  });

  it('Ribbon over a photo: white headline on a dark ribbon', () => {
    const head = festivalDesign(diwali, 7, 'EN', 'igpost', PHOTO).layers.find(
      (l) => l.kind === 'text',
    );
    expect(head).toMatchObject({ color: '#FFFFFF', bg: 'rgba(0,0,0,0.5)' });
  });

  it.each([
    [27, 0.06],
    [26, 0.068],
  ])('a headline of %i characters is drawn at %f', (length, size) => {
    // The Urdu headline has six characters around the name, so a name of 21 characters gives 27
    // and one of 20 gives 26, the two sides of the size limit.
    const festival = { ...diwali, name: 'x'.repeat(length - 6) };
    expect(posterTexts(festival, 'UR').head).toHaveLength(length);
    expect(posterTexts(festival, 'UR').size).toBe(size);
  });

  it('gives fresh ids each call', () => {
    const [a, b] = [festivalDesign(diwali, 4, 'EN'), festivalDesign(diwali, 4, 'EN')];
    expect(a.id).not.toBe(b.id);
    // A set twice as large as one design's layer list shows that ids repeat neither within a
    // design nor between the two.
    expect(new Set([...a.layers, ...b.layers].map((l) => l.id)).size).toBe(a.layers.length * 2);
  });

  // The hash is optional and case is ignored, but colour names and three-digit hex fall through to
  // 0, so even #FFF counts as black.
  it.each([
    ['#FFFFFF', 255],
    ['000000', 0],
    ['#ff0000', 0.299 * 255],
    ['red', 0],
    ['#FFF', 0],
  ])('lum(%s)', (colour, value) => expect(lum(colour)).toBeCloseTo(value, 6));
});
