import { describe, expect, it } from 'vitest';
import { COLORS, DARK, TONES, UI } from './palette';

/** WCAG contrast ratio of two '#RRGGBB' colours. */
function contrast(a: string, b: string): number {
  const lum = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const v = parseInt(hex.slice(i, i + 2), 16) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('palette', () => {
  it.each<[string, string, string]>([
    ['muted on bg', COLORS.muted, COLORS.bg],
    ['muted on panel', COLORS.muted, COLORS.panel],
    ['muted on field', COLORS.muted, COLORS.field],
    ['muted on surface', COLORS.muted, COLORS.surface],
    ['ink2 on bg', COLORS.ink2, COLORS.bg],
    ['brand on surface', COLORS.brand, COLORS.surface],
    ['success on surface', COLORS.success, COLORS.surface],
    ['white on navy', COLORS.white, COLORS.navy],
    ['white on navy card', COLORS.white, COLORS.navyCard],
    ...(['bg', 'panel', 'field', 'surface'] as const).map((bg): [string, string, string] => [
      `faint on ${bg}`,
      COLORS.faint,
      COLORS[bg],
    ]),
    ['white on WhatsApp green', COLORS.white, COLORS.whatsapp],
    ['white on deep WhatsApp green', COLORS.white, COLORS.whatsappDeep],
    ['danger on surface', COLORS.danger, COLORS.surface],
    ['muted badge', COLORS.muted, COLORS.greyWash],
    ['danger badge', COLORS.danger, COLORS.dangerWash],
    ['brand badge', COLORS.brand, COLORS.brandTint],
    ['menu badge text', DARK.textPrimary, DARK.indigoDeep],
    ...Object.entries(TONES).map(([name, t]): [string, string, string] => [
      `${name} tone`,
      t.fg,
      t.bg,
    ]),
  ])('%s reads at 4.5:1 or more', (_, fg, bg) => {
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(4.5);
  });

  it('gives the form widgets the same muted text as the screens', () => {
    expect(UI.muted).toBe(COLORS.muted);
  });
});
