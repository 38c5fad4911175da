/*
 * Holds the state and actions behind the invoice detail view: it reads the id from the route,
 * loads the record on focus, derives the amounts, and offers sharing, reprinting and going to the
 * customer. A PDF or image share runs through one common routine that produces a file and hands it
 * to the share dialog, except where the print dialog makes the PDF. Sharing and printing use one
 * busy flag, kept both as a ref for the handlers and as state for the buttons, and the two must be
 * set and cleared together.
 */
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import type { View } from 'react-native';
import { failureMessage } from '../../net/userMessage';
import { showAlert } from '../../platform/alert';
import { PDF_VIA_PRINT_DIALOG, printHtmlDocument } from '../../platform/pdf';
import { isSharingAvailable, shareFile } from '../../platform/share';
import { captureViewToPng } from '../../platform/viewShot';
import { buildInvoiceHtml } from '../document/invoiceDocument';
import { buildReceiptHtml } from '../receipt/receiptHtml';
import { receiptModel } from '../receipt/receiptModel';
import { invoiceImageFileName } from '../document/pdfFileName';
import { invoiceService } from '../invoiceService';
import { documentShopOf, invoiceTitleOf, paidAmount, remainingAmount, udhaarAmount } from '../records';
import { useAuth } from '../../auth/AuthContext';
import { shopService } from '../../settings/shopService';
import type { InvoiceRecord } from '../types';
import { generatePDF } from './generatePdf';
import { firstParam } from '../../util/routeParam';
import { useLeaveTo } from '../../controls/useEditorRequests';

type DetailParams = { invoiceId?: string; id?: string };

/**
 * Gives "Draft invoice", plain "Invoice", or the word followed by the number, as in "Invoice
 * INV-000007".
 */
function shareDialogTitle(invoice: InvoiceRecord): string {
  const title = invoiceTitleOf(invoice);
  return title === 'Draft' ? 'Draft invoice' : title === 'Invoice' ? 'Invoice' : `Invoice ${title}`;
}

export function useInvoiceDetail() {
  const router = useRouter();
  const params = useLocalSearchParams<DetailParams>();
  const [invoice, setInvoice] = useState<InvoiceRecord | null>(null);
  // Only the id travels in the address; the record is loaded here.
  const [loading, setLoading] = useState(true);
  // An empty string means no error; the view picks its notice text and the retry button by it.
  const [loadError, setLoadError] = useState('');
  const { shop: signedInShop, updateShop } = useAuth();
  // Memoised so that the share and print callbacks, which depend on it, keep their identity until
  // the signed-in shop changes.
  const shop = useMemo(() => documentShopOf(signedInShop), [signedInShop]);
  const [sharing, setSharing] = useState(false);
  // A ref changes at once, while the state is seen only on the next render. A second tap before
  // that render would still read the old state, so the handlers test the ref.
  const sharingRef = useRef(false);
  const cardRef = useRef<View>(null);

  // `invoiceId` wins when both parameters are present. An empty parameter counts as absent, and
  // null means there is nothing to load.
  const invoiceId = firstParam(params.invoiceId) ?? firstParam(params.id) ?? null;

  const loadInvoice = useCallback(async () => {
    // Without an id, loading ends with no error set, so the view shows its advice to pick an
    // invoice instead of a retry button.
    if (!invoiceId) {
      setLoading(false);
      return;
    }
    // The shop's name and phone head the document: read them again, since they may have changed elsewhere.
    shopService
      .get()
      .then((current) => updateShop(current))
      .catch((error: unknown) => console.warn('Shop details load error:', failureMessage(error, '', { ownMessage: true }) || error));
    // The shop request above is not awaited, so a slow or failed answer there neither delays nor
    // fails the invoice.
    try {
      setInvoice((await invoiceService.getById(invoiceId)).data);
      // Cleared only after a successful load, so the message of a failed attempt stays up until a
      // retry works.
      setLoadError('');
    } catch (error) {
      console.warn('InvoiceDetail load error:', failureMessage(error, '', { ownMessage: true }) || error);
      // The record is left as it was, so a failed reload does not take away an invoice already
      // loaded.
      setLoadError(failureMessage(error, 'The invoice could not be loaded.', { ownMessage: true }));
    } finally {
      setLoading(false);
    }
  }, [invoiceId, updateShop]);

  useFocusEffect(
    useCallback(() => {
      // Loads on each focus, so a payment taken on the customer's page is picked up on return.
      // `void` drops the promise, since a focus effect may return only a cleanup function or
      // nothing.
      void loadInvoice();
    }, [loadInvoice]),
  );

  // Zeros stand in while there is no record, so readers need no null check.
  const amounts = useMemo(
    () =>
      invoice
        ? { paid: paidAmount(invoice), udhaar: udhaarAmount(invoice), remaining: remainingAmount(invoice) }
        : { paid: 0, udhaar: 0, remaining: 0 },
    [invoice],
  );

  // An issued invoice with 2,600 remaining qualifies; a draft, or one with 0 remaining, does not.
  const canCollectPayment = invoice?.status === 'issued' && amounts.remaining > 0;

  const handleCollectPayment = useCallback(() => {
    // An invoice with no customer attached has no page to open, so the tap does nothing.
    if (!invoice?.customerId) return;
    router.push({ pathname: '/customers/[id]', params: { id: invoice.customerId } });
  }, [invoice, router]);

  const handleBack = useLeaveTo('/(tabs)/invoice');

  // The picture comes from the mounted card through `cardRef`; `shown` supplies just the number
  // for the file name. A failed capture becomes null, as `generatePDF` does.
  const captureScreenshot = useCallback(async (shown: InvoiceRecord): Promise<string | null> => {
    try {
      return await captureViewToPng(cardRef, { quality: 0.9, fileName: invoiceImageFileName(shown.invoiceNumber) });
    } catch (error) {
      console.error('Screenshot capture error:', error);
      return null;
    }
  }, []);

  // Common path for file shares: mark busy, produce the file, check that sharing exists, open the
  // dialog, and clear the flag whatever happened.
  const runShare = useCallback(
    async (
      produce: () => Promise<string | null>,
      failureText: string,
      mimeType: string,
      UTI: string | undefined,
      title: string,
      fallback: string,
    ) => {
      sharingRef.current = true;
      setSharing(true);
      try {
        const location = await produce();
        // Producers report failure as null; throwing here sends that case through the same alert
        // as other errors.
        if (!location) throw new Error(failureText);
        if (!(await isSharingAvailable())) {
          showAlert('Error', 'Sharing is not available on this device.');
          // The early return still passes through `finally`, so the buttons are enabled again.
          return;
        }
        await shareFile(location, UTI ? { mimeType, UTI, dialogTitle: title } : { mimeType, dialogTitle: title });
      } catch (error) {
        showAlert('Error', failureMessage(error, fallback, { ownMessage: true }));
      } finally {
        sharingRef.current = false;
        setSharing(false);
      }
    },
    [],
  );

  const handleSharePdf = useCallback(
    async (shown: InvoiceRecord) => {
      // No file comes out of this branch, so it cannot go through `runShare` and sets and clears
      // the busy flag itself.
      if (PDF_VIA_PRINT_DIALOG) {
        // The browser makes the PDF itself from the print dialog.
        sharingRef.current = true;
        setSharing(true);
        try {
          await printHtmlDocument(buildInvoiceHtml(shown, shop));
        } catch (error) {
          console.error('PDF generation error:', error);
          showAlert('Error', failureMessage(error, 'Failed to share PDF.', { ownMessage: true }));
        } finally {
          sharingRef.current = false;
          setSharing(false);
        }
        return;
      }
      await runShare(
        () => generatePDF(shown, shop),
        'Failed to generate PDF',
        'application/pdf',
        'com.adobe.pdf',
        shareDialogTitle(shown),
        'Failed to share PDF.',
      );
    },
    [runShare, shop],
  );

  const handleShareImage = useCallback(
    async (shown: InvoiceRecord) => {
      await runShare(
        () => captureScreenshot(shown),
        'Failed to capture screenshot',
        'image/png',
        undefined,
        shareDialogTitle(shown),
        'Failed to share image.',
      );
    },
    [captureScreenshot, runShare],
  );

  // A receipt printed again (the customer lost it, the printer jammed): the same slip as at the counter.
  const handlePrintReceipt = useCallback(() => {
    // Shares the busy flag with the share actions, so a print cannot start during a share, nor a
    // second print during the first.
    if (!invoice || sharingRef.current) return;
    sharingRef.current = true;
    setSharing(true);
    printHtmlDocument(buildReceiptHtml(receiptModel(invoice, shop), shop.receiptPaper))
      .catch((error: unknown) => showAlert('Error', failureMessage(error, 'Failed to print the receipt.', { ownMessage: true })))
      .finally(() => {
        sharingRef.current = false;
        setSharing(false);
      });
  }, [invoice, shop]);

  const handleShareAdvanced = useCallback(() => {
    // Fixes the record at the moment the chooser opens, so a reload behind it does not change what
    // is sent. The busy flag is not taken yet, so Cancel has nothing to release.
    const shown = invoice;
    if (!shown || sharingRef.current) return;
    showAlert('Share Invoice', 'Choose format:', [
      { text: 'Share as PDF', onPress: () => void handleSharePdf(shown) },
      { text: 'Share as Image', onPress: () => void handleShareImage(shown) },
      { text: 'Cancel', style: 'cancel' },
    ]);
  }, [invoice, handleSharePdf, handleShareImage]);

  return {
    invoice,
    loading,
    loadError,
    shop,
    sharing,
    cardRef,
    amounts,
    canCollectPayment,
    handleBack,
    handleCollectPayment,
    handleShareAdvanced,
    handlePrintReceipt,
    loadInvoice,
  };
}
