// The browser's font work, loaded on first use: fetching the faces a text needs, and inlining
// them as data for a page drawn where the app's font files cannot be fetched (a PDF).
import { bytesToBase64 } from './bytes';
import { BUNDLED_FAMILIES, EMOJI_FAMILY } from './fontFamilies';
import { pickFaces } from './fontFaces';
import { logFailure } from './log';

const TAG = '[Fonts]';

/** Loads the faces of the set that draw `text`; a face that fails is logged, not thrown. */
export async function loadFaces(text: string, set: Iterable<FontFace>): Promise<void> {
  const faces = pickFaces(text, set, BUNDLED_FAMILIES, EMOJI_FAMILY);
  await Promise.all(
    faces.map((face) =>
      face.load().then(() => undefined, logFailure(TAG, `loading ${face.family} failed`)),
    ),
  );
}

export interface FaceRule {
  family: string;
  style: string;
  weight: string;
  unicodeRange: string;
  /** The face's WOFF2 file, as an absolute address. */
  url: string;
}

/** The `@font-face` rules of the page's own style sheets that point at a WOFF2 file. */
export function faceRules(doc: Document): FaceRule[] {
  const rules: FaceRule[] = [];
  for (const sheet of Array.from(doc.styleSheets)) {
    let list: CSSRuleList;
    try {
      list = sheet.cssRules;
    } catch {
      continue; // another origin's sheet cannot be read
    }
    for (const rule of Array.from(list)) {
      if (typeof CSSFontFaceRule === 'undefined' || !(rule instanceof CSSFontFaceRule)) continue;
      const file = /url\(\s*["']?([^"')]+\.woff2)["']?\s*\)/.exec(
        rule.style.getPropertyValue('src'),
      );
      if (!file) continue;
      rules.push({
        family: rule.style.getPropertyValue('font-family'),
        style: rule.style.getPropertyValue('font-style') || 'normal',
        weight: rule.style.getPropertyValue('font-weight') || '400',
        unicodeRange: rule.style.getPropertyValue('unicode-range') || 'U+0-10FFFF',
        url: new URL(file[1], sheet.href ?? doc.baseURI).href,
      });
    }
  }
  return rules;
}

export interface EmbedDeps {
  rules: readonly FaceRule[];
  families: readonly string[];
  emojiFamily?: string;
  /** The file's bytes; throws when it cannot be had. */
  fetchBytes(url: string): Promise<Uint8Array>;
}

const cache = new Map<string, Promise<string>>();

function dataOf(url: string, fetchBytes: EmbedDeps['fetchBytes']): Promise<string> {
  let data = cache.get(url);
  if (!data) {
    data = fetchBytes(url).then((bytes) => `data:font/woff2;base64,${bytesToBase64(bytes)}`);
    // The caller gets the failure; the next call fetches again.
    data.catch(() => cache.delete(url));
    cache.set(url, data);
  }
  return data;
}

/**
 * The rules that draw `text`, each carrying its file inline. A face that cannot be fetched is
 * logged and left out; the page then falls back to the system font for those characters.
 */
export async function embedFaces(text: string, deps: EmbedDeps): Promise<string> {
  const faces = pickFaces(text, deps.rules, deps.families, deps.emojiFamily);
  const rules = await Promise.all(
    faces.map(async (face) => {
      try {
        const data = await dataOf(face.url, deps.fetchBytes);
        return `@font-face { font-family: ${face.family}; font-style: ${face.style}; font-weight: ${face.weight}; src: url(${data}) format('woff2'); unicode-range: ${face.unicodeRange}; }`;
      } catch (error) {
        console.warn(`${TAG} could not inline a face:`, face.url, String(error));
        return '';
      }
    }),
  );
  return rules.filter(Boolean).join('\n');
}

async function fetchBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** The page's bundled faces that draw `text`, inline. */
export function embedPageFaces(text: string, doc: Document): Promise<string> {
  return embedFaces(text, {
    rules: faceRules(doc),
    families: BUNDLED_FAMILIES,
    emojiFamily: EMOJI_FAMILY,
    fetchBytes,
  });
}
