// The browser draws with the app's bundled Noto families (see vite.config.ts): their faces are
// split by unicode-range, so each is fetched the first time a character needs it.
import 'virtual:web-fonts.css';
import { BUNDLED_STACK } from './fontFamilies';
import type { FontsApi } from './fonts.types';

export type { FontsApi } from './fonts.types';

// The work is loaded on first use, so the first screen's script stays as it was.
const loader = () => import('./fontLoader.web');
const fontSet = () => (typeof document === 'undefined' ? undefined : document.fonts);

export const fonts = {
  stack: BUNDLED_STACK,
  async load(text) {
    const set = fontSet();
    if (set) await (await loader()).loadFaces(text, set);
  },
  async ready() {
    await fontSet()?.ready;
  },
  async embedCss(text) {
    if (typeof document === 'undefined') return '';
    return (await loader()).embedPageFaces(text, document);
  },
} satisfies FontsApi;
