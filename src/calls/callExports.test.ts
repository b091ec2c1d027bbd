/*
 * Checks the call-log statement in its two forms, an HTML page for the PDF converter and a
 * SpreadsheetML workbook, and then the run that writes and shares them. The builders depend only
 * on their arguments once the clock is fixed, so their output is compared with exact strings made
 * from a few shared calls. The export run gets fakes that append to one event list, which makes
 * the order of its side effects testable. The workbook is also parsed by a real spreadsheet
 * reader, so escaping is proved by a round trip too.
 */
import * as XLSX from '@e965/xlsx';
import { describe, expect, it, vi } from 'vitest';
import { makeCallEntry } from '../../test/callFixtures';
import {
  buildCustomBannerPdfHtml,
  buildExcelSpreadsheetPayload,
  DEFAULT_BANNER,
  escapeExportText,
  excelFileName,
  exportDoneText,
  pdfFileName,
  runCallLogExport,
  shareTitle,
  type ExportBanner,
  type ExportDeps,
} from './callExports';
import { ShareCancelledError } from '../platform/share';

// The expected times are Indian local times, so the zone is pinned before a test formats a date:
// the 6:30 pm of `NOW` is 1:00 pm in UTC.
process.env.TZ = 'Asia/Kolkata';

/**
 * A fixed website keeps the expected banner independent of the configured domain.
 */
const BANNER: ExportBanner = { ...DEFAULT_BANNER, website: 'dovanikelsu.in' };
const NOW = 1767790800000; // 7 Jan 2026, 6:30 pm
const asha = makeCallEntry({ id: 'a', name: `Asha & <Sons> "O'Neil"`, duration: 125 });
/**
 * Takes the fallback in three columns: no name, an unanswered type, and a number without a note.
 */
const missed = makeCallEntry({
  id: 'b',
  name: undefined,
  phone: '09000000001',
  type: 'MISSED',
  duration: 0,
  sim: 'SIM 2',
  timestamp: 1767700800000, // 6 Jan 2026, 5:30 pm
});
/**
 * Written with spaces, the number still finds its note, because `exportRow` looks notes up by
 * `phoneKey` and not by the text shown.
 */
const long = makeCallEntry({ id: 'c', phone: '+91 98220 11223', type: 'OUT', duration: 3725 });
const NOTES = { '9822011223': 'Quote <sent> & "ok"' };

describe('escaping', () => {
  // Were `&` replaced after `<`, the fresh `&lt;` would become `&amp;lt;`. Text that already holds
  // entities is escaped again, so callers pass raw text, once.
  it('turns &, <, > and " into entities, & first, and leaves the apostrophe', () => {
    expect(escapeExportText(`a&b <c> "d" 'e' &amp;`)).toBe(
      `a&amp;b &lt;c&gt; &quot;d&quot; 'e' &amp;amp;`,
    );
  });
});

describe('the PDF page', () => {
  const html = buildCustomBannerPdfHtml([asha, missed, long], 'Last 7 days', BANNER, NOTES, NOW);

  it('has the banner, the stats and one escaped row per call', () => {
    expect(html).toMatch(/^<!DOCTYPE html>/);
    expect(html).toContain('<meta charset="utf-8" />');
    expect(html).toContain('<title>DovaniKelsu Call Log Statement (Last 7 days)</title>');
    expect(html).toContain('<div class="banner-title">DovaniKelsu</div>');
    expect(html).toContain('<div class="banner-sub">Brontel Technology · Call Log Statement</div>');
    expect(html).toContain(
      '<div class="banner-meta">Period: Last 7 days · Generated: 7 Jan 2026 6:30 pm<br /> · dovanikelsu.in</div>',
    );
    expect(html).toContain('<div><b>Total Calls:</b> 3</div>');
    // 125 + 0 + 3725 = 3850 seconds, which is 1h 4m 10s; the total drops the seconds.
    expect(html).toContain('<div><b>Total Talk Time:</b> 1h 4m</div>');
    expect(html).toContain(
      '<tr><th>Name</th><th>Mobile Number</th><th>Call Type</th><th>Duration</th><th>Time (am/pm)</th><th>Date</th><th>SIM</th><th>Note</th></tr>',
    );
    // The dot does not match a line break and the rows are joined by one, so each match is a
    // single row. The header has `<th>` cells and stays out.
    const rows = html.match(/<tr><td>.*<\/td><\/tr>/g)!;
    expect(rows).toEqual([
      `<tr><td>Asha &amp; &lt;Sons&gt; &quot;O'Neil&quot;</td><td>+919822011223</td><td>Incoming</td><td>2m 05s (125s)</td><td>12:00 pm</td><td>7 Jan 2026</td><td>SIM 1</td><td>Quote &lt;sent&gt; &amp; &quot;ok&quot;</td></tr>`,
      '<tr><td>Unknown</td><td>09000000001</td><td>Missed</td><td>Not answered</td><td>5:30 pm</td><td>6 Jan 2026</td><td>SIM 2</td><td>—</td></tr>',
      '<tr><td>Asha Verma</td><td>+91 98220 11223</td><td>Outgoing</td><td>1h 02m (3725s)</td><td>12:00 pm</td><td>7 Jan 2026</td><td>SIM 1</td><td>Quote &lt;sent&gt; &amp; &quot;ok&quot;</td></tr>',
    ]);
  });

  // Banner fields and the period label are free text as well, so they need the same escaping as
  // call data. The accent goes into the style sheet, where entities do not help; it must match a
  // hex colour from start to end.
  it('carries no script and no markup from the banner, and a bad accent gives the default', () => {
    const hostile = buildCustomBannerPdfHtml(
      [makeCallEntry({ name: '<script>alert(1)</script>' })],
      '<img src=x onerror=alert(1)>',
      {
        brandName: '<b>x</b>',
        subtitle: '"></div><script>',
        website: 'a.in"><iframe>',
        accentColor: 'red; background:url(http://evil)',
      },
      {},
      NOW,
    );
    // The page has `<b>` tags of its own around the stats labels, hence the check for `<b>x`,
    // which could only come from the brand name.
    expect(hostile).not.toMatch(/<script|<img|<iframe|<b>x/);
    expect(hostile).toContain('background: #1D4ED8;');
    expect(hostile).toContain('Content-Security-Policy" content="default-src \'none\'');
  });

  it('names the bundled font families and carries the faces it is given inline', () => {
    expect(html).toContain(
      'body { font-family: "Noto Sans Variable", "Noto Sans Devanagari Variable", ',
    );
    expect(html).toContain('"Noto Color Emoji", Arial, sans-serif;');
    // The policy blocks every source but inline styles and `data:` fonts, so a face that points to
    // a file or a server would not load.
    expect(html).toContain("style-src 'unsafe-inline'; font-src data:\"");
    const faces = "@font-face { font-family: 'X'; src: url(data:font/woff2;base64,AA); }";
    const embedded = buildCustomBannerPdfHtml(
      [asha, missed, long],
      'Last 7 days',
      BANNER,
      NOTES,
      NOW,
      faces,
    );
    expect(embedded).toContain(`<style>\n${faces}\n\nbody {`);
    // Taking the faces out again must give the plain page, which shows that embedding changes
    // nothing else. The two pages can be equal only because both were built with the same `NOW`.
    expect(embedded.replace(`\n${faces}\n`, '')).toBe(html);
  });

  // The website is trimmed before the test for empty, so a single blank counts as none and the
  // banner line ends right after the time. The `colspan` of 8 has to follow the number of export
  // columns.
  it('shows one spanning row without calls and no website line without a website', () => {
    const empty = buildCustomBannerPdfHtml([], 'Today', { ...BANNER, website: ' ' }, {}, NOW);
    expect(empty).toContain('<tr><td colspan="8">No call logs in selected period.</td></tr>');
    expect(empty).toContain('Generated: 7 Jan 2026 6:30 pm</div>');
  });
});

describe('the workbook', () => {
  it('is SpreadsheetML 2003 laid out exactly, every cell a string', () => {
    const xml = buildExcelSpreadsheetPayload([missed, asha], 'All time', BANNER, NOTES);
    // Does no escaping itself; the expected values are written with their entities.
    const cells = (values: string[]) =>
      `<Row>${values.map((v) => `<Cell><Data ss:Type="String">${v}</Data></Cell>`).join('')}</Row>`;
    expect(xml).toBe(
      [
        '<?xml version="1.0"?>',
        '<?mso-application progid="Excel.Sheet"?>',
        '<Workbook xmlns="urn:schemas-microsoft-com:office:spreadsheet" xmlns:ss="urn:schemas-microsoft-com:office:spreadsheet">',
        '<Worksheet ss:Name="All time">',
        '<Table>',
        cells(['DovaniKelsu - All time']),
        cells([
          'Name',
          'Mobile Number',
          'Call Type',
          'Duration',
          'Time (am/pm)',
          'Date',
          'SIM',
          'Note',
        ]),
        cells([
          'Unknown',
          '09000000001',
          'Missed',
          'Not answered',
          '5:30 pm',
          '6 Jan 2026',
          'SIM 2',
          '',
        ]) +
          cells([
            "Asha &amp; &lt;Sons&gt; &quot;O'Neil&quot;",
            '+919822011223',
            'Incoming',
            '2m 05s (125s)',
            '12:00 pm',
            '7 Jan 2026',
            'SIM 1',
            'Quote &lt;sent&gt; &amp; &quot;ok&quot;',
          ]),
        '</Table>',
        '</Worksheet>',
        '</Workbook>',
      ].join('\n'),
    );
  });

  // The bell character is dropped because XML 1.0 cannot hold it. The answered call of zero length
  // gives "0s (0s)", since "Not answered" depends on the type and not on the duration.
  it('reads back in a spreadsheet reader with the texts as they were', () => {
    const odd = makeCallEntry({ name: 'Ravi\u0007 <b>', duration: 0, type: 'IN' });
    const xml = buildExcelSpreadsheetPayload(
      [asha, odd],
      'A period label longer than 28 chars',
      BANNER,
      NOTES,
    );
    const book = XLSX.read(xml, { type: 'string' });
    // The sheet name is cut to 28 characters before it is escaped, so the cut cannot split an
    // entity; the title row keeps the full label.
    expect(book.SheetNames).toEqual(['A period label longer than 2']);
    // `defval` fills the one-cell title row up to eight columns; without it that row would come
    // back shorter.
    const rows = XLSX.utils.sheet_to_json<string[]>(book.Sheets[book.SheetNames[0]], {
      header: 1,
      defval: '',
    });
    expect(rows).toEqual([
      ['DovaniKelsu - A period label longer than 28 chars', '', '', '', '', '', '', ''],
      ['Name', 'Mobile Number', 'Call Type', 'Duration', 'Time (am/pm)', 'Date', 'SIM', 'Note'],
      [
        `Asha & <Sons> "O'Neil"`,
        '+919822011223',
        'Incoming',
        '2m 05s (125s)',
        '12:00 pm',
        '7 Jan 2026',
        'SIM 1',
        'Quote <sent> & "ok"',
      ],
      [
        'Ravi <b>',
        '+919822011223',
        'Incoming',
        '0s (0s)',
        '12:00 pm',
        '7 Jan 2026',
        'SIM 1',
        'Quote <sent> & "ok"',
      ],
    ]);
  });

  it('names the files and the share as the period says', () => {
    expect(pdfFileName('ALL', 1718000000000)).toBe('CallLogs_all_1718000000000');
    expect(pdfFileName('LAST_7_DAYS', 1718000000000)).toBe('CallLogs_last_7_days_1718000000000');
    // A run of white space becomes one underscore, so two blanks and a tab give two underscores.
    // This name keeps the period's case and brings its extension, while the PDF name is
    // lower-cased and leaves the extension to the converter.
    expect(excelFileName('Dovani  Kelsu\tPro', 'ALL', 1718000000000)).toBe(
      'Dovani_Kelsu_Pro_CallLogs_ALL_1718000000000.xls',
    );
    expect(shareTitle('DovaniKelsu', 'All time')).toBe('DovaniKelsu Call Logs (All time)');
  });
});

/**
 * Fakes for a run, sharing one `events` list so that calls to different dependencies can be put in
 * order. An entry in `over` replaces its fake entirely, so the replacement logs nothing unless it
 * does so itself.
 */
function exportDeps(over: Partial<ExportDeps> = {}) {
  const events: string[] = [];
  const written = new Map<string, string>();
  const deps: ExportDeps = {
    now: () => NOW,
    alert: (title, message) => void events.push(`alert ${title}: ${message}`),
    toPdf: async (options) => {
      events.push(`pdf ${options.fileName}`);
      return { filePath: `/cache/${options.fileName}.pdf` };
    },
    cacheDirectory: 'file:///cache/',
    writeText: async (uri, text) => {
      events.push(`write ${uri}`);
      written.set(uri, text);
    },
    share: {
      // Resolves to nothing, like a platform that does not say where the file went;
      // `shareLocalFile` then reports "shared".
      shareFile: async ({ url, type, title }) => void events.push(`share ${url} ${type} ${title}`),
    },
    closeSheet: () => void events.push('close'),
    // Records the pause without waiting, which keeps the tests fast.
    wait: async (ms) => void events.push(`wait ${ms}`),
    notify: (message) => void events.push(`toast ${message}`),
    ...over,
  };
  return { deps, events, written };
}

const input = { logs: [asha, missed], period: 'ALL', banner: BANNER, notes: {} };

describe('exporting', () => {
  // The file must exist before the sheet closes, and the pause must lie between closing and
  // sharing. A failure while writing therefore leaves the sheet open.
  it('writes, closes the sheet, waits and shares each file', async () => {
    const pdf = exportDeps();
    await runCallLogExport('PDF', input, pdf.deps);
    expect(pdf.events).toEqual([
      `pdf CallLogs_all_${NOW}`,
      'close',
      'wait 250',
      `share file:///cache/CallLogs_all_${NOW}.pdf application/pdf DovaniKelsu Call Logs (All time)`,
      `toast PDF made and shared: CallLogs_all_${NOW}.pdf`,
    ]);
    const xls = exportDeps();
    await runCallLogExport('EXCEL', input, xls.deps);
    const path = `file:///cache/DovaniKelsu_CallLogs_ALL_${NOW}.xls`;
    expect(xls.events).toEqual([
      `write ${path}`,
      'close',
      'wait 250',
      `share ${path} application/vnd.ms-excel DovaniKelsu Call Logs (All time)`,
      `toast Excel file made and shared: DovaniKelsu_CallLogs_ALL_${NOW}.xls`,
    ]);
    expect(xls.written.get(path)).toContain('<Worksheet ss:Name="All time">');
  });

  // The page is built twice: first without faces, to give `embedFonts` the text it must cover,
  // then again with the rules it returned. Only the second page reaches the converter.
  it('hands the converter the page with the faces of its own text inline', async () => {
    const asked: string[] = [];
    let sent = '';
    const faces = "@font-face { font-family: 'X'; src: url(data:font/woff2;base64,AA); }";
    const pdf = exportDeps({
      embedFonts: async (text) => {
        asked.push(text);
        return faces;
      },
      toPdf: async (options) => {
        sent = options.html;
        return { filePath: '/cache/x.pdf' };
      },
    });
    const hindi = makeCallEntry({ name: 'राकेश शर्मा 🙏' });
    await runCallLogExport('PDF', { ...input, logs: [hindi] }, pdf.deps);
    expect(asked).toHaveLength(1);
    expect(asked[0]).toContain('<td>राकेश शर्मा 🙏</td>');
    expect(sent).toContain(faces);
    expect(sent).toContain('<td>राकेश शर्मा 🙏</td>');
  });

  // Columns: case name, kind, replaced dependency, expected alert, and whether the sheet had
  // closed by then. Only the share fault comes after the closing, so only that row has `true`. An
  // error with an empty message gives way to the fallback text of its kind.
  it.each<[string, 'PDF' | 'EXCEL', Partial<ExportDeps>, string, boolean]>([
    [
      'no path',
      'PDF',
      { toPdf: async () => ({ filePath: null }) },
      'PDF Export Failed: PDF generator did not return a valid file path.',
      false,
    ],
    [
      'a converter fault',
      'PDF',
      { toPdf: () => Promise.reject(new Error('No Chromium here.')) },
      'PDF Export Failed: No Chromium here.',
      false,
    ],
    [
      'a write fault without a message',
      'EXCEL',
      { writeText: () => Promise.reject(new Error('')) },
      'Excel Export Failed: Could not generate Excel file.',
      false,
    ],
    [
      'a share fault',
      'EXCEL',
      { share: { shareFile: () => Promise.reject(new Error('Disk full')) } },
      'Excel Export Failed: Disk full',
      true,
    ],
  ])('alerts on %s', async (_case, kind, over, text, closed) => {
    const run = exportDeps(over);
    await runCallLogExport(kind, input, run.deps);
    // Comparing the whole filtered list also catches a second alert for the same failure.
    expect(run.events.filter((e) => e.startsWith('alert'))).toEqual([`alert ${text}`]);
    expect(run.events.includes('close')).toBe(closed);
  });

  it.each([
    ['downloaded', "PDF saved to this browser's downloads: CallLogs_all_1.pdf"],
    ['cancelled', 'none'],
  ] as const)('says where a file the browser %s went', async (outcome, line) => {
    // With the clock at 1 the path ends in "CallLogs_all_1.pdf", and the toast takes its name from
    // that last segment. A cancel gives no toast, which the "none" row stands for.
    const run = exportDeps({ share: { shareFile: async () => outcome } });
    await runCallLogExport('PDF', { ...input }, { ...run.deps, now: () => 1 });
    expect(run.events.find((e) => e.startsWith('toast')) ?? 'toast none').toBe(`toast ${line}`);
    expect(exportDoneText('EXCEL', 'file:///c/a b.xls', outcome)).toBe(
      outcome === 'cancelled' ? null : "Excel file saved to this browser's downloads: a b.xls",
    );
  });

  // A cancel arrives as a rejection, which `shareLocalFile` turns into an outcome, so it never
  // reaches the alert in the catch block. The empty list returns before the clock is read or a
  // file is made, and leaves the sheet open.
  it('is silent when the user cancels the share sheet, and refuses an empty list', async () => {
    const cancel = exportDeps({
      share: { shareFile: () => Promise.reject(new ShareCancelledError()) },
    });
    await runCallLogExport('PDF', input, cancel.deps);
    expect(cancel.events.some((e) => e.startsWith('alert') || e.startsWith('toast'))).toBe(false);

    const toPdf = vi.fn();
    const empty = exportDeps({ toPdf });
    await runCallLogExport('PDF', { ...input, logs: [] }, empty.deps);
    expect(empty.events).toEqual([
      'alert No calls to export: There are no call logs in the selected period.',
    ]);
    expect(toPdf).not.toHaveBeenCalled();
  });
});
