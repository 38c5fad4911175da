// A streamed .xlsx workbook (Office Open XML): the fixed parts, then one worksheet per list written row by row
// into the zip, so no sheet is ever held whole. Text goes in as inline strings (never read as a formula), money
// and quantities as numbers with a number format.
import { once } from 'node:events';
import { PassThrough, type Readable } from 'node:stream';
import yazl from 'yazl';
import { cellText, type Cell, type Column } from './cells.ts';

/**
 * Turns lists of columns and paged rows into a zip of spreadsheet XML. A caller takes the stream
 * and the write function from createWorkbook, which share one zip, and must read the stream while
 * write runs, because write waits when the reader falls behind. write settles the sheet titles
 * first, queues the fixed parts built from them, then feeds one zip entry per sheet through rowXml
 * and cellXml. Sheet numbers tie the parts together: the names and ids made in fixedParts have to
 * match the entry paths used in write.
 */
const NS = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const REL_NS = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const XML_HEAD = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';

// Characters XML 1.0 cannot hold at all.
// eslint-disable-next-line no-control-regex
const NOT_XML = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/g;

export function xmlText(text: string): string {
  // The ampersand goes before the other escapes, or their own ampersands would be escaped again:
  // "a<b" must end as "a&lt;b", not "a&amp;lt;b". The quote is escaped too because sheet names are
  // placed inside an attribute.
  return text.replace(NOT_XML, '').replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function columnName(index: number): string {
  let name = '';
  // Letters count from 1 with no zero digit, hence the n - 1 in both places. Index 0 gives A and
  // 25 gives Z; index 26 starts at n = 27, yields A, carries n = 1, yields A again and ends as AA.
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26)) name = String.fromCharCode(65 + ((n - 1) % 26)) + name;
  return name;
}

/** Sheet names: at most 31 characters, none of : \ / ? * [ ]. */
export function sheetName(title: string): string {
  // Forbidden characters become spaces before the cut, so "Sales/May" turns into "Sales May". An
  // empty title falls back to "Sheet".
  return title.replace(/[:\\/?*[\]]/g, ' ').slice(0, 31) || 'Sheet';
}

// Styles: 0 plain, 1 bold header, 2 money "#,##0.00", 3 quantity "0.###".
const STYLES = `${XML_HEAD}<styleSheet xmlns="${NS}"><numFmts count="1"><numFmt numFmtId="164" formatCode="0.###"/></numFmts><fonts count="2"><font><sz val="11"/><name val="Calibri"/></font><font><b/><sz val="11"/><name val="Calibri"/></font></fonts><fills count="2"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill></fills><borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders><cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs><cellXfs count="4"><xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"/><xf numFmtId="0" fontId="1" fillId="0" borderId="0" xfId="0" applyFont="1"/><xf numFmtId="4" fontId="0" fillId="0" borderId="0" xfId="0" applyNumberFormat="1"/><xf numFmtId="164" fontId="0" fillId="0" borderId="0" xfId="0" applyNumberFormat="1"/></cellXfs></styleSheet>`;

function cellXml(ref: string, cell: Cell, column: Column, header: boolean): string {
  // Empty cells are left out altogether; the cells after them stay in place because each carries
  // its own reference. A numeric 0 passes this test and is written.
  if (cell === null || cell === undefined || cell === '') return '';
  // Headers are text whatever the column's kind, so a money column's heading is never formatted as
  // a number.
  if (header || column.kind === 'text') {
    return `<c r="${ref}" t="inlineStr"${header ? ' s="1"' : ''}><is><t xml:space="preserve">${xmlText(String(cell))}</t></is></c>`;
  }
  // These numbers are positions in the cellXfs list of STYLES, so the two must change together.
  const style = column.kind === 'money' ? 2 : column.kind === 'quantity' ? 3 : 0;
  return `<c r="${ref}" s="${style}"><v>${cellText(cell, column.kind)}</v></c>`;
}

function rowXml(index: number, columns: Column[], cells: Cell[], header = false): string {
  // The index counts from 0 and sheet rows from 1. Cells are matched to columns by position: a
  // short row leaves blanks, and cells beyond the last column are dropped.
  const row = index + 1;
  return `<row r="${row}">${columns.map((column, i) => cellXml(`${columnName(i)}${row}`, cells[i], column, header)).join('')}</row>`;
}

export interface SheetSource {
  title: string;
  columns: Column[];
  /**
   * Yields pages, each an array of rows, with cells in the order of columns.
   */
  rows: AsyncIterable<Cell[][]>;
}

export interface WorkbookWriter {
  stream: Readable;
  /** Writes the workbook's parts, then the sheets one after the other, and closes the workbook. */
  write(sheets: SheetSource[], signal?: AbortSignal): Promise<void>;
}

function fixedParts(titles: string[]): Array<[string, string]> {
  // Sheet i takes rId i + 1 here and again in the relationships below, and the styles part takes
  // the next free id: with two sheets, rId1 and rId2 are sheets and rId3 is the styles.
  const sheetsXml = titles.map((t, i) => `<sheet name="${xmlText(t)}" sheetId="${i + 1}" r:id="rId${i + 1}"/>`).join('');
  const sheetRels = titles
    .map((_, i) => `<Relationship Id="rId${i + 1}" Type="${REL_NS}/worksheet" Target="worksheets/sheet${i + 1}.xml"/>`)
    .join('');
  const overrides = titles
    .map(
      (_, i) =>
        `<Override PartName="/xl/worksheets/sheet${i + 1}.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>`,
    )
    .join('');
  const RELS = 'http://schemas.openxmlformats.org/package/2006/relationships';
  return [
    [
      '[Content_Types].xml',
      `${XML_HEAD}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/><Override PartName="/xl/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml"/>${overrides}</Types>`,
    ],
    [
      '_rels/.rels',
      `${XML_HEAD}<Relationships xmlns="${RELS}"><Relationship Id="rId1" Type="${REL_NS}/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
    ],
    ['xl/workbook.xml', `${XML_HEAD}<workbook xmlns="${NS}" xmlns:r="${REL_NS}"><sheets>${sheetsXml}</sheets></workbook>`],
    [
      'xl/_rels/workbook.xml.rels',
      `${XML_HEAD}<Relationships xmlns="${RELS}">${sheetRels}<Relationship Id="rId${titles.length + 1}" Type="${REL_NS}/styles" Target="styles.xml"/></Relationships>`,
    ],
    ['xl/styles.xml', STYLES],
  ];
}

export function createWorkbook(): WorkbookWriter {
  const zip = new yazl.ZipFile();
  const write = async (sheets: SheetSource[], signal?: AbortSignal) => {
    // Checked before anything is added to the zip.
    if (sheets.length === 0) throw new Error('a workbook needs at least one sheet');
    const titles: string[] = [];
    for (const sheet of sheets) {
      let title = sheetName(sheet.title);
      // A repeated title gets the count of titles so far: a second "Sales" becomes "Sales 1".
      // Cutting to 28 leaves room within 31 for the space and two digits.
      while (titles.includes(title)) title = sheetName(`${title.slice(0, 28)} ${titles.length}`);
      titles.push(title);
    }
    for (const [name, text] of fixedParts(titles)) zip.addBuffer(Buffer.from(text, 'utf8'), name);
    for (const [i, sheet] of sheets.entries()) {
      const entry = new PassThrough();
      // The entry is handed to the zip before its first write, since something has to drain it or
      // push would wait forever once the buffer fills.
      zip.addReadStream(entry, `xl/worksheets/sheet${i + 1}.xml`);
      const push = async (text: string) => {
        // A false return means the buffer is full. Waiting for drain keeps memory bounded by the
        // reader's pace, and an abort rejects the wait and write with it.
        if (!entry.write(text)) await once(entry, 'drain', { signal });
      };
      await push(
        `${XML_HEAD}<worksheet xmlns="${NS}"><sheetViews><sheetView workbookViewId="0"><pane ySplit="1" topLeftCell="A2" activePane="bottomLeft" state="frozen"/></sheetView></sheetViews><sheetData>`,
      );
      await push(
        rowXml(
          0,
          sheet.columns,
          sheet.columns.map((c) => c.header),
          true,
        ),
      );
      // The header used index 0. The counter runs on across pages, so two pages of 100 rows fill
      // rows 2 to 101 and 102 to 201.
      let index = 1;
      for await (const page of sheet.rows) {
        await push(page.map((cells) => rowXml(index++, sheet.columns, cells)).join(''));
      }
      await push('</sheetData></worksheet>');
      // Ending the entry lets the zip finish this sheet and go on to the next.
      entry.end();
    }
    // No entry can be added after this, so a writer serves for one workbook.
    zip.end();
  };
  return { stream: zip.outputStream as Readable, write };
}
