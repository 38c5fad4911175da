import { ensureFileUrl } from '../../platform/ensureFileUrl';
import { copyIntoDocuments, fileExists, writeBase64File } from '../../platform/files';
import { convertHtmlToPdf } from '../../platform/pdf';
import { buildSupplierInvoiceHtml } from './statementHtml';
import { statementFileName, type StatementPayload } from './statementPayload';

/** Prints the statement to a new PDF in the documents directory and yields its file URL; throws on failure. */
export async function generateSupplierInvoicePdf(payload: StatementPayload): Promise<string> {
  const converted = await convertHtmlToPdf(buildSupplierInvoiceHtml(payload));
  const fileName = statementFileName();
  if (converted.base64) return ensureFileUrl(await writeBase64File(fileName, converted.base64));
  if (!converted.uri) throw new Error('PDF generation returned no file data.');
  if (!(await fileExists(converted.uri))) throw new Error('Generated PDF file is not readable.');
  return ensureFileUrl(await copyIntoDocuments(converted.uri, fileName));
}
