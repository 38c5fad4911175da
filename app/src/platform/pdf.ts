import * as Print from 'expo-print';

export interface PdfConversion {
  base64?: string;
  uri?: string;
}

// On Android the PDF becomes a file that goes to the share sheet.
export const PDF_VIA_PRINT_DIALOG = false;

export async function convertHtmlToPdf(html: string): Promise<PdfConversion> {
  const result = await Print.printToFileAsync({ html, base64: true });
  return { base64: result?.base64, uri: result?.uri };
}

export async function printHtmlDocument(html: string): Promise<void> {
  await Print.printAsync({ html });
}
