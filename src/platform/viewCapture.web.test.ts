/*
 * Tests createBrowserCapture with its dependencies replaced by fakes, so no real canvas, font or
 * file is involved. The fakes record what they are given: `steps` holds the order of font loading,
 * embedding and drawing, `requests` what was to be drawn, and `written` the saved data by address.
 * Each call of setup starts with empty records.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserCapture, type RasterRequest } from './viewCapture.web';

function setup(pixelRatio: number) {
  const steps: string[] = [];
  const written = new Map<string, string>();
  const requests: RasterRequest[] = [];
  const capture = createBrowserCapture({
    pixelRatio: () => pixelRatio,
    async rasterise(_node, request) {
      steps.push('draw');
      requests.push(request);
      return `data:${request.type};base64,QUJD`;
    },
    async writeBase64(uri, base64) {
      written.set(uri, base64);
    },
    cacheDirectory: 'file:///app/cache/',
    async loadFonts(text) {
      steps.push(`load ${text}`);
    },
    async embedFonts(text) {
      steps.push(`embed ${text}`);
      return '@font-face{}';
    },
    // A fixed time makes the file name predictable: the first capture as JPEG is
    // capture-1700-1.jpg.
    now: () => 1700,
  });
  return { capture, steps, written, requests };
}

function mounted(text = 'नमस्ते'): { current: HTMLElement } {
  const node = document.createElement('div');
  node.textContent = text;
  // The node has to be in the document, because capture refuses one that is not connected.
  document.body.appendChild(node);
  return { current: node };
}

describe('browser view capture', () => {
  // The divided sizes are not whole layout units: 1080 / 2.625 is about 411.43, and multiplying by
  // the ratio and rounding must land on 1080 exactly, not a pixel beside it.
  it.each([
    // Layout units asked for, the screen's ratio, the file's pixels.
    [1080 / 2.625, 1350 / 2.625, 2.625, 1080, 1350],
    [1080 / 3, 1920 / 3, 3, 1080, 1920],
    [1080, 1620, 3, 3240, 4860],
    [1050, 600, 1, 1050, 600],
  ])('%f × %f at ratio %f draws %i × %i pixels', async (w, h, ratio, pw, ph) => {
    const { capture, requests } = setup(ratio);
    await capture.capture(mounted(), { format: 'png', quality: 1, width: w, height: h });
    expect(requests[0]).toMatchObject({ width: pw, height: ph, type: 'image/png' });
  });

  it('embeds the faces of the view’s text before drawing, and keeps the picture as a file', async () => {
    const { capture, steps, written, requests } = setup(2);
    const uri = await capture.capture(mounted('Diwali दीवाली'), {
      format: 'jpg',
      quality: 0.95,
      width: 10,
      height: 20,
    });
    expect(steps).toEqual(['load Diwali दीवाली', 'embed Diwali दीवाली', 'draw']);
    expect(requests[0]).toMatchObject({
      type: 'image/jpeg',
      quality: 0.95,
      fontCss: '@font-face{}',
    });
    expect(uri).toBe('file:///app/cache/capture-1700-1.jpg');
    expect(written.get(uri)).toBe('QUJD');
  });

  it.each([
    ['no view', { current: null }],
    ['a view taken off the page', { current: document.createElement('div') }],
  ])('fails with "Preview is not ready yet." for %s', async (_name, target) => {
    const { capture, steps } = setup(2);
    await expect(
      capture.capture(target, { format: 'png', quality: 1, width: 10, height: 10 }),
    ).rejects.toThrow('Preview is not ready yet.');
    // No step at all means the view was refused before its fonts were loaded, not merely before
    // drawing.
    expect(steps).toEqual([]);
  });

  it('fails before drawing for a size of no pixels', async () => {
    const { capture, steps } = setup(2);
    await expect(
      capture.capture(mounted(), { format: 'png', quality: 1, width: 0, height: 10 }),
    ).rejects.toThrow('Preview is not ready yet.');
    expect(steps).toEqual([]);
  });
});
