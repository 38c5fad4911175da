/*
 * Runs a list's export in two steps: handleExport asks for the format in an alert, and the chosen
 * button calls run, which fetches the file. Both share the busy flag, which is also returned for
 * the screen to show.
 */
import { useCallback, useState } from 'react';
import { exportService, type ExportFormat, type ExportList, type ExportRange } from '../net/exportService';
import { failureMessage } from '../net/userMessage';
import { showAlert } from '../platform/alert';

const EXPORT_FAILED = 'The export could not be made. Please try again.';

/** Asks CSV or Excel, then fetches the export of `list` for `range`; busy while it runs. */
export function useExportAction(list: ExportList, title: string) {
  const [busy, setBusy] = useState(false);

  const run = useCallback(
    async (format: ExportFormat, range: ExportRange) => {
      setBusy(true);
      try {
        await exportService.exportList(list, format, range);
      } catch (error) {
        // The failure ends here as an alert, so run's promise resolves either way and the buttons
        // can drop it with void.
        showAlert('Error', failureMessage(error, EXPORT_FAILED));
      } finally {
        setBusy(false);
      }
    },
    [list],
  );

  const handleExport = useCallback(
    (range: ExportRange) => {
      // While an export runs, a further press opens no second dialog.
      if (busy) return;
      showAlert(`Export ${title}`, 'Choose the kind of file. Both open in Excel.', [
        { text: 'Excel (.xlsx)', onPress: () => void run('xlsx', range) },
        { text: 'CSV', onPress: () => void run('csv', range) },
        { text: 'Cancel', style: 'cancel' },
      ]);
    },
    [busy, run, title],
  );

  return { busy, handleExport, run };
}
