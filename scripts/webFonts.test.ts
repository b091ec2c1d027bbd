import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BUNDLED_FAMILIES } from '../src/platform/fontFamilies';
import { BUNDLED_FONTS, keptFaces, rangeWithout, webFontsCss } from '../vite.config';

const SHEET = `
/* a-latin */
@font-face {
  font-family: 'A Sans';
  font-style: normal;
  font-display: swap;
  font-weight: 100 900;
  src: url(./files/a-latin-wght-normal.woff2) format('woff2-variations');
  unicode-range: U+0000-00FF,U+20AC;
}
/* a-tamil */
@font-face {
  font-family: 'A Sans';
  font-style: normal;
  font-weight: 400;
  src: url(./files/a-tamil.woff2) format(woff2) tech(color-COLRv1), url(./files/a-tamil.woff) format('woff');
  unicode-range: U+0B82-0BFA;
}
`;

const font = (files: string[], leave?: number[]) => ({
  pkg: 'a-sans',
  css: 'wght.css',
  files,
  leave,
});
const url = (file: string) => `/fonts/${file}`;

describe('keptFaces', () => {
  it('keeps the listed faces in list order, each with its WOFF2 file and hints only', () => {
    expect(
      keptFaces('A Sans', font(['a-tamil.woff2', 'a-latin-wght-normal.woff2']), SHEET, url),
    ).toEqual([
      `@font-face {
  font-family: 'A Sans';
  font-style: normal;
  font-display: swap;
  font-weight: 400;
  src: url(/fonts/a-tamil.woff2) format(woff2) tech(color-COLRv1);
  unicode-range: U+0B82-0BFA;
}`,
      `@font-face {
  font-family: 'A Sans';
  font-style: normal;
  font-display: swap;
  font-weight: 100 900;
  src: url(/fonts/a-latin-wght-normal.woff2) format('woff2-variations');
  unicode-range: U+0000-00FF,U+20AC;
}`,
    ]);
    expect(keptFaces('A Sans', font(['a-tamil.woff2']), SHEET, url)).toHaveLength(1);
  });

  const tamil = Array.from({ length: 0xbfa - 0xb82 + 1 }, (_, i) => 0xb82 + i);
  it.each<[string, string, string[], number[], string]>([
    ['a missing face', 'A Sans', ['a-bengali.woff2'], [], 'a-sans has no face a-bengali.woff2'],
    [
      'a face of another family',
      'B Sans',
      ['a-tamil.woff2'],
      [],
      'a-sans: a-tamil.woff2 belongs to "A Sans", not "B Sans"',
    ],
    [
      'a face left with no characters',
      'A Sans',
      ['a-tamil.woff2'],
      tamil,
      'a-sans: a-tamil.woff2 is left with no characters',
    ],
  ])('fails the build on %s', (_, family, files, leave, message) => {
    expect(() => keptFaces(family, font(files, leave), SHEET, url)).toThrow(message);
  });
});

describe('rangeWithout', () => {
  it.each<[string, number[], string]>([
    ['U+20A0-20AB,U+20AD-20C0', [0x20b9], 'U+20A0-20AB,U+20AD-20B8,U+20BA-20C0'],
    ['U+20B9,U+25CC', [0x20b9], 'U+25CC'],
    ['U+20B8-20B9', [0x20b9], 'U+20B8'],
    ['U+20B9-20BA', [0x20b9, 0x20ba], ''],
    ['u+1f1e6-1f1ff', [], 'U+1F1E6-1F1FF'],
    ['U+4??', [0x400], 'U+4??'],
  ])('%s without %j', (range, leave, out) => {
    expect(rangeWithout(range, leave)).toBe(out);
  });
});

describe('the bundled fonts', () => {
  const modules = join(__dirname, '..', 'node_modules');

  it('follow the fallback order the app names', () => {
    expect(Object.keys(BUNDLED_FONTS)).toEqual([...BUNDLED_FAMILIES]);
  });

  it('come from the installed packages, every kept file present', () => {
    const files: string[] = [];
    const css = webFontsCss(
      (pkg, sheet) => readFileSync(join(modules, pkg, sheet), 'utf8'),
      (pkg, file) => {
        files.push(join(modules, pkg, 'files', file));
        return file;
      },
    );
    for (const family of BUNDLED_FAMILIES) expect(css).toContain(`font-family: '${family}';`);
    expect(files.length).toBe(css.match(/@font-face/g)!.length);
    expect(files.filter((file) => !existsSync(file))).toEqual([]);
    // "₹" is left to the Devanagari face.
    const faces = css.split('\n\n');
    const rupee = faces.filter((face) => /U\+20AD-20B8,U\+20BA-20C0/.test(face));
    expect(rupee.map((face) => /font-family: '([^']+)'/.exec(face)![1])).toEqual([
      'Noto Sans Variable',
    ]);
    expect(faces.find((face) => face.includes("'Noto Sans Devanagari Variable'"))).toMatch(
      /U\+20B9[,;]/,
    );
    // Only WOFF2 goes out; the packages' WOFF fallbacks would double the build.
    expect(css).not.toMatch(/\.woff\)/);
  });
});
