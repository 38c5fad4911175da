/*
 * Keeps the date range of a customer's statement and turns that statement into a PDF, handed on
 * alone or after a WhatsApp chat carrying a reminder. Both handlers pass their work through `run`,
 * which admits one job at a time and turns a thrown error into an alert. Inside it, `documentOf`
 * fetches the statement and joins shop and customer to it, and the resulting HTML goes either to
 * the print dialog or through `pdfFile` to the share sheet. The range is shared state: the fetch
 * and the chat message both read it.
 */
import { useCallback, useRef, useState } from 'react';
import { defaultListRange } from '../../../controls/quickRanges';
import { ensureFileUrl } from '../../../platform/ensureFileUrl';
import { appConfig } from '../../../net/config';
import { showAlert } from '../../../platform/alert';
import { copyIntoDocuments, fileExists, writeBase64File } from '../../../platform/files';
import { convertHtmlToPdf, PDF_VIA_PRINT_DIALOG, printHtmlDocument } from '../../../platform/pdf';
import { shareFile } from '../../../platform/share';
import { openUrl } from '../../../platform/urlOpener';
import { whatsAppChatUrl } from '../../../util/internationalPhone';
import type { CustomerRecord } from '../../types';
import { buildStatementHtml, statementFileName, statementMessage, type StatementDocument } from './statementDocument';
import { statementForRange } from './statementForRange';

const PDF_FAILED = 'Statement PDF generate nahi ho saka.';

/**
 * Base64 data wins when the converter gives both forms; otherwise its own file is copied into the
 * documents under the statement's name. The existence check comes before the copy, so a missing
 * file fails with its own error. `run` logs these errors, while the user reads only PDF_FAILED.
 */
async function pdfFile(html: string): Promise<string> {
  const converted = await convertHtmlToPdf(html);
  const fileName = statementFileName();
  if (converted.base64) return ensureFileUrl(await writeBase64File(fileName, converted.base64));
  if (!converted.uri) throw new Error('PDF generation returned no file data.');
  if (!(await fileExists(converted.uri))) throw new Error('Generated PDF file is not readable.');
  return ensureFileUrl(await copyIntoDocuments(converted.uri, fileName));
}

/** The statement of a date range as a PDF: the share sheet on Android, the print dialog on the web. */
export function useStatementShare(customerId: string, customer: CustomerRecord | null, due: number, shop: { name: string; phone: string }) {
  const [range, setRange] = useState(() => defaultListRange());
  const [sharing, setSharing] = useState(false);
  // A ref changes at once, whereas `sharing` shows only after the next render, so a second tap in
  // between is still refused.
  const busy = useRef(false);

  const documentOf = useCallback(async (): Promise<StatementDocument> => {
    const statement = await statementForRange(customerId, range.fromDate, range.toDate);
    return {
      shopName: shop.name,
      shopPhone: shop.phone,
      customerName: customer?.name ?? '',
      customerPhone: customer?.phone ?? '',
      fromDate: range.fromDate,
      toDate: range.toDate,
      ...statement,
    };
  }, [customerId, customer, range, shop]);

  const run = useCallback(
    async (work: () => Promise<void>) => {
      if (busy.current || !customerId) return;
      busy.current = true;
      setSharing(true);
      try {
        await work();
      } catch (error) {
        console.warn('Statement PDF error:', error);
        // Only an Error whose text contains "shorter range" reaches the user in its own words.
        showAlert('Error', error instanceof Error && /shorter range/.test(error.message) ? error.message : PDF_FAILED);
      } finally {
        busy.current = false;
        setSharing(false);
      }
    },
    [customerId],
  );

  const hand = useCallback(async (doc: StatementDocument) => {
    const html = buildStatementHtml(doc);
    if (PDF_VIA_PRINT_DIALOG) {
      // The browser's print dialog is where the PDF is saved or printed.
      await printHtmlDocument(html);
      return;
    }
    await shareFile(await pdfFile(html), {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: `Khata Statement - ${doc.customerName}`,
    });
  }, []);

  const handleSharePdf = useCallback(() => run(async () => hand(await documentOf())), [run, hand, documentOf]);

  /** The chat with the reminder, then the PDF to attach (share sheet, or the print dialog on the web). */
  const handleWhatsAppStatement = useCallback(async () => {
    if (!customer) return;
    const message = statementMessage(customer.name ?? '', shop.name, due, range.fromDate, range.toDate);
    const chat = whatsAppChatUrl(customer.phone, message, appConfig.PHONE_COUNTRY_CODE);
    // Settled before `run`, so an unusable number ends here with no statement fetched and
    // `sharing` untouched.
    if (!chat.ok) {
      showAlert('WhatsApp Statement', chat.message);
      return;
    }
    await run(async () => {
      if (PDF_VIA_PRINT_DIALOG) {
        // The browser opens a tab only straight from the tap: the chat first, then the print dialog.
        await openUrl(chat.url);
        await hand(await documentOf());
        return;
      }
      const doc = await documentOf();
      // The file is made before the chat opens: a failed fetch or conversion then leaves the user
      // in the app with the alert, not in a chat with nothing to attach.
      const file = await pdfFile(buildStatementHtml(doc));
      await openUrl(chat.url);
      await shareFile(file, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: `Khata Statement - ${doc.customerName}` });
    });
  }, [customer, shop.name, due, range, run, hand, documentOf]);

  return {
    fromDate: range.fromDate,
    toDate: range.toDate,
    // The updater form keeps the other date from the latest state, so setting both in a row loses
    // neither.
    setFromDate: (fromDate: Date) => setRange((r) => ({ ...r, fromDate })),
    setToDate: (toDate: Date) => setRange((r) => ({ ...r, toDate })),
    sharing,
    handleSharePdf,
    handleWhatsAppStatement,
  };
}
