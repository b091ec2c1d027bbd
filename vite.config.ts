import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, transformWithOxc, type Plugin } from 'vite';

// React Native packages that ship JSX inside plain .js files.
const JSX_IN_JS = /node_modules[\\/](react-native-qrcode-svg)[\\/].*\.js$/;

function jsxInJs(): Plugin {
  return {
    name: 'dk-jsx-in-js',
    enforce: 'pre',
    async transform(code, id) {
      if (!JSX_IN_JS.test(id)) return null;
      const out = await transformWithOxc(code, id, { lang: 'jsx', jsx: { runtime: 'automatic' } });
      return { code: out.code, map: out.map };
    },
  };
}

// react-native-svg's native modules, which its elements `require()` only on a phone. A
// `require()` makes Rolldown wrap the module and everything it imports, react-native-web among
// them, in lazy initialisers that all run at start; on the web they are empty.
const SVG_NATIVE_MODULE =
  /node_modules[\\/]react-native-svg[\\/]lib[\\/]module[\\/]fabric[\\/]NativeSvg\w+Module\.js$/;

function svgNativeModules(): Plugin {
  return {
    name: 'dk-svg-native-modules',
    enforce: 'pre',
    load: (id) => (SVG_NATIVE_MODULE.test(id) ? 'export default null;' : null),
  };
}

// @react-navigation/elements measures the stack's frame in a layout effect on the web, which
// makes the browser lay the whole new screen out in the middle of React's commit (and again
// once the screen's own layout effects have changed it). Its ResizeObserver, started in the
// same effect, reports the size after the frame's own layout, before paint; the frame starts
// as the window's, which is what the stack fills.
const FRAME_SIZE_MODULE =
  /node_modules[\\/]@react-navigation[\\/]elements[\\/]lib[\\/]module[\\/]useFrameSize\.js$/;
const FRAME_MEASURE =
  /const rect = elementRef\.current\.getBoundingClientRect\(\);\s*onChange\(\{\s*width: rect\.width,\s*height: rect\.height\s*\}\);/;

function frameSizeByObserver(): Plugin {
  return {
    name: 'dk-frame-size-by-observer',
    enforce: 'pre',
    transform(code, id) {
      if (!FRAME_SIZE_MODULE.test(id)) return null;
      // A library update that moves the measure fails the build instead of keeping it.
      if (!FRAME_MEASURE.test(code)) throw new Error(`${id}: its frame measure has changed`);
      return { code: code.replace(FRAME_MEASURE, ''), map: null };
    },
  };
}

// The code a cold start runs: the chunks of the entry, the splash and the root stack with its
// first screens, and the chunks they import. They carry V8's compile hint, so that the browser
// compiles their functions while it fetches them, off the main thread, instead of each on its
// first call.
export const START_MODULES = [
  'src/index.ts',
  'src/app/SplashScreen.tsx',
  'src/app/RootNavigator.tsx',
  'src/app/DrawerNavigator.tsx',
  'src/account/ReRegister.tsx',
];
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Puts the compile hint on the first line of the cold start's chunks (V8 reads it only there),
 * after the other plugins have written their lines, and moves the source map down a line with it.
 */
export function eagerStart(root: string): Plugin {
  const starts = START_MODULES.map((file) => join(root, file));
  return {
    name: 'dk-eager-start',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((out) => out.type === 'chunk');
        const hinted: string[] = [];
        for (const id of starts) {
          const home = chunks.find((chunk) => chunk.moduleIds.includes(id));
          // A renamed start module fails the build instead of losing its hint.
          if (!home) throw new Error(`${id}: in no chunk of the build`);
          if (!hinted.includes(home.fileName)) hinted.push(home.fileName);
        }
        for (const file of hinted) {
          const chunk = bundle[file];
          if (chunk?.type !== 'chunk') continue;
          hinted.push(...chunk.imports.filter((next) => !hinted.includes(next)));
          chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const map = bundle[`${file}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...json, mappings: `;${json.mappings}` });
          }
        }
      },
    },
  };
}

// The web build's fonts: the @font-face rules of the bundled Noto families, taken from their
// self-hosting packages and cut down to the faces the app draws, so that a page downloads a
// file only when one of its characters falls in that face's unicode-range.

export interface BundledFont {
  /** The npm package that ships the files. */
  pkg: string;
  /** Its style sheet that declares the faces. */
  css: string;
  /** The file names (in the package's files/ folder) of the faces kept. */
  files: readonly string[];
  /** Code points taken out of the faces' unicode-range, left to a later family. */
  leave?: readonly number[];
}

// Variable fonts: one file per script carries every weight of the app's scale (400 to 800).
const variable = (name: string, ...subsets: string[]): BundledFont => ({
  pkg: `@fontsource-variable/${name}`,
  css: 'wght.css',
  files: subsets.map((subset) => `${name}-${subset}-wght-normal.woff2`),
});

/**
 * Each bundled family's package and kept faces, in the fallback order of `BUNDLED_FAMILIES`
 * (src/platform/fontFamilies.ts); the Latin faces of the script packages go.
 */
export const BUNDLED_FONTS: Record<string, BundledFont> = {
  // "₹" alone would fetch the whole Latin Extended face; the Devanagari face has it, and the
  // splash's Hindi line has fetched that face already.
  'Noto Sans Variable': { ...variable('noto-sans', 'latin', 'latin-ext'), leave: [0x20b9] },
  'Noto Sans Devanagari Variable': variable('noto-sans-devanagari', 'devanagari'),
  'Noto Sans Bengali Variable': variable('noto-sans-bengali', 'bengali'),
  'Noto Sans Gujarati Variable': variable('noto-sans-gujarati', 'gujarati'),
  'Noto Sans Gurmukhi Variable': variable('noto-sans-gurmukhi', 'gurmukhi'),
  'Noto Sans Kannada Variable': variable('noto-sans-kannada', 'kannada'),
  'Noto Sans Malayalam Variable': variable('noto-sans-malayalam', 'malayalam'),
  'Noto Sans Oriya Variable': variable('noto-sans-oriya', 'oriya'),
  'Noto Sans Tamil Variable': variable('noto-sans-tamil', 'tamil'),
  'Noto Sans Telugu Variable': variable('noto-sans-telugu', 'telugu'),
  'Noto Sans Ol Chiki Variable': variable('noto-sans-ol-chiki', 'ol-chiki'),
  'Noto Sans Meetei Mayek Variable': variable('noto-sans-meetei-mayek', 'meetei-mayek'),
  'Noto Sans Arabic Variable': variable('noto-sans-arabic', 'arabic'),
  // Colour emoji in eleven slices by unicode-range, as COLRv1, the colour format Chromium draws
  // (Fontsource's copy has SVG glyphs, which Chromium draws blank). A browser without COLRv1
  // skips the face and keeps its own emoji.
  'Noto Color Emoji': {
    pkg: '@infolektuell/noto-color-emoji',
    css: 'index.css',
    files: Array.from({ length: 11 }, (_, slice) => `${slice}.woff2`),
  },
};

const FACE = /@font-face\s*{([^}]*)}/g;

const hex = (cp: number) => cp.toString(16).toUpperCase().padStart(4, '0');

/** A unicode-range value without the given code points. */
export function rangeWithout(range: string, leave: readonly number[]): string {
  return range
    .split(',')
    .flatMap((part) => {
      const match = /^\s*U\+([0-9A-F]+)(?:-([0-9A-F]+))?\s*$/i.exec(part);
      if (!match) return [part.trim()];
      let spans: [number, number][] = [
        [parseInt(match[1], 16), parseInt(match[2] ?? match[1], 16)],
      ];
      for (const cp of leave) {
        spans = spans.flatMap(([lo, hi]): [number, number][] =>
          cp < lo || cp > hi
            ? [[lo, hi]]
            : (
                [
                  [lo, cp - 1],
                  [cp + 1, hi],
                ] as [number, number][]
              ).filter(([a, b]) => a <= b),
        );
      }
      return spans.map(([lo, hi]) => (lo === hi ? `U+${hex(lo)}` : `U+${hex(lo)}-${hex(hi)}`));
    })
    .join(',');
}

function descriptor(body: string, name: string): string | undefined {
  return new RegExp(`(?:^|;)\\s*${name}\\s*:\\s*([^;]+)`).exec(body)?.[1]?.trim();
}

/**
 * The kept faces of one package's style sheet, each pointing at `fileUrl(name)` and offering
 * only the WOFF2 file, with the package's format and tech hints. Throws when a kept face is
 * missing or names another family, so a package update that renames its files fails the build
 * instead of shipping boxes.
 */
export function keptFaces(
  family: string,
  font: BundledFont,
  css: string,
  fileUrl: (file: string) => string,
): string[] {
  const out = new Map<string, string>();
  for (const [, body] of css.matchAll(FACE)) {
    // The WOFF2 source and its format and tech hints; other formats are left out.
    const [, file, hints] = /url\(\.\/files\/([^)]+\.woff2)\)([^,;]*)/.exec(body) ?? [];
    if (!file || !font.files.includes(file)) continue;
    const named = descriptor(body, 'font-family')?.replace(/^['"]|['"]$/g, '');
    if (named !== family) {
      throw new Error(`${font.pkg}: ${file} belongs to "${named}", not "${family}"`);
    }
    // An empty unicode-range would be dropped by the browser, making the face cover everything.
    const range = rangeWithout(descriptor(body, 'unicode-range') ?? 'U+0-10FFFF', font.leave ?? []);
    if (!range) throw new Error(`${font.pkg}: ${file} is left with no characters`);
    out.set(
      file,
      [
        '@font-face {',
        `  font-family: '${family}';`,
        `  font-style: ${descriptor(body, 'font-style') ?? 'normal'};`,
        '  font-display: swap;',
        `  font-weight: ${descriptor(body, 'font-weight') ?? '400'};`,
        `  src: url(${fileUrl(file)})${hints.trimEnd()};`,
        `  unicode-range: ${range};`,
        '}',
      ].join('\n'),
    );
  }
  const missing = font.files.filter((file) => !out.has(file));
  if (missing.length > 0) throw new Error(`${font.pkg} has no face ${missing.join(', ')}`);
  return font.files.map((file) => out.get(file)!);
}

/** The whole style sheet, families in fallback order. */
export function webFontsCss(
  readCss: (pkg: string, css: string) => string,
  fileUrl: (pkg: string, file: string) => string,
): string {
  return Object.entries(BUNDLED_FONTS)
    .flatMap(([family, font]) =>
      keptFaces(family, font, readCss(font.pkg, font.css), (file) => fileUrl(font.pkg, file)),
    )
    .join('\n\n');
}

export const WEB_FONTS_ID = 'virtual:web-fonts.css';
const RESOLVED_ID = `\0${WEB_FONTS_ID}`;

/** Serves `virtual:web-fonts.css`; Vite's CSS pipeline then hashes and emits the font files. */
export function webFonts(root: string): Plugin {
  const modules = join(root, 'node_modules');
  return {
    name: 'dk-web-fonts',
    resolveId: (id) => (id === WEB_FONTS_ID ? RESOLVED_ID : null),
    load(id) {
      if (id !== RESOLVED_ID) return null;
      return webFontsCss(
        (pkg, css) => readFileSync(join(modules, pkg, css), 'utf8'),
        (pkg, file) => join(modules, pkg, 'files', file),
      );
    },
  };
}

export const WEB_EXTENSIONS = [
  '.web.tsx',
  '.web.ts',
  '.web.js',
  '.tsx',
  '.ts',
  '.mjs',
  '.js',
  '.jsx',
  '.json',
];

const ROOT = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig(({ mode }) => ({
  plugins: [jsxInJs(), svgNativeModules(), frameSizeByObserver(), webFonts(ROOT), eagerStart(ROOT)],
  resolve: {
    // react-native-web, with Android's text scaling (src/platform/reactNative.web.tsx).
    alias: [
      {
        find: /^react-native$/,
        replacement: fileURLToPath(new URL('./src/platform/reactNative.web.tsx', import.meta.url)),
      },
    ],
    extensions: WEB_EXTENSIONS,
    mainFields: ['browser', 'module', 'main'],
  },
  define: {
    // react-native-web's Animated calls global.cancelAnimationFrame when an animation stops.
    global: 'globalThis',
    __DEV__: JSON.stringify(mode !== 'production'),
    'process.env.NODE_ENV': JSON.stringify(mode === 'production' ? 'production' : 'development'),
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: true,
    chunkSizeWarningLimit: 1200,
    // One style sheet, the page's own: a lazy chunk with a sheet of its own (the kit's press
    // feedback, 97 bytes) has its code run only once that sheet's load event has been handled,
    // which on the way to Home waited behind the splash's frames.
    cssCodeSplit: false,
    rolldownOptions: {
      onwarn(warning, warn) {
        // react-native-web marks its modules "use client"; that means nothing in a bundle.
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
        warn(warning);
      },
    },
  },
  test: {
    setupFiles: ['./test/setup.ts'],
    restoreMocks: true,
    // Screen tests that step a countdown second by second take a few seconds on a busy machine.
    testTimeout: 15_000,
    unstubGlobals: true,
    server: {
      deps: {
        inline: [/react-native/, /@react-navigation/, /@react-native-async-storage/],
      },
    },
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          setupFiles: ['./test/setup.ts', './test/setup-dom.ts'],
          include: ['src/**/*.test.{ts,tsx}'],
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
    ],
  },
}));
