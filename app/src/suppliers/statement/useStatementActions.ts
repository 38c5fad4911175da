/*
 * Runs the PDF download and the WhatsApp share of a supplier's statement from the editor. Each
 * export reads the typed amounts into a payload, then either opens the browser's print dialog or
 * generates a file and hands it to the share sheet, depending on PDF_VIA_PRINT_DIALOG. Refused
 * input goes back through the host's setters or an alert before any document work starts. Both
 * exports share one busy flag, so while one runs, a tap on either does nothing.
 */
import { useCallback, useRef } from 'react';
import { appConfig } from '../../net/config';
import { showAlert } from '../../platform/alert';
import { PDF_VIA_PRINT_DIALOG, printHtmlDocument } from '../../platform/pdf';
import { shareFile } from '../../platform/share';
import { openUrl } from '../../platform/urlOpener';
import { whatsAppChatUrl } from '../../util/internationalPhone';
import { readAmounts, type AmountErrors, type SupplierFields } from '../supplierForm';
import { generateSupplierInvoicePdf } from './generateStatementPdf';
import { buildSupplierInvoiceHtml } from './statementHtml';
import { buildStatementMessage } from './statementMessage';
import { buildSupplierInvoicePayload, type StatementPayload } from './statementPayload';
import type { SupplierLedger } from '../types';

const DOWNLOAD_FAILED = 'Supplier invoice PDF generate nahi ho saka.';
const WHATSAPP_FAILED = 'WhatsApp par PDF share nahi ho saka.';

interface StatementHost {
  fields: SupplierFields;
  /** The stored supplier's purchases and payments, listed on the statement. */
  ledger?: SupplierLedger;
  setErrorText: (text: string) => void;
  setAmountErrors: (errors: AmountErrors) => void;
}

/** The statement's actions over the editor's current fields; nothing is sent to the server. */
export function useStatementActions({ fields, ledger, setErrorText, setAmountErrors }: StatementHost) {
  // A ref, not state: it changes at once and without a render, so a second tap before the next
  // render already sees it set.
  const busy = useRef(false);

  // An amount that is not a number is refused at its field: never printed as 0.
  const payloadOrNull = useCallback((): StatementPayload | null => {
    const amounts = readAmounts(fields);
    if (!amounts.ok) {
      setAmountErrors(amounts.errors);
      return null;
    }
    // The amounts come from the typed fields but the ledger from the host, so unsaved edits change
    // the totals and not the listed rows. Without a ledger the key is left out altogether.
    return { ...buildSupplierInvoicePayload(fields, amounts.amountPayable, amounts.amountReceivable), ...(ledger ? { ledger } : {}) };
  }, [fields, ledger, setAmountErrors]);

  // Failures are left to reject, so the caller decides which alert to show.
  const sharePdf = useCallback(async (payload: StatementPayload) => {
    if (PDF_VIA_PRINT_DIALOG) {
      // The browser's print dialog is where the PDF is saved or printed.
      await printHtmlDocument(buildSupplierInvoiceHtml(payload));
      return;
    }
    const location = await generateSupplierInvoicePdf(payload);
    await shareFile(location, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: `Supplier Invoice - ${payload.name}` });
  }, []);

  // A call made while another runs is dropped, not queued. Errors pass through after the flag is
  // released, so each caller catches its own inside `work`.
  const runOnce = useCallback(async (work: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      // The await matters: without it the flag would clear as soon as `work` returned its promise,
      // with the PDF still being made.
      await work();
    } finally {
      busy.current = false;
    }
  }, []);

  const handleDownloadSupplierInvoice = useCallback(async () => {
    // Checked here because the payload builder replaces a blank name with "Supplier" and would
    // hide the gap.
    if (!fields.nameText.trim()) {
      setErrorText('Supplier name required.');
      return;
    }
    const payload = payloadOrNull();
    if (!payload) return;
    await runOnce(async () => {
      try {
        await sharePdf(payload);
      } catch (error) {
        console.warn('Supplier invoice PDF error:', error);
        showAlert('Error', DOWNLOAD_FAILED);
      }
    });
  }, [fields, payloadOrNull, runOnce, setErrorText, sharePdf]);

  // Only the name is checked before the menu opens; the amounts are read once Download PDF is
  // pressed.
  const handleGenerateInvoice = useCallback(() => {
    if (!fields.nameText.trim()) {
      setErrorText('Supplier name required.');
      return;
    }
    showAlert('Supplier Invoice', 'Is action choose karo:', [
      { text: 'Download PDF', onPress: () => void handleDownloadSupplierInvoice() },
      { text: 'Cancel', style: 'cancel' },
    ]);
  }, [fields, handleDownloadSupplierInvoice, setErrorText]);

  const handleShareSupplierInvoiceOnWhatsApp = useCallback(async () => {
    const payload = payloadOrNull();
    if (!payload) return;
    const phone = payload.phone || payload.supplierPhone;
    if (!phone) {
      showAlert('Phone missing', 'Supplier ka phone number add karo phir WhatsApp share karo.');
      return;
    }
    // The chat needs the international number: "0300…" alone opens no chat.
    const chat = whatsAppChatUrl(phone, buildStatementMessage(payload), appConfig.PHONE_COUNTRY_CODE);
    if (!chat.ok) {
      showAlert('Phone number', chat.message);
      return;
    }
    // Catches its own failure, so the PDF is still offered when the chat cannot be opened.
    const openChat = async () => {
      try {
        await openUrl(chat.url);
      } catch (error) {
        console.warn('WhatsApp link error:', error);
      }
    };
    await runOnce(async () => {
      try {
        if (PDF_VIA_PRINT_DIALOG) {
          // The browser opens a tab only straight from the tap, so the chat goes first, then the print dialog.
          await openChat();
          await printHtmlDocument(buildSupplierInvoiceHtml(payload));
          return;
        }
        // The file is made before the chat opens: if generating it fails, the user gets the alert
        // and is not sent off to WhatsApp.
        const location = await generateSupplierInvoicePdf(payload);
        await openChat();
        await shareFile(location, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: `Supplier Invoice - ${payload.name}` });
      } catch (error) {
        console.warn('Supplier WhatsApp share error:', error);
        showAlert('Error', WHATSAPP_FAILED);
      }
    });
  }, [payloadOrNull, runOnce]);

  return { handleGenerateInvoice, handleDownloadSupplierInvoice, handleShareSupplierInvoiceOnWhatsApp };
}
