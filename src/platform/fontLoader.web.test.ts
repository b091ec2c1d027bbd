/*
 * Tests how picked font faces are inlined as data or loaded, with made-up rules, bytes and faces,
 * so no real font or network is involved. Inlined files stay in a cache inside the loader, keyed
 * by URL and shared by all tests here, so each `embedFaces` test builds its URLs under a prefix of
 * its own. Within one test, repeating a prefix is what shows whether a result was kept or fetched
 * again.
 */
import { describe, expect, it, vi } from 'vitest';
import { embedFaces, loadFaces, type FaceRule } from './fontLoader.web';

/**
 * The family carries quotes as a style sheet gives it: matching strips them, while the written
 * rule prints them unchanged.
 */
const rule = (family: string, unicodeRange: string, url: string): FaceRule => ({
  family: `"${family}"`,
  style: 'normal',
  weight: '100 900',
  unicodeRange,
  url,
});

describe('embedFaces', () => {
  const families = ['Noto Sans Variable', 'Noto Sans Tamil Variable'];

  function setup(prefix: string, fail: string[] = []) {
    const rules = [
      rule('Noto Sans Variable', 'U+0-FF', `${prefix}/latin.woff2`),
      rule('Noto Sans Tamil Variable', 'U+B82-BFA', `${prefix}/tamil.woff2`),
    ];
    // The bytes are just the file's name, so the expected Base64 is simply `btoa` of that name.
    const fetchBytes = vi.fn(async (url: string) => {
      if (fail.includes(url)) throw new Error('HTTP 404');
      return new TextEncoder().encode(url.slice(url.lastIndexOf('/') + 1));
    });
    return { deps: { rules, families, fetchBytes }, fetchBytes };
  }

  it('inlines only the faces the text draws with, keeping their family, weights and range', async () => {
    const { deps } = setup('/a');
    const css = await embedFaces('Hi வணக்கம்', deps);
    // The rules follow the order in which the text first needs them: "H" picks the Latin face,
    // then the Tamil letters add theirs.
    expect(css.split('\n')).toEqual([
      `@font-face { font-family: "Noto Sans Variable"; font-style: normal; font-weight: 100 900; src: url(data:font/woff2;base64,${btoa('latin.woff2')}) format('woff2'); unicode-range: U+0-FF; }`,
      `@font-face { font-family: "Noto Sans Tamil Variable"; font-style: normal; font-weight: 100 900; src: url(data:font/woff2;base64,${btoa('tamil.woff2')}) format('woff2'); unicode-range: U+B82-BFA; }`,
    ]);
    expect(await embedFaces('Hello', deps)).not.toContain('Tamil');
    // No range holds these characters, so no face is picked and the joined result is empty.
    expect(await embedFaces('你好', deps)).toBe('');
  });

  it('fetches a file once for many pages', async () => {
    const { deps, fetchBytes } = setup('/b');
    await embedFaces('one', deps);
    await embedFaces('two', deps);
    // Both words need only the Latin file, so the second call takes it from the cache.
    expect(fetchBytes).toHaveBeenCalledTimes(1);
  });

  it('leaves out, logs and later retries a face that could not be fetched', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failing = setup('/c', ['/c/tamil.woff2']);
    const css = await embedFaces('Hi வணக்கம்', failing.deps);
    expect(css).toContain('"Noto Sans Variable"');
    expect(css).not.toContain('Tamil');
    expect(warn).toHaveBeenCalledWith(
      '[Fonts] could not inline a face:',
      '/c/tamil.woff2',
      'Error: HTTP 404',
    );
    // Same prefix, hence the same URLs as the failed run. This passes only because a rejected
    // fetch is dropped from the cache.
    const working = setup('/c');
    expect(await embedFaces('வணக்கம்', working.deps)).toContain('Tamil');
  });
});

describe('loadFaces', () => {
  const face = (family: string, unicodeRange: string, fails = false) => {
    // The rejection is made only when `load` is called, so a face that is not picked leaves no
    // unhandled rejection.
    const load = vi.fn(() =>
      fails ? Promise.reject(new Error('NetworkError')) : Promise.resolve(),
    );
    return { family: `"${family}"`, unicodeRange, load } as unknown as FontFace & {
      load: typeof load;
    };
  };

  it('loads the faces of the text, logs one that fails and still resolves', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const latin = face('Noto Sans Variable', 'U+0-FF');
    const tamil = face('Noto Sans Tamil Variable', 'U+B82-BFA', true);
    const emoji = face('Noto Color Emoji', 'U+1F64F');
    await loadFaces('வணக்கம்', [latin, tamil, emoji]);
    // The text has no space or Latin letter, so the Tamil face alone is asked to load.
    expect([latin.load, tamil.load, emoji.load].map((load) => load.mock.calls.length)).toEqual([
      0, 1, 0,
    ]);
    expect(warn).toHaveBeenCalledWith(
      '[Fonts] loading "Noto Sans Tamil Variable" failed:',
      'Error: NetworkError',
    );
  });
});
