/*
 * Makes a PDF in the browser by posting the HTML to a converter endpoint and storing the answer in
 * the app's cache folder. A conversion passes its checks in order (endpoint set, server reached,
 * status good, answer really a PDF) and writes only after the last one, so a failed request leaves
 * no file behind. The network and file access are handed in, and the exported converter binds them
 * to the real ones.
 */
import { SIMULATED_PHONE_URL } from '../config';
import { bytesToBase64 } from './bytes';
import { files } from './files';
import type { HtmlToPdfApi, HtmlToPdfOptions, HtmlToPdfResult } from './htmlToPdf.types';

export type { HtmlToPdfApi, HtmlToPdfOptions, HtmlToPdfResult } from './htmlToPdf.types';

const TAG = '[HtmlToPdf]';

/** A file name the cache folder takes: no folders, no odd characters. */
export function safePdfName(fileName: string): string {
  // Each run of other characters becomes one underscore, then leading dots and underscores go:
  // "../May bill" turns into "May_bill.pdf". A name with nothing left, such as one wholly in Tamil
  // script, becomes "document.pdf". Different names can therefore end up the same.
  const name = String(fileName ?? '')
    .replace(/[^A-Za-z0-9._-]+/g, '_')
    .replace(/^[._]+/, '')
    .slice(0, 120);
  return `${name || 'document'}.pdf`;
}

async function failureText(response: Response): Promise<string> {
  // A body that is not JSON, or is JSON `null`, throws in here and ends in the plain status text
  // below.
  try {
    const reply = (await response.json()) as { message?: unknown };
    if (typeof reply.message === 'string' && reply.message) return reply.message;
  } catch {
    // not JSON
  }
  return `The PDF converter answered HTTP ${response.status}.`;
}

export interface BrowserPdfDeps {
  /** The stand-in's converter; empty when there is none. */
  endpoint: string;
  fetch: typeof fetch;
  cacheDirectory: string;
  writeBase64(uri: string, base64: string): Promise<void>;
}

/**
 * The phone's converter in a browser: the stand-in renders the page with its Chromium and
 * answers the PDF, which is kept in the app's cache folder like the phone's converter does.
 */
export function createBrowserHtmlToPdf(deps: BrowserPdfDeps): HtmlToPdfApi {
  return {
    async convert(options: HtmlToPdfOptions): Promise<HtmlToPdfResult> {
      if (!deps.endpoint) throw new Error('This browser has no PDF converter.');
      let response: Response;
      try {
        response = await deps.fetch(deps.endpoint, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Accept: 'application/pdf' },
          body: JSON.stringify({
            html: options.html,
            fileName: options.fileName,
            width: options.width,
            height: options.height,
            padding: options.padding,
          }),
        });
      } catch (error) {
        console.warn(`${TAG} request failed:`, String(error));
        throw new Error('Could not reach the PDF converter. Check the connection.', {
          cause: error,
        });
      }
      // `fetch` resolves for HTTP error statuses too, so they have to be turned into a rejection
      // here.
      if (!response.ok) throw new Error(await failureText(response));
      const bytes = new Uint8Array(await response.arrayBuffer());
      // Catches a successful answer with another body, such as an HTML page. An answer shorter
      // than five bytes fails the comparison as well.
      if (String.fromCharCode(...bytes.subarray(0, 5)) !== '%PDF-') {
        throw new Error('The PDF converter did not answer a PDF.');
      }
      // The folder is joined without a separator, so `cacheDirectory` has to end with one.
      const path = `${deps.cacheDirectory}${safePdfName(options.fileName)}`;
      await deps.writeBase64(path, bytesToBase64(bytes));
      return { filePath: path };
    },
  };
}

export const HtmlToPdf = createBrowserHtmlToPdf({
  endpoint: SIMULATED_PHONE_URL ? `${SIMULATED_PHONE_URL}/pdf` : '',
  // Wrapped because a browser's `fetch` throws when called as a method of another object, as
  // `deps.fetch(...)` would do.
  fetch: (input, init) => fetch(input, init),
  cacheDirectory: files.cacheDirectory,
  writeBase64: (uri, base64) => files.writeBase64(uri, base64),
}) satisfies HtmlToPdfApi;
