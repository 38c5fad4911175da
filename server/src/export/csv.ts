// CSV that Excel opens with Urdu intact: UTF-8 with its byte order mark, CRLF line ends, RFC 4180 quoting.
// Text a spreadsheet would take for a formula (= + - @ at its start) gets a leading apostrophe, so a name typed
// at the counter can never run as one when the file is opened.
import { cellText, type Cell, type Column } from './cells.ts';

export const CSV_BOM = '\uFEFF';
const FORMULA_START = /^[=+\-@\t\r]/;

function field(text: string): string {
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export function csvHeader(columns: Column[]): string {
  return `${CSV_BOM}${columns.map((c) => field(c.header)).join(',')}\r\n`;
}

export function csvRow(columns: Column[], cells: Cell[]): string {
  return `${columns
    .map((column, i) => {
      const text = cellText(cells[i], column.kind);
      return field(column.kind === 'text' && FORMULA_START.test(text) ? `'${text}` : text);
    })
    .join(',')}\r\n`;
}
