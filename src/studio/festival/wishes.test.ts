/*
 * Guards the translated wish and poster texts and the functions that fill them in. The first test
 * reads the raw template tables and holds each language to the same shape, which the filling code
 * and the poster layout count on. The rest run festivals through name lookup, message building and
 * poster text, and check which placeholders are replaced and which stay. {F} and {E} are filled
 * here, while {{name}} must survive for a later step.
 */
import { describe, expect, it } from 'vitest';
import { FESTIVALS, type Festival } from '../festivals';
import { POSTER_TEXT } from './posterTexts';
import { festivalNameIn, festivalWishes, posterText } from './wishes';
import { WISH_LANGS } from './wishLangs';
import { WISH_TEMPLATES } from './wishTemplates';

const byKey = (key: string): Festival => FESTIVALS.find((f) => f.key === key)!;
const diwali = byKey('diwali27');
/**
 * Closing marks for the different scripts. Each is a single UTF-16 unit, so reading the last unit
 * of a message is enough to compare it.
 */
const FULL_STOPS = ['।', '.', '۔', '᱾'];

describe('wish texts', () => {
  it('cover the 21 other languages in the fixed form and lengths', () => {
    const others = WISH_LANGS.map((l) => l.value).filter((v) => v !== 'EN' && v !== 'HI');
    // Both sides are sorted, so the order of the table is free but a missing or surplus language
    // fails.
    expect(Object.keys(WISH_TEMPLATES).sort()).toEqual([...others].sort());
    expect(Object.keys(POSTER_TEXT).sort()).toEqual([...others].sort());
    for (const lang of others) {
      const [first, second, third] = WISH_TEMPLATES[lang];
      // The language code is paired with each result so that a failure inside the loop names the
      // language at fault.
      expect([lang, WISH_TEMPLATES[lang].length]).toEqual([lang, lang === 'OR' ? 3 : 2]);
      expect([lang, first.startsWith('{{name}}'), first.endsWith(' 🙏')]).toEqual([
        lang,
        true,
        true,
      ]);
      // Lengths are counted in UTF-16 units with the placeholders still in place, so a filled
      // message can be longer or shorter.
      expect([lang, first.length >= 57 && first.length <= 85]).toEqual([lang, true]);
      expect([lang, second.startsWith('{E} '), second.includes('{{name}}')]).toEqual([
        lang,
        true,
        false,
      ]);
      expect([lang, FULL_STOPS.includes(second.at(-1)!)]).toEqual([lang, true]);
      expect([lang, second.length >= 50 && second.length <= 89]).toEqual([lang, true]);
      // Only Odia has a third message; for the other languages this value is undefined.
      if (third) expect(third.startsWith('{{name}}') && third.endsWith(' {E}')).toBe(true);
      const { head, sub } = POSTER_TEXT[lang];
      // Splitting at the placeholder gives two parts exactly when {F} occurs once.
      expect([lang, head.split('{F}').length]).toEqual([lang, 2]);
      // Measures the fixed wording alone, since the festival name adds its own length to the
      // headline later.
      const rest = head.replace('{F}', '').length;
      expect([lang, rest >= 4 && rest <= 21, sub.length >= 22 && sub.length <= 50]).toEqual([
        lang,
        true,
        true,
      ]);
      expect(sub).not.toContain('{');
    }
  });

  it.each([
    ['MR', diwali, 'दीपावली'],
    ['TA', diwali, 'Diwali'],
    ['OR', diwali, 'ଦୀପାବଳି'],
    ['OR', byKey('christmas26'), 'ଖ୍ରୀଷ୍ଟମାସ'],
    ['OR', byKey('christmas27'), 'ଖ୍ରୀଷ୍ଟମାସ'],
    ['OR', { ...diwali, key: 'lantern27', hindi: 'लालटेन' }, 'लालटेन'],
    ['OR', { ...diwali, key: '', hindi: 'लालटेन' }, 'लालटेन'],
    ['SA', diwali, 'दीपावली'],
    ['UR', diwali, 'Diwali'],
  ])('the festival name in %s', (lang, festival, name) => {
    // Odia names go by slug, so christmas26 and christmas27 share one. An unlisted slug or an
    // empty key falls back to the Hindi name, while Tamil and Urdu keep the English one.
    expect(festivalNameIn(festival, lang)).toBe(name);
  });

  // An unknown code yields an empty list, not an error and not English messages.
  it.each([
    ['EN', 3],
    ['HI', 3],
    ['OR', 3],
    ['TA', 2],
    ['SAT', 2],
    ['XX', 0],
  ])('%s has %i messages', (lang, count) =>
    expect(festivalWishes(diwali, lang, '')).toHaveLength(count),
  );

  it('fills {F} and {E}, keeps {{name}}, and appends nothing for an empty signature', () => {
    // The signature is blank but not empty, which shows that it is trimmed before the check.
    const [first, second] = festivalWishes(diwali, 'MR', '  ');
    expect(first).toBe(WISH_TEMPLATES.MR[0].replace('{F}', 'दीपावली'));
    expect(second.startsWith('🪔 ')).toBe(true);
    expect(second.endsWith('.')).toBe(true);
    for (const lang of WISH_LANGS.map((l) => l.value)) {
      for (const text of festivalWishes(diwali, lang, '')) {
        // The pattern leaves out {{name}}, which is meant to remain in the result.
        expect(text).not.toMatch(/\{F\}|\{E\}/);
      }
    }
    expect(festivalWishes(diwali, 'EN', '').every((t) => t.includes('{{name}}'))).toBe(true);
  });

  // The signature follows a blank line. English has its own closing phrase, and the other
  // languages share a dash before the name.
  it.each([
    ['EN', '\n\nWarm wishes,\nAsha Traders'],
    ['HI', '\n\n\u2013 Asha Traders'],
    ['TA', '\n\n\u2013 Asha Traders'],
  ])('the %s signature block', (lang, block) => {
    for (const text of festivalWishes(diwali, lang, 'Asha Traders'))
      expect(text.endsWith(block)).toBe(true);
  });

  it('writes English and Hindi with the names and emoji directly', () => {
    const [en1, en2, en3] = festivalWishes(diwali, 'EN', '');
    expect(en1).toMatch(/^Dear \{\{name\}\} ji, .*Diwali.* 🙏$/);
    expect(en2.startsWith('🪔 Diwali')).toBe(true);
    expect(en3.endsWith(' 🪔')).toBe(true);
    const [hi1, hi2, hi3] = festivalWishes(diwali, 'HI', '');
    expect(hi1.startsWith('{{name}} जी') && hi1.includes('दीपावली')).toBe(true);
    expect(hi2.startsWith('🪔 दीपावली')).toBe(true);
    expect(hi3.endsWith(' 🪔')).toBe(true);
  });

  it('posterText replaces {F} and leaves English, Hindi and both to the theme', () => {
    // Bengali is not among the languages that use the Hindi name, so its headline contains the
    // English one; Marathi is, and gets the Hindi name.
    expect(posterText(diwali, 'BN')?.head).toBe('শুভ Diwali');
    expect(posterText(diwali, 'TA')?.head).toBe('இனிய Diwali நல்வாழ்த்துகள்');
    expect(posterText(diwali, 'MR')).toEqual({
      head: 'दीपावलीच्या हार्दिक शुभेच्छा',
      sub: POSTER_TEXT.MR.sub,
    });
    // Undefined is the signal for a missing pair. posterTexts answers these three codes from the
    // theme without needing one.
    expect([
      posterText(diwali, 'EN'),
      posterText(diwali, 'HI'),
      posterText(diwali, 'BOTH'),
    ]).toEqual([undefined, undefined, undefined]);
  });
});
