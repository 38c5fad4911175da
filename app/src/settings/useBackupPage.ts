/*
 * Drives the page that saves a shop backup, restores one and exports lists for a range of days.
 * The three jobs go through runWork, which keeps the busy kind, the progress line, the error and
 * the section they belong to in step. A restore has two stages: picking a file and confirming it
 * happen outside runWork, and only the confirmed restore runs as work.
 */
import { useCallback, useState } from 'react';
import { useAuth } from '../auth/AuthContext';
import { startOfDay } from '../controls/quickRanges';
import { exportService, type ExportFormat, type ExportList } from '../net/exportService';
import { showAlert } from '../platform/alert';
import { pickFile } from '../platform/fileTransfer';
import { shopNow } from '../util/shopClock';
import { restoreSummaryText } from './restoreSummary';
import { shopService } from './shopService';
import { failureMessage } from '../net/userMessage';
import { useSettingsPage } from './useSettingsPage';

/**
 * The job now running; null means that the page is idle.
 */
export type BackupWork = 'backup' | 'restore' | 'export' | null;

/**
 * Systems do not agree on a type for zip files, so the generic binary type and the bare extension
 * are accepted too.
 */
const ZIP_TYPES = ['application/zip', 'application/x-zip-compressed', 'application/octet-stream', '.zip'];

/**
 * Day 1 of the given date's month, at the start of that day: 17 May gives 1 May.
 */
function firstOfMonth(now: Date): Date {
  return startOfDay(new Date(now.getFullYear(), now.getMonth(), 1));
}

/** The backup and export page: the shop file out and in, and the lists for Excel over a range of days. */
export function useBackupPage() {
  useSettingsPage('Backup and Export');
  const { shop, user, updateShop } = useAuth();
  const [work, setWork] = useState<BackupWork>(null);
  const [status, setStatus] = useState('');
  const [error, setError] = useState('');
  // Both dates are set by functions that run on the first render only, so the range starts as this
  // month up to now and later renders do not undo the user's choice. shopNow is used in place of
  // the device's own clock reading.
  const [fromDate, setFromDate] = useState(() => firstOfMonth(shopNow()));
  const [toDate, setToDate] = useState(() => shopNow());
  // A user record without a role counts as the owner; any other role than 'owner' does not.
  const isOwner = user?.role === undefined || user?.role === 'owner';

  // The line that says how it went stands beside the buttons of the work, not at the top of a long page.
  const [statusSection, setStatusSection] = useState<'backup' | 'export'>('backup');

  // Runs one job from start to finish. The message stands while it works, then the job's returned
  // string replaces it, or nothing does if the job returns none. A failure clears the status and
  // sets the error, so the two never stand together after a job. Errors are caught here, which
  // lets callers drop the promise, and work goes back to null either way.
  const runWork = useCallback(async (kind: Exclude<BackupWork, null>, message: string, job: () => Promise<string | void>) => {
    setWork(kind);
    setStatusSection(kind === 'export' ? 'export' : 'backup');
    setError('');
    setStatus(message);
    try {
      const done = await job();
      setStatus(done ?? '');
    } catch (failure) {
      setStatus('');
      setError(failureMessage(failure, 'That did not work. Please try again.'));
    } finally {
      setWork(null);
    }
  }, []);

  const handleDownloadBackup = useCallback(
    () =>
      runWork('backup', 'Preparing the backup file…', async () => {
        await exportService.downloadShopBackup(String(shop?.code ?? shop?._id ?? 'shop'));
        return 'Backup file saved. Keep a copy somewhere other than this device.';
      }),
    [runWork, shop],
  );

  const restore = useCallback(
    (file: Awaited<ReturnType<typeof pickFile>>) =>
      runWork('restore', `Restoring ${file?.name ?? 'the backup'}…`, async () => {
        if (!file) return;
        // A failure here reaches runWork and is shown. The refresh after it swallows its own
        // errors, because the data is already restored by then and an error would make the restore
        // look failed. A record without a name is not passed to the sign-in.
        const summary = await exportService.restoreShopBackup(file);
        // The shop's name and details came with the file: the sign-in keeps them too.
        await shopService
          .get()
          .then((current) => (current?.name ? updateShop(current) : undefined))
          .catch(() => undefined);
        const text = restoreSummaryText(summary);
        showAlert('Restored', text);
        return text;
      }),
    [runWork, updateShop],
  );

  // Only picks the file and asks; nothing is restored until the Restore button is pressed. Since
  // runWork has not started yet, this step clears the old error, chooses the section and reports a
  // failed pick itself.
  const handleRestoreBackup = useCallback(async () => {
    setError('');
    setStatusSection('backup');
    let file: Awaited<ReturnType<typeof pickFile>>;
    try {
      file = await pickFile(ZIP_TYPES);
    } catch (failure) {
      setError(failureMessage(failure, 'The file could not be opened.'));
      return;
    }
    // No file means that nothing was picked, which ends quietly without an error.
    if (!file) return;
    showAlert(
      'Restore backup',
      `Restore "${file.name}" into this shop? This works only while the shop has no invoices, customers, products or suppliers of its own; nothing is changed otherwise.`,
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Restore', onPress: () => void restore(file) },
      ],
    );
  }, [restore]);

  // Depends on both dates, so an export uses the range that is on screen when it is pressed.
  const handleExport = useCallback(
    (list: ExportList, format: ExportFormat) =>
      runWork('export', 'Preparing the export…', async () => {
        await exportService.exportList(list, format, { fromDate, toDate });
        return 'Export saved.';
      }),
    [runWork, fromDate, toDate],
  );

  return {
    isOwner,
    work,
    status,
    error,
    statusSection,
    fromDate,
    toDate,
    setFromDate,
    setToDate,
    handleDownloadBackup,
    handleRestoreBackup,
    handleExport,
  };
}
