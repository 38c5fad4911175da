import type { PdfConversion } from './pdf';

export type { PdfConversion };

// The browser's print of the HTML is its HTML-to-PDF facility (it also shapes Urdu
// correctly), so on web a PDF goes to the print dialog ("Save as PDF") instead of a file.
export const PDF_VIA_PRINT_DIALOG = true;

export async function convertHtmlToPdf(_html: string): Promise<PdfConversion> {
  throw new Error('PDF files are made through the print dialog in the browser.');
}

const FRAME_REMOVE_DELAY_MS = 60_000;

export async function printHtmlDocument(html: string): Promise<void> {
  const focusedBefore = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const frame = document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.setAttribute('title', 'Print document');
  frame.style.position = 'fixed';
  frame.style.right = '0';
  frame.style.bottom = '0';
  frame.style.width = '0';
  frame.style.height = '0';
  frame.style.border = '0';
  frame.style.visibility = 'hidden';

  const loaded = new Promise<void>((resolve) => {
    frame.onload = () => resolve();
  });
  frame.srcdoc = html;
  document.body.appendChild(frame);
  await loaded;

  const view = frame.contentWindow;
  if (!view) {
    frame.remove();
    throw new Error('Print frame could not be opened.');
  }
  // Wait for fonts so Urdu text is laid out with its real glyphs before printing.
  try {
    await view.document.fonts?.ready;
  } catch {
    // printing without the font wait is still better than not printing
  }
  view.focus();
  view.print();
  // The keys go back to the page (the counter's next key must not land in the hidden frame).
  window.focus();
  focusedBefore?.focus();
  // print() blocks in most browsers until the dialog closes; keep the frame a while for those that return early.
  setTimeout(() => frame.remove(), FRAME_REMOVE_DELAY_MS);
}
