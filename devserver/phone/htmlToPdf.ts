import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { PHONE_BASE } from './phoneState';
import { logFailure } from '../../src/platform/log';
import { fail } from '../shared/replies';

// The phone's HTML-to-PDF converter: the page is rendered by the system's Chromium with scripts
// off and every request refused, so nothing in it can run or reach out.

export const PDF_PATH = `${PHONE_BASE}/pdf`;
/**
 * The largest page taken, as JSON text: a statement of 2,000 calls is about 0.7 MB, and the
 * font faces it embeds and a logo add at most about as much again.
 */
export const PDF_BODY_LIMIT = 3 * 1024 * 1024;
export const NO_CHROMIUM =
  'The PDF converter needs Chromium on the stand-in machine: install chromium, or set CHROMIUM_PATH.';
export const PDF_BUSY = 'The PDF converter is busy with other pages. Please try again in a moment.';
export const PDF_TIMED_OUT = 'The page took too long to turn into a PDF.';
/** A statement renders in well under a second; one that takes longer than this is given up. */
export const RENDER_TIMEOUT_MS = 15_000;
/** Pages that may wait behind the one being rendered; more are refused, not queued. */
export const MAX_WAITING = 2;
// The page is answered under this address; every other request is aborted.
const PAGE_URL = 'http://pdf.invalid/statement.html';

/** CHROMIUM_PATH, else "chromium" or "chromium-browser" on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // not in this folder
      }
    }
  }
  return undefined;
}

export class PdfUnavailableError extends Error {}
/** Too many pages are waiting already. */
export class PdfBusyError extends Error {}

/** A page size in points and its margin; A4 with the statement's margins when not given. */
export interface PdfPage {
  width: number;
  height: number;
  padding: number;
}

/** The page size members of a request, when both sizes are sensible numbers of points. */
export function pageOfBody(body: Record<string, unknown>): PdfPage | undefined {
  const { width, height, padding } = body;
  const points = (v: unknown, min: number) =>
    typeof v === 'number' && Number.isFinite(v) && v >= min && v <= 5000;
  if (!points(width, 36) || !points(height, 36)) return undefined;
  return {
    width: width as number,
    height: height as number,
    padding: points(padding, 0) ? (padding as number) : 0,
  };
}

export interface PdfRenderer {
  /** The page as PDF bytes. */
  render(html: string, page?: PdfPage): Promise<Buffer>;
  /** Times Chromium was started, for tests. */
  launches(): number;
  close(): Promise<void>;
}

export interface PdfRendererOptions {
  /** Where Chromium is; `findChromium` by default. */
  executablePath?: () => string | undefined;
  launch?: (executablePath: string) => Promise<Browser>;
  renderTimeoutMs?: number;
  maxWaiting?: number;
}

const launchChromium = (executablePath: string) =>
  chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });

/** One Chromium, started on the first render and kept for the next ones. */
export function createPdfRenderer(opts: PdfRendererOptions = {}): PdfRenderer {
  const locate = opts.executablePath ?? (() => findChromium());
  const launch = opts.launch ?? launchChromium;
  let browser: Promise<Browser> | null = null;
  let launched = 0;
  let closed = false;
  const timeoutMs = opts.renderTimeoutMs ?? RENDER_TIMEOUT_MS;
  const maxWaiting = opts.maxWaiting ?? MAX_WAITING;
  // Renders run one at a time, so a burst of exports cannot open many pages at once.
  let queue: Promise<unknown> = Promise.resolve();
  // The render under way and those waiting for it.
  let pending = 0;

  function getBrowser(): Promise<Browser> {
    if (browser) return browser;
    const path = locate();
    if (!path) return Promise.reject(new PdfUnavailableError(NO_CHROMIUM));
    launched += 1;
    const starting = launch(path).then(
      (b) => {
        b.on('disconnected', () => {
          if (browser === starting) browser = null;
        });
        return b;
      },
      (error: unknown) => {
        browser = null;
        console.error('[htmlToPdf] Chromium did not start:', String(error));
        throw new PdfUnavailableError(`${NO_CHROMIUM} (${path} did not start)`);
      },
    );
    browser = starting;
    return starting;
  }

  async function renderNow(html: string, size?: PdfPage): Promise<Buffer> {
    if (closed) throw new PdfUnavailableError('The PDF converter has shut down.');
    const b = await getBrowser();
    const context = await b.newContext({ javaScriptEnabled: false });
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Closing the page ends whatever step is still running.
    const expired = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        reject(new Error(PDF_TIMED_OUT));
        void context
          .close()
          .catch(logFailure('[htmlToPdf]', 'closing a page that ran over failed'));
      }, timeoutMs);
    });
    try {
      return await Promise.race([renderIn(context, html, size), expired]);
    } finally {
      clearTimeout(timer);
      await context.close().catch(logFailure('[htmlToPdf]', 'closing the page failed'));
    }
  }

  async function renderIn(context: BrowserContext, html: string, size?: PdfPage): Promise<Buffer> {
    await context.route('**/*', (route) =>
      route.request().url() === PAGE_URL && route.request().isNavigationRequest()
        ? route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html })
        : route.abort(),
    );
    const page = await context.newPage();
    await page.goto(PAGE_URL, { waitUntil: 'load', timeout: timeoutMs });
    if (size) {
      const inch = (points: number) => `${points / 72}in`;
      const m = inch(size.padding);
      return await page.pdf({
        width: inch(size.width),
        height: inch(size.height),
        printBackground: true,
        pageRanges: '1',
        margin: { top: m, bottom: m, left: m, right: m },
      });
    }
    return await page.pdf({
      format: 'A4',
      printBackground: true,
      margin: { top: '10mm', bottom: '10mm', left: '8mm', right: '8mm' },
    });
  }

  return {
    render(html, size) {
      if (pending > maxWaiting) return Promise.reject(new PdfBusyError(PDF_BUSY));
      pending += 1;
      const next = queue
        .then(() => renderNow(html, size))
        .finally(() => {
          pending -= 1;
        });
      // The caller gets the failure through `next`; the queue goes on with the next page.
      queue = next.catch(() => undefined);
      return next;
    },
    launches: () => launched,
    async close() {
      closed = true;
      const open = browser;
      browser = null;
      if (open)
        await open
          .then((b) => b.close())
          .catch(logFailure('[htmlToPdf]', 'closing Chromium failed'));
    },
  };
}

/** POST the page as JSON `{ html, fileName, width?, height?, padding? }` (points); answers the PDF. */
export function registerHtmlToPdf(app: FastifyInstance, renderer: PdfRenderer): void {
  app.post(PDF_PATH, { bodyLimit: PDF_BODY_LIMIT }, async (request, reply) => {
    const body = request.body as { html?: unknown } | undefined;
    const html = body && typeof body === 'object' ? body.html : undefined;
    if (typeof html !== 'string' || html.trim() === '') {
      return fail(reply, 400, 'html must be the page to convert, as text.');
    }
    try {
      const pdf = await renderer.render(html, pageOfBody(body as Record<string, unknown>));
      return reply.type('application/pdf').header('Cache-Control', 'no-store').send(pdf);
    } catch (error) {
      if (error instanceof PdfUnavailableError) return fail(reply, 503, error.message);
      if (error instanceof PdfBusyError) {
        reply.header('Retry-After', '5');
        return fail(reply, 503, error.message);
      }
      if (error instanceof Error && error.message === PDF_TIMED_OUT) {
        return fail(reply, 504, PDF_TIMED_OUT);
      }
      console.error('[htmlToPdf] render failed:', String(error));
      return fail(reply, 500, 'The PDF could not be made from this page.');
    }
  });
  app.addHook('onClose', async () => renderer.close());
}
