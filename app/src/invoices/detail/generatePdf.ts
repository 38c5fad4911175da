/*
 * Turns an invoice into HTML, the HTML into a PDF, and the PDF into a named file whose URL the
 * share step can use.
 */
import { writeBase64File, copyIntoDocuments } from '../../platform/files';
import { convertHtmlToPdf } from '../../platform/pdf';
import { buildInvoiceHtml } from '../document/invoiceDocument';
import { invoicePdfFileName } from '../document/pdfFileName';
import type { InvoiceRecord } from '../types';
import type { DocumentShop } from '../records';
import { ensureFileUrl } from '../../platform/ensureFileUrl';

/** Renders the invoice document to a PDF in the documents directory; yields its location or null. */
export async function generatePDF(invoice: InvoiceRecord | null, shop?: DocumentShop): Promise<string | null> {
  if (!invoice) return null;
  try {
    const converted = await convertHtmlToPdf(buildInvoiceHtml(invoice, shop));
    const fileName = invoicePdfFileName(invoice.invoiceNumber);
    let location: string;
    // The converter may answer with the bytes or with a file; bytes win when both are there, and
    // either way the file gets the same name.
    if (converted.base64) location = await writeBase64File(fileName, converted.base64);
    else if (converted.uri) location = await copyIntoDocuments(converted.uri, fileName);
    else throw new Error('PDF generation returned no file data.');
    return ensureFileUrl(location);
  } catch (error) {
    // A failed conversion, write or copy ends here as null, so callers must test the result rather
    // than catch.
    console.error('PDF generation error:', error);
    return null;
  }
}
