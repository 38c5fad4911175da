// The server's exports for a spreadsheet and the shop's backup file, saved to the device and handed on.
import type { RestoreAnswer } from '@tarvelo/api/backup';
import type { ExportQuery } from '@tarvelo/api/exports';
import type { Static } from 'typebox';
import type { PickedFile } from '../platform/fileTransfer';
import { formatDate } from '../util/format';
import { shopNow } from '../util/shopClock';
import { apiClient } from './apiClient';
import { API_ENDPOINTS } from './endpoints';

export type ExportFormat = NonNullable<Static<typeof ExportQuery>['format']>;
/** Lists as the server names them; "all" is a workbook of every list. */
export type ExportList =
  'invoices' | 'invoice-lines' | 'payments' | 'khata' | 'khata-entries' | 'stock' | 'suppliers' | 'expenses' | 'purchases' | 'all';

export interface ExportRange {
  fromDate?: Date | null;
  toDate?: Date | null;
}

export const MIME_TYPES: Record<ExportFormat, string> = {
  csv: 'text/csv',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

/** A shop file restored: rows put back per table, and the shop's name as the file had it. */
export type RestoreSummary = RestoreAnswer['data'];

// Files are named by the shop's day, not the device's: a counter PC left on UTC would date an evening's backup
// a day early.

/** File name the device keeps: the list, its days, the format ("invoices-2026-12-01-to-2026-12-25.xlsx"). */
export function exportFileName(list: ExportList, format: ExportFormat, range: ExportRange, today: Date = shopNow()): string {
  const from = range.fromDate ? formatDate(range.fromDate) : 'start';
  const to = formatDate(range.toDate ?? today);
  return `${list}-${from}-to-${to}.${format}`;
}

/** "shop-backup-AB12CD-2026-12-26.zip": the shop's code (file-name safe) and the shop's day. */
export function backupFileName(shopCode: string, today: Date = shopNow()): string {
  const safeCode = shopCode.replace(/[^A-Za-z0-9_-]/g, '') || 'shop';
  return `shop-backup-${safeCode}-${formatDate(today)}.zip`;
}

export const exportService = {
  exportList(list: ExportList, format: ExportFormat, range: ExportRange) {
    return apiClient.download(
      API_ENDPOINTS.EXPORT(list),
      { format, fromDate: range.fromDate?.toISOString(), toDate: range.toDate?.toISOString() },
      { fileName: exportFileName(list, format, range), mimeType: MIME_TYPES[format], dialogTitle: 'Export' },
    );
  },
  downloadShopBackup(shopCode: string) {
    return apiClient.download(
      API_ENDPOINTS.BACKUP_SHOP_FILE,
      {},
      { fileName: backupFileName(shopCode), mimeType: 'application/zip', dialogTitle: 'Shop backup' },
    );
  },
  async restoreShopBackup(file: PickedFile): Promise<RestoreSummary> {
    const answer = await apiClient.upload<RestoreAnswer>(API_ENDPOINTS.BACKUP_RESTORE, file, 'application/zip');
    return answer.data.data;
  },
};
