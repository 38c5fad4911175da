const MAX_NUMBER_LENGTH = 80;

// The invoice number comes from the server; it names a file only after everything that could
// act as a path separator, a control character or a reserved file-name character is replaced.
export function safeFileNameComponent(value: string): string {
  const cleaned = value
    .normalize('NFC')
    .replace(/[^\p{L}\p{N}._-]+/gu, '_')
    .replace(/^\.+/, '_')
    .slice(0, MAX_NUMBER_LENGTH);
  return cleaned;
}

function invoiceFileName(invoiceNumber: string | undefined | null, extension: string, nowMs: number): string {
  const number = typeof invoiceNumber === 'string' ? invoiceNumber.trim() : invoiceNumber == null ? '' : String(invoiceNumber);
  const part = number ? safeFileNameComponent(number) : '';
  return `invoice-${part || String(nowMs)}.${extension}`;
}

export function invoicePdfFileName(invoiceNumber: string | undefined | null, nowMs: number = Date.now()): string {
  return invoiceFileName(invoiceNumber, 'pdf', nowMs);
}

export function invoiceImageFileName(invoiceNumber: string | undefined | null, nowMs: number = Date.now()): string {
  return invoiceFileName(invoiceNumber, 'png', nowMs);
}
