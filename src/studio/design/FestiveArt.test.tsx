/*
 * Checks the emoji-to-drawing table against fixed pairs and totals, then renders drawings and
 * reads the resulting svg elements back. The table tests need no rendering. The drawing tests take
 * their names from `ART_KINDS`, so a kind added there is tested without a new case here.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ART_KINDS, EMOJI_ART, isArtKind } from './artKinds';
import { FestiveArt } from './FestiveArt';

describe('EMOJI_ART', () => {
  it.each([
    ['🪔', 'diya'],
    ['🤝', 'diya'],
    ['🏵\uFE0F', 'marigold'],
    ['☀\uFE0F', 'sun'],
    ['🕉\uFE0F', 'om'],
    ['🕊\uFE0F', 'lotus'],
    ['🇮🇳', 'flag'],
    ['🐄', 'wheat'],
    ['🚩', 'pennant'],
    ['💰', 'kalash'],
  ])('maps %s to %s', (emoji, kind) => {
    expect(EMOJI_ART[emoji]).toBe(kind);
  });

  // Four of these are table keys with the variation selector cut off: the lookup is by exact
  // string. The last two would find inherited functions if the table had the usual object
  // prototype.
  it.each([['☀'], ['🏵'], ['🕉'], ['🕊'], ['🎂'], ['toString'], ['constructor']])(
    'has no key %s',
    (emoji) => {
      expect(EMOJI_ART[emoji]).toBeUndefined();
    },
  );

  it('holds 44 keys, four with the variation selector, reaching every one of the 21 kinds', () => {
    const keys = Object.keys(EMOJI_ART);
    expect(keys).toHaveLength(44);
    expect(keys.filter((k) => k.endsWith('\uFE0F'))).toHaveLength(4);
    const counts = new Map<string, number>();
    for (const kind of Object.values(EMOJI_ART)) counts.set(kind!, (counts.get(kind!) ?? 0) + 1);
    // Comparing the list of unreached kinds with an empty one makes a failure print their names.
    expect(ART_KINDS.map((k) => k.key).filter((k) => !counts.has(k))).toEqual([]);
    expect([counts.get('marigold'), counts.get('kalash')]).toEqual([5, 5]);
    for (const kind of counts.keys()) expect(isArtKind(kind)).toBe(true);
  });
});

describe('FestiveArt', () => {
  it.each(ART_KINDS.map((k) => k.key))('draws %s in a 100 box at the asked size', (kind) => {
    const { container } = render(<FestiveArt kind={kind} size={40} />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe('0 0 100 100');
    expect(svg.getAttribute('width')).toBe('40');
    // The fallback is exactly one circle, so asking for more than one shape catches a kind that
    // fell through to it.
    expect(
      svg.querySelectorAll('path, circle, ellipse, rect, polygon, line, text').length,
    ).toBeGreaterThan(1);
    // every gradient it names is one of its own
    const ids = [...svg.querySelectorAll('[id]')].map((el) => el.id);
    for (const el of svg.querySelectorAll('[fill^="url"], [stroke^="url"]')) {
      // Joining fill and stroke lets one pattern find references in either; `url(#ar1g)` yields
      // `ar1g`.
      const ref = (el.getAttribute('fill') ?? '') + (el.getAttribute('stroke') ?? '');
      const named = [...ref.matchAll(/url\(#([^)]+)\)/g)].map((m) => m[1]);
      for (const id of named) expect(ids).toContain(id);
    }
  });

  // `constructor` exists on every ordinary object, so a plain lookup would find a function instead
  // of falling back.
  it.each([['nope'], [undefined], ['constructor']])('draws %s as the plain yellow disc', (kind) => {
    const { container } = render(<FestiveArt kind={kind} size={34} />);
    const shapes = container.querySelectorAll('svg > *');
    expect(shapes).toHaveLength(1);
    expect(shapes[0]!.tagName.toLowerCase()).toBe('circle');
    expect(shapes[0]!.getAttribute('r')).toBe('30');
    expect(shapes[0]!.getAttribute('fill')).toBe('#FFD54F');
  });

  it('gives two lamps on one page their own gradients', () => {
    const { container } = render(
      <>
        <FestiveArt kind="diya" size={40} />
        <FestiveArt kind="diya" size={40} />
      </>,
    );
    const ids = [...container.querySelectorAll('linearGradient, radialGradient')].map((g) => g.id);
    // One lamp defines four gradients (glow, flame, bowl and rim), hence eight for two.
    expect(ids).toHaveLength(8);
    expect(new Set(ids).size).toBe(8);
    for (const id of ids) expect(id).toMatch(/^a[A-Za-z0-9]+$/);
  });
});
