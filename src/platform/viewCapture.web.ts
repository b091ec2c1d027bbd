// The browser draws a mounted DOM node into a canvas (through an SVG foreignObject) at the
// asked pixel size, with the bundled fonts of its text embedded, and keeps the image as a file.
import { PixelRatio } from 'react-native';
import { files } from './files';
import { fonts } from './fonts';
import {
  capturePixels,
  type CaptureTarget,
  type ViewCaptureApi,
  type ViewCaptureOptions,
} from './viewCapture.types';

export type { CaptureTarget, ViewCaptureApi, ViewCaptureOptions } from './viewCapture.types';

export interface RasterRequest {
  /** Pixels of the image. */
  width: number;
  height: number;
  type: 'image/png' | 'image/jpeg';
  quality: number;
  /** `@font-face` rules carrying the faces of the node's text. */
  fontCss: string;
}

export interface BrowserCaptureDeps {
  pixelRatio(): number;
  /** The node drawn as a data URL of the request's type and size. */
  rasterise(node: HTMLElement, request: RasterRequest): Promise<string>;
  writeBase64(uri: string, base64: string): Promise<void>;
  /**
   * Must end with a slash, since the file name is appended to it directly.
   */
  cacheDirectory: string;
  loadFonts(text: string): Promise<void>;
  embedFonts(text: string): Promise<string>;
  now(): number;
}

/**
 * Naming HTMLElement where no such global exists would throw, so its type is checked first and the
 * answer there is false.
 */
const isElement = (value: unknown): value is HTMLElement =>
  typeof HTMLElement !== 'undefined' && value instanceof HTMLElement;

export function createBrowserCapture(deps: BrowserCaptureDeps): ViewCaptureApi {
  let serial = 0;
  return {
    pixelRatio: deps.pixelRatio,
    async capture(target: CaptureTarget, options: ViewCaptureOptions) {
      const node = target.current;
      // A node taken off the page has no layout and its offset sizes are 0, so there would be
      // nothing to draw; it is treated like a ref that is still empty.
      if (!isElement(node) || !node.isConnected) throw new Error('Preview is not ready yet.');
      const size = capturePixels(options, deps.pixelRatio());
      // The check is on rounded pixels: 0.4 of a pixel becomes 0 and is refused, 0.5 becomes 1 and
      // is drawn.
      if (size.width < 1 || size.height < 1) throw new Error('Preview is not ready yet.');
      const text = node.textContent ?? '';
      // The fonts are loaded before their CSS is embedded, and both are awaited before drawing. An
      // SVG drawn as an image cannot use the page's fonts, so the faces have to travel inside it.
      await deps.loadFonts(text);
      const fontCss = await deps.embedFonts(text);
      const png = options.format === 'png';
      const dataUrl = await deps.rasterise(node, {
        ...size,
        type: png ? 'image/png' : 'image/jpeg',
        quality: options.quality,
        fontCss,
      });
      // Only what follows the comma is base64; the part before it names the type and must not get
      // into the file.
      const comma = dataUrl.indexOf(',');
      if (!dataUrl.startsWith('data:') || comma < 0) throw new Error('Could not draw the picture.');
      // The counter keeps names apart when two captures end in the same millisecond, as in
      // capture-1700-1 and capture-1700-2. It grows only after a successful drawing.
      serial += 1;
      const uri = `${deps.cacheDirectory}capture-${deps.now()}-${serial}.${png ? 'png' : 'jpg'}`;
      await deps.writeBase64(uri, dataUrl.slice(comma + 1));
      return uri;
    },
  };
}

// What the app's views and drawings are styled with; copying only these keeps the clone small.
const SIDES = ['top', 'right', 'bottom', 'left'];
/**
 * A style property missing from this list is not copied to the clone, so the picture would show
 * its default while the screen looks right. Add a property here when a captured view starts to
 * depend on it.
 */
const STYLE_PROPERTIES = [
  'display',
  'position',
  'box-sizing',
  'overflow',
  'overflow-x',
  'overflow-y',
  'visibility',
  'opacity',
  'z-index',
  'transform',
  'transform-origin',
  'width',
  'height',
  'min-width',
  'min-height',
  'max-width',
  'max-height',
  ...SIDES,
  ...SIDES.flatMap((side) => [
    `margin-${side}`,
    `padding-${side}`,
    `border-${side}-width`,
    `border-${side}-style`,
    `border-${side}-color`,
  ]),
  'border-top-left-radius',
  'border-top-right-radius',
  'border-bottom-left-radius',
  'border-bottom-right-radius',
  'flex-direction',
  'flex-wrap',
  'flex-grow',
  'flex-shrink',
  'flex-basis',
  'align-items',
  'align-self',
  'align-content',
  'justify-content',
  'gap',
  'row-gap',
  'column-gap',
  'background-color',
  'background-image',
  'background-size',
  'background-position',
  'background-repeat',
  'box-shadow',
  'color',
  'font-family',
  'font-size',
  'font-style',
  'font-weight',
  'font-variant-numeric',
  'font-feature-settings',
  'line-height',
  'letter-spacing',
  'text-align',
  'text-decoration-line',
  'text-decoration-color',
  'text-transform',
  'text-shadow',
  'text-overflow',
  'white-space',
  'word-break',
  'overflow-wrap',
  'direction',
  'unicode-bidi',
  'vertical-align',
  'object-fit',
  'fill',
  'fill-opacity',
  'fill-rule',
  'stroke',
  'stroke-width',
  'stroke-opacity',
  'stroke-linecap',
  'stroke-linejoin',
  'stroke-dasharray',
  'stop-color',
  'stop-opacity',
];

async function rasterise(node: HTMLElement, request: RasterRequest): Promise<string> {
  // Imported at the first drawing, so the library is not loaded until a capture needs it.
  const { toCanvas } = await import('html-to-image');
  // The node is laid out at its own size on the page, and the result is scaled to the canvas size.
  // The request is already in device pixels, so pixelRatio stays 1; at a ratio of 3 a width of
  // 1080 would otherwise grow to 3240. Auto scaling is off so the library does not shrink large
  // pictures by itself.
  const canvas = await toCanvas(node, {
    width: node.offsetWidth,
    height: node.offsetHeight,
    canvasWidth: request.width,
    canvasHeight: request.height,
    pixelRatio: 1,
    skipAutoScale: true,
    fontEmbedCSS: request.fontCss,
    cacheBust: false,
    includeStyleProperties: STYLE_PROPERTIES,
  });
  if (canvas.width !== request.width || canvas.height !== request.height) {
    // Drawn anew at the exact size, whatever the library rounded to.
    const exact = document.createElement('canvas');
    exact.width = request.width;
    exact.height = request.height;
    exact.getContext('2d')?.drawImage(canvas, 0, 0, request.width, request.height);
    return exact.toDataURL(request.type, request.quality);
  }
  return canvas.toDataURL(request.type, request.quality);
}

/**
 * The instance the app uses, with the real files and fonts behind it. Its one counter serves all
 * captures of the page, and the cache directory is read once, when this module loads.
 */
export const viewCapture = createBrowserCapture({
  pixelRatio: () => PixelRatio.get(),
  rasterise,
  writeBase64: (uri, base64) => files.writeBase64(uri, base64),
  cacheDirectory: files.cacheDirectory,
  loadFonts: (text) => fonts.load(text),
  embedFonts: (text) => fonts.embedCss(text),
  now: Date.now,
}) satisfies ViewCaptureApi;
