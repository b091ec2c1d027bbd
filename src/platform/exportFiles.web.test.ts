// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../devserver/testing';
import { base64ToBytes, bytesToBase64 } from './bytes.web';
import { createBrowserHtmlToPdf } from './htmlToPdf.web';
import { createBrowserShare } from './share.web';

describe('HTML to PDF in the browser', () => {
  it("has the stand-in's Chromium render the page and keeps the PDF in the cache folder", async () => {
    const server = await startTestServer();
    // Keeps what the converter writes under its address, so the path in the answer can be checked
    // against the bytes stored there.
    const written = new Map<string, string>();
    const converter = createBrowserHtmlToPdf({
      endpoint: `${server.url}/__dev/phone/pdf`,
      fetch: (input, init) => fetch(input, init),
      cacheDirectory: 'file:///cache/',
      writeBase64: async (uri, base64) => void written.set(uri, base64),
    });
    const answer = await converter.convert({
      html: '<!DOCTYPE html><p>Statement</p>',
      fileName: '../CallLogs_all_1',
      base64: false,
    });
    // The asked name "../CallLogs_all_1" must not climb out of the cache folder: the "../" is
    // dropped and ".pdf" is added.
    expect(answer.filePath).toBe('file:///cache/CallLogs_all_1.pdf');
    const bytes = base64ToBytes(written.get('file:///cache/CallLogs_all_1.pdf')!);
    // PDF data begins with the signature "%PDF-", so five bytes tell a rendered document from an
    // error body.
    expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');
  }, 30_000);

  it('passes on the reason when the converter cannot work, and says when there is none', async () => {
    // The reason travels in the JSON body of a 503 answer; the converter must raise that message
    // rather than a general one.
    const fetcher = vi.fn(async () =>
      Response.json({ success: false, message: 'Install chromium.' }, { status: 503 }),
    );
    const deps = { fetch: fetcher, cacheDirectory: 'file:///c/', writeBase64: vi.fn() };
    await expect(
      createBrowserHtmlToPdf({ ...deps, endpoint: 'http://x/pdf' }).convert({
        html: '<p></p>',
        fileName: 'a',
        base64: false,
      }),
    ).rejects.toThrow('Install chromium.');
    await expect(
      createBrowserHtmlToPdf({ ...deps, endpoint: '' }).convert({
        html: '<p></p>',
        fileName: 'a',
        base64: false,
      }),
    ).rejects.toThrow('This browser has no PDF converter.');
    // Both converters above share this mock through `deps`, so one check shows that neither
    // failure left a file behind.
    expect(deps.writeBase64).not.toHaveBeenCalled();
  });
});

/**
 * Taken from the function's own parameter, so the fakes below stop compiling if the part of Web
 * Share it relies on changes.
 */
type WebShare = Parameters<typeof createBrowserShare>[0]['webShare'];

describe('sharing a file in the browser', () => {
  const file = bytesToBase64(new TextEncoder().encode('<Workbook/>'));
  // The outcome hangs on the error's `name`, as with the browser's own DOMExceptions; the message
  // is set to the same word so that `toThrow` can match it.
  const error = (name: string) => Object.assign(new Error(name), { name });

  // Each row gives the Web Share at hand, the number of downloads and the outcome. A share that
  // cannot be made falls back to a download, but AbortError is the user's own choice, so saving
  // the file anyway would go against it.
  it.each<[string, WebShare, number, string]>([
    ['no Web Share', undefined, 1, 'downloaded'],
    ['a Web Share that takes no files', { share: vi.fn(), canShare: () => false }, 1, 'downloaded'],
    [
      'a share refused for want of a fresh tap',
      { share: () => Promise.reject(error('NotAllowedError')), canShare: () => true },
      1,
      'downloaded',
    ],
    [
      'a share sheet the user closed',
      { share: () => Promise.reject(error('AbortError')), canShare: () => true },
      0,
      'cancelled',
    ],
    [
      'a share that went through',
      { share: async () => undefined, canShare: () => true },
      0,
      'shared',
    ],
  ])('with %s downloads %i time(s)', async (_case, webShare, downloads, outcome) => {
    const download = vi.fn();
    const share = createBrowserShare({ readBase64: async () => file, webShare, download });
    const went = await share.shareFile({
      url: 'file:///cache/DovaniKelsu_CallLogs_ALL_1.xls',
      type: 'application/vnd.ms-excel',
      title: 'DovaniKelsu Call Logs (All time)',
    });
    expect(download).toHaveBeenCalledTimes(downloads);
    expect(went).toBe(outcome);
    // Where a download is the fallback, the saved file takes its name from the last part of the
    // address, not from the title, and its bytes are the decoded Base64.
    if (downloads) {
      const saved = download.mock.calls[0][0] as File;
      expect([saved.name, saved.type, await saved.text()]).toEqual([
        'DovaniKelsu_CallLogs_ALL_1.xls',
        'application/vnd.ms-excel',
        '<Workbook/>',
      ]);
    }
  });

  // DataError is neither a closed sheet nor a refused tap, so it must reject instead of turning
  // into an outcome or a download.
  it('reports another share failure', async () => {
    const share = createBrowserShare({
      readBase64: async () => file,
      webShare: { share: () => Promise.reject(error('DataError')), canShare: () => true },
      download: vi.fn(),
    });
    await expect(
      share.shareFile({ url: 'file:///c/a.pdf', type: 'application/pdf', title: 't' }),
    ).rejects.toThrow('DataError');
  });
});
