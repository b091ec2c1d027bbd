// The call-log statement: a branded HTML page for the PDF converter and a SpreadsheetML 2003
// workbook saved as ".xls", both with the same eight columns, then handed to the share sheet.

import { MAKER_WEB_DOMAIN } from '../config';
import { BUNDLED_STACK } from '../platform/fontFamilies';
import { fonts } from '../platform/fonts';
import {
  CALL_TYPE_LABELS,
  formatCallDate,
  formatCallDuration,
  formatCallTime,
  formatTalkTotal,
} from './callAnalytics';
import { phoneKey, periodLabel, type CallLogEntry } from './callLogSource';
import type { CallNotes } from './callFollowUp';
import { isShareCancelled, type ShareOutcome } from '../platform/share';

export interface ExportBanner {
  brandName: string;
  subtitle: string;
  /** A bare host name; left out when empty. */
  website: string;
  accentColor: string;
}

export const DEFAULT_ACCENT = '#1D4ED8';

export const DEFAULT_BANNER: ExportBanner = {
  brandName: 'DovaniKelsu',
  subtitle: 'Brontel Technology · Call Log Statement',
  website: MAKER_WEB_DOMAIN,
  accentColor: DEFAULT_ACCENT,
};

export const EXPORT_COLUMNS = [
  'Name',
  'Mobile Number',
  'Call Type',
  'Duration',
  'Time (am/pm)',
  'Date',
  'SIM',
  'Note',
] as const;

export const PDF_TYPE = 'application/pdf';
export const EXCEL_TYPE = 'application/vnd.ms-excel';
/** Pause between closing the analytics sheet and opening the share sheet. */
export const SHARE_DELAY_MS = 250;

// Characters XML 1.0 cannot hold at all; a workbook with one of them does not open.
// eslint-disable-next-line no-control-regex
const NOT_XML = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/g;

/** "&", "<", ">" and '"' as entities, in that order; the apostrophe stays as it is. */
export function escapeExportText(value: unknown): string {
  return String(value ?? '')
    .replace(NOT_XML, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** The period's label for the files, or "All" for a key without one. */
export function exportPeriodLabel(period: string): string {
  return periodLabel(period) ?? 'All';
}

/** The eight column values of a call, not yet escaped; `blankNote` for a number without a note. */
export function exportRow(call: CallLogEntry, notes: CallNotes, blankNote: string): string[] {
  const unanswered = call.type === 'MISSED' || call.type === 'REJECTED';
  const seconds = Math.max(0, Math.floor(call.duration));
  return [
    call.name || 'Unknown',
    call.phone,
    CALL_TYPE_LABELS[call.type],
    unanswered ? 'Not answered' : `${formatCallDuration(call.duration)} (${seconds}s)`,
    formatCallTime(call.timestamp),
    formatCallDate(call.timestamp),
    call.sim,
    notes[phoneKey(call.phone)] ?? blankNote,
  ];
}

/** A CSS colour the style sheet can take safely; anything else gives the default accent. */
function accentOf(color: string): string {
  return /^#(?:[0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.test(color.trim())
    ? color.trim()
    : DEFAULT_ACCENT;
}

const PDF_STYLE = (accent: string) => `
body { font-family: ${BUNDLED_STACK}, Arial, sans-serif; margin: 0; padding: 20px; color: #0F172A; background: #FFFFFF; }
.banner { background: ${accent}; color: #FFFFFF; padding: 20px 24px; border-radius: 14px; margin-bottom: 18px; }
.banner-title { font-size: 22px; font-weight: 700; margin-bottom: 4px; }
.banner-sub { font-size: 13px; opacity: 0.9; }
.banner-meta { font-size: 11px; opacity: 0.85; margin-top: 8px; }
.stats { display: flex; gap: 12px; font-size: 12px; color: #334155; margin-bottom: 16px; }
table { width: 100%; border-collapse: collapse; font-size: 11px; }
th { background: #F1F5F9; color: #0F172A; text-align: left; padding: 8px; border: 1px solid #CBD5E1; }
td { padding: 8px; border: 1px solid #E2E8F0; vertical-align: top; }
tbody tr:nth-child(even) td { background: #F8FAFC; }
`;

/**
 * The statement as an HTML page; every text in it is escaped, and it carries no script.
 * `fontFaces` are `@font-face` rules with their files inline, for a converter without the fonts.
 */
export function buildCustomBannerPdfHtml(
  logs: readonly CallLogEntry[],
  periodText: string,
  banner: ExportBanner,
  notes: CallNotes,
  now: number = Date.now(),
  fontFaces = '',
): string {
  const e = escapeExportText;
  const talk = logs.reduce((sum, l) => sum + l.duration, 0);
  const generated = `${formatCallDate(now)} ${formatCallTime(now)}`;
  const website = banner.website.trim() ? `<br /> · ${e(banner.website.trim())}` : '';
  const head = EXPORT_COLUMNS.map((c) => `<th>${e(c)}</th>`).join('');
  const rows =
    logs.length === 0
      ? '<tr><td colspan="8">No call logs in selected period.</td></tr>'
      : logs
          .map(
            (call) =>
              `<tr>${exportRow(call, notes, '—')
                .map((v) => `<td>${e(v)}</td>`)
                .join('')}</tr>`,
          )
          .join('\n');
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8" />
<title>${e(statementTitle(banner.brandName, periodText))}</title>
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'; font-src data:" />
<style>${fontFaces ? `\n${fontFaces}\n` : ''}${PDF_STYLE(accentOf(banner.accentColor))}</style>
</head>
<body>
<div class="banner">
<div class="banner-title">${e(banner.brandName)}</div>
<div class="banner-sub">${e(banner.subtitle)}</div>
<div class="banner-meta">Period: ${e(periodText)} · Generated: ${e(generated)}${website}</div>
</div>
<div class="stats">
<div><b>Total Calls:</b> ${logs.length}</div>
<div><b>Total Talk Time:</b> ${e(formatTalkTotal(talk))}</div>
</div>
<table>
<thead><tr>${head}</tr></thead>
<tbody>
${rows}
</tbody>
</table>
</body>
</html>
`;
}

const cell = (value: string) =>
  `<Cell><Data ss:Type="String">${escapeExportText(value)}</Data></Cell>`;
const row = (values: readonly string[]) => `<Row>${values.map(cell).join('')}</Row>`;

/** The statement as a SpreadsheetML 2003 workbook: one sheet, every cell a string. */
export function buildExcelSpreadsheetPayload(
  logs: readonly CallLogEntry[],
  periodText: string,
  banner: ExportBanner,
  notes: CallNotes,
): string {
  return [
    '<?xml version="1.0"?>',
    '<?mso-application progid="Excel.Sheet"?>',
    '<Workbook xmlns="urn:schemas-microsoft-com:office:spreadsheet" xmlns:ss="urn:schemas-microsoft-com:office:spreadsheet">',
    `<Worksheet ss:Name="${escapeExportText(periodText.slice(0, 28))}">`,
    '<Table>',
    row([`${banner.brandName} - ${periodText}`]),
    row(EXPORT_COLUMNS),
    ...(logs.length > 0 ? [logs.map((call) => row(exportRow(call, notes, ''))).join('')] : []),
    '</Table>',
    '</Worksheet>',
    '</Workbook>',
  ].join('\n');
}

/** "CallLogs_last_7_days_1718000000000" (the converter adds its extension). */
export function pdfFileName(period: string, now: number): string {
  return `CallLogs_${period.toLowerCase()}_${now}`;
}

/** "DovaniKelsu_CallLogs_LAST_7_DAYS_1718000000000.xls". */
export function excelFileName(brandName: string, period: string, now: number): string {
  return `${brandName.replace(/\s+/g, '_')}_CallLogs_${period}_${now}.xls`;
}

export function shareTitle(brandName: string, periodText: string): string {
  return `${brandName} Call Logs (${periodText})`;
}

/** The PDF's document title, which viewers show instead of the converter's page address. */
export function statementTitle(brandName: string, periodText: string): string {
  return `${brandName} Call Log Statement (${periodText})`;
}

export interface ShareFileApi {
  /** Where the file went; nothing when the platform does not say. */
  shareFile(options: { url: string; type: string; title: string }): Promise<ShareOutcome | void>;
}

/** Opens the share sheet for a local file and says where it went; the user's cancel is no failure. */
export async function shareLocalFile(
  path: string,
  type: string,
  title: string,
  api: ShareFileApi,
): Promise<ShareOutcome> {
  const url = path.startsWith('file://') ? path : `file://${path}`;
  try {
    return (await api.shareFile({ url, type, title })) ?? 'shared';
  } catch (error) {
    if (isShareCancelled(error)) return 'cancelled';
    throw error;
  }
}

const fileNameOf = (path: string) => path.split('/').pop() ?? path;

/** The toast after an export: the file made and where it went; none after a cancel. */
export function exportDoneText(
  kind: ExportKind,
  path: string,
  outcome: ShareOutcome,
): string | null {
  const what = kind === 'PDF' ? 'PDF' : 'Excel file';
  const name = fileNameOf(path);
  if (outcome === 'downloaded') return `${what} saved to this browser's downloads: ${name}`;
  if (outcome === 'shared') return `${what} made and shared: ${name}`;
  return null;
}

export type ExportKind = 'PDF' | 'EXCEL';

export interface ExportInput {
  /** The filtered list, newest first. */
  logs: readonly CallLogEntry[];
  period: string;
  banner: ExportBanner;
  notes: CallNotes;
}

export interface ExportDeps {
  now: () => number;
  alert: (title: string, message: string) => void;
  /** The HTML-to-PDF converter; answers the written file's path. */
  toPdf: (options: { html: string; fileName: string; base64: false }) => Promise<{
    filePath?: string | null;
  }>;
  cacheDirectory: string;
  writeText: (uri: string, text: string) => Promise<void>;
  share: ShareFileApi;
  closeSheet: () => void;
  wait: (ms: number) => Promise<void>;
  /** A short line once the file has gone (a toast on the screen). */
  notify: (message: string) => void;
  /** Inline `@font-face` rules for the page's text; the fonts facility's by default. */
  embedFonts?: (text: string) => Promise<string>;
}

export const NO_CALLS_TO_EXPORT = {
  title: 'No calls to export',
  message: 'There are no call logs in the selected period.',
};

const FAILED = {
  PDF: { title: 'PDF Export Failed', fallback: 'Could not generate PDF file.' },
  EXCEL: { title: 'Excel Export Failed', fallback: 'Could not generate Excel file.' },
} as const;

/**
 * Writes the statement and shares it. Every failure ends in an alert; the caller keeps the
 * running mark around it.
 */
export async function runCallLogExport(
  kind: ExportKind,
  input: ExportInput,
  deps: ExportDeps,
): Promise<void> {
  if (input.logs.length === 0) {
    deps.alert(NO_CALLS_TO_EXPORT.title, NO_CALLS_TO_EXPORT.message);
    return;
  }
  const label = exportPeriodLabel(input.period);
  const failed = FAILED[kind];
  const now = deps.now();
  try {
    let path: string;
    if (kind === 'PDF') {
      const page = buildCustomBannerPdfHtml(input.logs, label, input.banner, input.notes, now);
      // The converter draws the page on its own, so the fonts of its text travel inside it.
      const faces = await (deps.embedFonts ?? ((text) => fonts.embedCss(text)))(page);
      const html = faces
        ? buildCustomBannerPdfHtml(input.logs, label, input.banner, input.notes, now, faces)
        : page;
      const answer = await deps.toPdf({
        html,
        fileName: pdfFileName(input.period, now),
        base64: false,
      });
      if (!answer?.filePath) {
        deps.alert(failed.title, 'PDF generator did not return a valid file path.');
        return;
      }
      path = answer.filePath;
    } else {
      const xml = buildExcelSpreadsheetPayload(input.logs, label, input.banner, input.notes);
      path = `${deps.cacheDirectory}${excelFileName(input.banner.brandName, input.period, now)}`;
      await deps.writeText(path, xml);
    }
    deps.closeSheet();
    await deps.wait(SHARE_DELAY_MS);
    const outcome = await shareLocalFile(
      path,
      kind === 'PDF' ? PDF_TYPE : EXCEL_TYPE,
      shareTitle(input.banner.brandName, label),
      deps.share,
    );
    const done = exportDoneText(kind, path, outcome);
    if (done) deps.notify(done);
  } catch (error) {
    const message = error instanceof Error && error.message ? error.message : failed.fallback;
    deps.alert(failed.title, message);
  }
}
