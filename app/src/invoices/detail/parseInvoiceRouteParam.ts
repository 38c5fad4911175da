import type { InvoiceRecord } from '../types';

/** The `invoice` route parameter as a record; text that does not parse gives none. */
export function parseInvoiceRouteParam(param: string | string[] | undefined): InvoiceRecord | null {
  const text = Array.isArray(param) ? param[0] : param;
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as InvoiceRecord) : null;
  } catch (error) {
    console.warn('Invoice route parameter parse error:', error);
    return null;
  }
}

export function firstParam(value: string | string[] | undefined): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  return text ? text : undefined;
}
