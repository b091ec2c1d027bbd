import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BUNDLED_FAMILIES } from '../src/platform/fontFamilies';
import { BUNDLED_FONTS, keptFaces, webFontsCss } from '../vite.config';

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

const font = (files: string[]) => ({ pkg: 'a-sans', css: 'wght.css', files });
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

  it.each([
    ['a missing face', 'A Sans', ['a-bengali.woff2'], 'a-sans has no face a-bengali.woff2'],
    [
      'a face of another family',
      'B Sans',
      ['a-tamil.woff2'],
      'a-sans: a-tamil.woff2 belongs to "A Sans", not "B Sans"',
    ],
  ])('fails the build on %s', (_, family, files, message) => {
    expect(() => keptFaces(family, font(files), SHEET, url)).toThrow(message);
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
    // Only WOFF2 goes out; the packages' WOFF fallbacks would double the build.
    expect(css).not.toMatch(/\.woff\)/);
  });
});
