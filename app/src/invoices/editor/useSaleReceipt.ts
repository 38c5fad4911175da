/*
 * Prints the receipt or shares the document of a finished invoice, with the shop's details from
 * the signed-in session. Those details are fetched again on mount and written back to the session,
 * which rebuilds shop and both callbacks. Each job goes through run, which lets one work at a time
 * and turns a failure into an alert.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useAuth } from '../../auth/AuthContext';
import { showAlert } from '../../platform/alert';
import { PDF_VIA_PRINT_DIALOG, printHtmlDocument } from '../../platform/pdf';
import { isSharingAvailable, shareFile } from '../../platform/share';
import { shopService } from '../../settings/shopService';
import { generatePDF } from '../detail/generatePdf';
import { buildInvoiceHtml } from '../document/invoiceDocument';
import { buildReceiptHtml } from '../receipt/receiptHtml';
import { receiptModel } from '../receipt/receiptModel';
import { documentShopOf, invoiceTitleOf } from '../records';
import type { InvoiceRecord } from '../types';
import { failureMessage } from '../../net/userMessage';

/** Print and share of the invoice just generated: the receipt on the shop's paper, the document as a PDF. */
export function useSaleReceipt() {
  const { shop: signedInShop, updateShop } = useAuth();
  const { name, phone, address, receiptFooter, receiptPaper, ntn, strn } = documentShopOf(signedInShop);
  // The shop's fields, not the object made anew each render.
  const shop = useMemo(
    () => ({ name, phone, address, receiptFooter, receiptPaper, ntn, strn }),
    [name, phone, address, receiptFooter, receiptPaper, ntn, strn],
  );
  const [busy, setBusy] = useState(false);
  // The state shows only at the next render; the ref changes at once, so a second press before the
  // redraw is also stopped.
  const busyRef = useRef(false);

  // The receipt heads with the shop's details as they are now: read them again when the counter opens.
  useEffect(() => {
    // A failure here is only logged, and printing goes on with the details the session already
    // holds.
    shopService
      .get()
      .then((current) => updateShop(current))
      .catch((error: unknown) => console.warn('Shop details load error:', failureMessage(error, '', { ownMessage: true }) || error));
  }, [updateShop]);

  const run = useCallback(async (work: () => Promise<void>, fallback: string) => {
    // A call made while another job works is dropped, not queued: print and share block each
    // other.
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await work();
    } catch (error) {
      showAlert('Error', failureMessage(error, fallback, { ownMessage: true }));
    } finally {
      // Freed after a failure too, or no later print or share would start.
      busyRef.current = false;
      setBusy(false);
    }
  }, []);

  const printReceipt = useCallback(
    (invoice: InvoiceRecord) =>
      run(() => printHtmlDocument(buildReceiptHtml(receiptModel(invoice, shop), shop.receiptPaper)), 'Failed to print the receipt.'),
    [run, shop],
  );

  const shareInvoice = useCallback(
    (invoice: InvoiceRecord) =>
      run(async () => {
        // Where PDFs are made through the print dialog, the job ends there and no file is shared.
        if (PDF_VIA_PRINT_DIALOG) {
          await printHtmlDocument(buildInvoiceHtml(invoice, shop));
          return;
        }
        const location = await generatePDF(invoice, shop);
        // Thrown so that a missing file ends in run's alert instead of reaching shareFile.
        if (!location) throw new Error('Failed to generate PDF');
        if (!(await isSharingAvailable())) throw new Error('Sharing is not available on this device.');
        await shareFile(location, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: `Invoice ${invoiceTitleOf(invoice)}` });
      }, 'Failed to share PDF.'),
    [run, shop],
  );

  return { receiptBusy: busy, printReceipt, shareInvoice };
}
