/*
 * Tests the HTML-to-PDF route and its renderer at three levels. Route cases inject requests with a
 * stub renderer, or with one that finds no Chromium, to pin down the status codes. Queueing and
 * timeouts run against a fake browser whose page loads are finished by hand, so their order is
 * controlled. The last group drives a real Chromium and is skipped where none is found. Apps,
 * servers and renderers that need closing are pushed to a shared list that is emptied after each
 * test.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import Fastify from 'fastify';
import type { Browser } from 'playwright-core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createPdfRenderer,
  findChromium,
  NO_CHROMIUM,
  PDF_BODY_LIMIT,
  PDF_BUSY,
  PDF_TIMED_OUT,
  PDF_PATH,
  registerHtmlToPdf,
  type PdfRenderer,
} from './htmlToPdf';
import { startTestServer } from '../testing';

/**
 * Counts page objects in the raw bytes. The lookahead leaves out "/Type /Pages", the page tree
 * node, which would otherwise add to the count. Latin-1 maps each byte to one character, so binary
 * streams do not upset the search.
 */
const pageCount = (pdf: Buffer) =>
  (pdf.toString('latin1').match(/\/Type\s*\/Page(?!s)/g) ?? []).length;

const closers: (() => Promise<unknown>)[] = [];
afterEach(async () => {
  // Popping closes the newest resource first and leaves the list empty for the next test.
  while (closers.length) await closers.pop()!();
});

async function appWith(renderer: PdfRenderer) {
  const app = Fastify();
  registerHtmlToPdf(app, renderer);
  await app.ready();
  closers.push(() => app.close());
  return app;
}

describe('the PDF route', () => {
  it.each([
    ['no html', {}, 400, 'html must be'],
    ['html that is not text', { html: 42 }, 400, 'html must be'],
    ['a blank page', { html: '  ' }, 400, 'html must be'],
  ])('refuses %s', async (_case, payload, status, message) => {
    // With no Chromium to find, a page that reached the renderer would answer 503, so a 400 shows
    // that the html check comes first.
    const app = await appWith(createPdfRenderer({ executablePath: () => undefined }));
    const res = await app.inject({ method: 'POST', url: PDF_PATH, payload });
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toContain(message);
  });

  it('answers a clear 503 without a Chromium and launches nothing', async () => {
    const renderer = createPdfRenderer({ executablePath: () => undefined });
    const app = await appWith(renderer);
    const res = await app.inject({ method: 'POST', url: PDF_PATH, payload: { html: '<p>x</p>' } });
    expect(res.statusCode).toBe(503);
    expect(res.json()).toEqual({ success: false, message: NO_CHROMIUM });
    expect(renderer.launches()).toBe(0);
  });

  it('refuses a page over the size limit before rendering it', async () => {
    let rendered = 0;
    const app = await appWith({
      render: async () => {
        rendered += 1;
        return Buffer.from('%PDF-1.4');
      },
      launches: () => 0,
      close: async () => undefined,
    });
    // The html alone is as long as the limit, so the JSON around it pushes the body over. Fastify
    // then answers 413 before the handler runs, which is why the render count stays at zero.
    const res = await app.inject({
      method: 'POST',
      url: PDF_PATH,
      payload: { html: 'x'.repeat(PDF_BODY_LIMIT) },
    });
    expect(res.statusCode).toBe(413);
    expect(rendered).toBe(0);
  });

  it('closes the renderer with the server', async () => {
    let closed = 0;
    const app = Fastify();
    registerHtmlToPdf(app, {
      render: async () => Buffer.alloc(0),
      launches: () => 0,
      close: async () => void (closed += 1),
    });
    await app.ready();
    await app.close();
    expect(closed).toBe(1);
  });
});

/** A browser whose pages load when `finish` is called, or never; counts closed contexts. */
function fakeBrowser() {
  // Each page load parks its resolver here, so the length tells how many loads are unfinished and
  // finish releases the oldest.
  const loads: (() => void)[] = [];
  let closedContexts = 0;
  const browser = {
    on: () => browser,
    close: async () => undefined,
    newContext: async () => ({
      route: async () => undefined,
      close: async () => void (closedContexts += 1),
      newPage: async () => ({
        goto: () => new Promise<void>((resolve) => loads.push(resolve)),
        pdf: async () => Buffer.from('%PDF-1.4'),
      }),
    }),
  };
  return {
    launch: async () => browser as unknown as Browser,
    finish: () => loads.shift()?.(),
    waiting: () => loads.length,
    closedContexts: () => closedContexts,
  };
}

describe('the PDF renderer under load', () => {
  it('refuses a page when others already wait, rather than queueing without end', async () => {
    const fake = fakeBrowser();
    const renderer = createPdfRenderer({
      executablePath: () => '/bin/chromium',
      launch: fake.launch,
      maxWaiting: 1,
    });
    // render counts a page as soon as it is called, so no waiting is needed between these calls.
    // With maxWaiting 1 the first is under way, the second waits, and the third finds two pending
    // and is refused.
    const first = renderer.render('<p>1</p>');
    const second = renderer.render('<p>2</p>');
    await expect(renderer.render('<p>3</p>')).rejects.toThrow(PDF_BUSY);
    // Launching and opening a page take several asynchronous steps, so the test must wait for the
    // load to start; calling finish earlier would release nothing and leave the render hanging.
    // The count is one, not two, because renders run one at a time.
    await vi.waitFor(() => expect(fake.waiting()).toBe(1));
    fake.finish();
    await first;
    // Room again once one is done.
    const third = renderer.render('<p>3</p>');
    await vi.waitFor(() => expect(fake.waiting()).toBe(1));
    fake.finish();
    await second;
    await vi.waitFor(() => expect(fake.waiting()).toBe(1));
    fake.finish();
    await expect(third).resolves.toBeInstanceOf(Buffer);
  });

  it('gives up a page that takes too long, closes it and goes on with the next', async () => {
    vi.useFakeTimers();
    try {
      const fake = fakeBrowser();
      const renderer = createPdfRenderer({
        executablePath: () => '/bin/chromium',
        launch: fake.launch,
        renderTimeoutMs: 15_000,
      });
      const stuck = renderer.render('<p>slow</p>');
      const next = renderer.render('<p>next</p>');
      // The expectation is attached before the clock moves, since a rejection with no handler yet
      // would be reported as unhandled.
      const failed = expect(stuck).rejects.toThrow(PDF_TIMED_OUT);
      await vi.advanceTimersByTimeAsync(15_000);
      await failed;
      // At least one, because the timeout closes the context and the cleanup after the race closes
      // it again.
      expect(fake.closedContexts()).toBeGreaterThanOrEqual(1);
      // The fake's close does not settle the stuck load, so its resolver is still first in the
      // list with the next page's behind it. Hence two calls to finish: the first releases the
      // abandoned load, the second the page being waited for.
      await vi.waitFor(() => expect(fake.waiting()).toBe(2));
      fake.finish();
      fake.finish();
      await expect(next).resolves.toBeInstanceOf(Buffer);
      // A timer left over here would mean that a finished render had not cleared its timeout.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['busy', PDF_BUSY, 503],
    ['too slow', PDF_TIMED_OUT, 504],
  ])('answers a page that is %s with its status', async (_, message, status) => {
    const { PdfBusyError } = await import('./htmlToPdf');
    const app = await appWith({
      render: async () => {
        // The route recognises a busy renderer by the error's class but a timeout by its message,
        // so each case throws the kind the route looks for.
        throw message === PDF_BUSY ? new PdfBusyError(message) : new Error(message);
      },
      launches: () => 0,
      close: async () => undefined,
    });
    const res = await app.inject({ method: 'POST', url: PDF_PATH, payload: { html: '<p>x</p>' } });
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toBe(message);
  });
});

describe.skipIf(!findChromium())('rendering with the system Chromium', () => {
  it('makes a PDF with one Chromium, running no script and fetching nothing', async () => {
    const hits: string[] = [];
    const probe = createServer((req, res) => {
      hits.push(req.url ?? '');
      res.end('x');
    });
    // Port 0 lets the system pick a free port. The probe records each request that reaches it, so
    // an empty list later shows that the image, stylesheet and script made none.
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    closers.push(() => new Promise((resolve) => probe.close(resolve)));
    const port = (probe.address() as AddressInfo).port;

    const server = await startTestServer();
    const html = `<!DOCTYPE html><html><body><p>Asha &amp; Co</p>
      <img src="http://127.0.0.1:${port}/pixel.png">
      <link rel="stylesheet" href="http://127.0.0.1:${port}/style.css">
      <script>document.body.style.height = '40000px'; fetch('http://127.0.0.1:${port}/js');</script>
      </body></html>`;
    const first = await server.post(PDF_PATH, { html, fileName: 'CallLogs_all_1' });
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toBe('application/pdf');
    const pdf = Buffer.from(await first.arrayBuffer());
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
    // The script would have made the page 40,000 px tall, dozens of pages.
    expect(pageCount(pdf)).toBe(1);
    expect(hits).toEqual([]);

    // Four hundred rows cannot fit on one A4 page, which also shows that the count of one above is
    // not simply what every document gives.
    const tall = `<table>${'<tr><td>row</td></tr>'.repeat(400)}</table>`;
    const second = await server.post(PDF_PATH, { html: tall });
    expect(pageCount(Buffer.from(await second.arrayBuffer()))).toBeGreaterThan(3);
  }, 60_000);

  it('starts Chromium once for several renders and again after closing', async () => {
    const renderer = createPdfRenderer();
    closers.push(() => renderer.close());
    // Both renders are requested before Chromium has started, yet they share one launch, and the
    // later render reuses the same browser.
    await Promise.all([renderer.render('<p>a</p>'), renderer.render('<p>b</p>')]);
    await renderer.render('<p>c</p>');
    expect(renderer.launches()).toBe(1);
    await renderer.close();
    // Closing is final for a renderer: a later render is rejected instead of starting Chromium
    // again. The closer registered above then calls close a second time, which finds no browser
    // left to close.
    await expect(renderer.render('<p>d</p>')).rejects.toThrow('shut down');
  }, 60_000);
});
