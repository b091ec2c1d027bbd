// Lists out of a CSV or text file the user picks: the file's text, its cells, and names with phones.

import type { DocumentPickerApi } from '../platform/documentPicker';
import type { FileSystemApi } from '../platform/files';

export const EXCEL_REFUSED = 'Excel files must be saved as CSV first (File → Save As → CSV).';

export const CSV_PICK_TYPES = [
  'text/csv',
  'text/comma-separated-values',
  'text/plain',
  'application/vnd.ms-excel',
  '*/*',
] as const;

/** A contact read from a line: `phone` is the cell as written, trimmed. */
export interface CsvContact {
  name: string;
  phone: string;
}

export interface CsvPickDeps {
  picker: DocumentPickerApi;
  files: Pick<FileSystemApi, 'readText'>;
}

/** The picked file's text; null when the user cancels. An Excel workbook is refused. */
export async function pickCsvText(deps: CsvPickDeps): Promise<string | null> {
  const picked = await deps.picker.pickDocument({ types: CSV_PICK_TYPES });
  if (!picked?.uri) return null;
  if (/\.xlsx?$/i.test(picked.name)) throw new Error(EXCEL_REFUSED);
  return deps.files.readText(picked.uri);
}

/** The cells of one line, each trimmed; commas, semicolons and tabs separate outside quotes. */
export function splitCsvLine(line: string): string[] {
  const cells: string[] = [];
  let cell = '';
  let quoted = false;
  for (const ch of line) {
    if (ch === '"') quoted = !quoted;
    else if (!quoted && (ch === ',' || ch === ';' || ch === '\t')) {
      cells.push(cell.trim());
      cell = '';
    } else cell += ch;
  }
  cells.push(cell.trim());
  return cells;
}

const digitCount = (cell: string) => cell.replace(/\D/g, '').length;

/** One contact per line that holds a cell of at least 10 digits, in line order. */
export function parseNamePhoneCsv(text: string): CsvContact[] {
  const contacts: CsvContact[] = [];
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line) continue;
    const cells = splitCsvLine(line);
    const at = cells.findIndex((cell) => digitCount(cell) >= 10);
    if (at < 0) continue;
    const name = cells.find((cell, i) => i !== at && cell !== '' && !/^\d+$/.test(cell));
    contacts.push({ name: name ?? 'Contact', phone: cells[at] as string });
  }
  return contacts;
}
