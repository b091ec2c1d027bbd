import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import Fastify from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import {
  createPdfRenderer,
  findChromium,
  NO_CHROMIUM,
  PDF_BODY_LIMIT,
  PDF_PATH,
  registerHtmlToPdf,
  type PdfRenderer,
} from './htmlToPdf';
import { startTestServer } from '../testing';

const pageCount = (pdf: Buffer) =>
  (pdf.toString('latin1').match(/\/Type\s*\/Page(?!s)/g) ?? []).length;

const closers: (() => Promise<unknown>)[] = [];
afterEach(async () => {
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

describe.skipIf(!findChromium())('rendering with the system Chromium', () => {
  it('makes a PDF with one Chromium, running no script and fetching nothing', async () => {
    const hits: string[] = [];
    const probe = createServer((req, res) => {
      hits.push(req.url ?? '');
      res.end('x');
    });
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

    const tall = `<table>${'<tr><td>row</td></tr>'.repeat(400)}</table>`;
    const second = await server.post(PDF_PATH, { html: tall });
    expect(pageCount(Buffer.from(await second.arrayBuffer()))).toBeGreaterThan(3);
  }, 60_000);

  it('starts Chromium once for several renders and again after closing', async () => {
    const renderer = createPdfRenderer();
    closers.push(() => renderer.close());
    await Promise.all([renderer.render('<p>a</p>'), renderer.render('<p>b</p>')]);
    await renderer.render('<p>c</p>');
    expect(renderer.launches()).toBe(1);
    await renderer.close();
    await expect(renderer.render('<p>d</p>')).rejects.toThrow('shut down');
  }, 60_000);
});
