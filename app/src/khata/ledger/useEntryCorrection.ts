import { useCallback, useRef } from 'react';
import { showAlert } from '../../platform/alert';
import { customerService } from '../customerService';
import type { CustomerWriteAnswer } from '../types';
import type { StatementRowView } from './statement/statementRows';

interface CorrectionHost {
  customerId: string;
  /** The due shown: the server refuses the correction when it has moved since. */
  due: number;
  onCorrected: (answer: CustomerWriteAnswer) => void;
  onFailed: (error: unknown) => void;
  /** The success message's "OK". */
  onOk: () => void;
  setSaving: (saving: boolean) => void;
}

/**
 * A paper khata strikes a wrong line through; here a correcting entry reverses it and both stay on the statement.
 * Asked first, since a correction cannot itself be undone (a new entry books it again).
 */
export function useEntryCorrection({ customerId, due, onCorrected, onFailed, onOk, setSaving }: CorrectionHost) {
  const busy = useRef(false);

  const correctEntry = useCallback(
    async (row: StatementRowView) => {
      if (busy.current) return;
      busy.current = true;
      setSaving(true);
      try {
        // One key per entry: a retried correction is the same correction.
        const answer = await customerService.correctEntry(
          customerId,
          row.key,
          { note: '', expectedDue: due },
          { idempotencyKey: `khata-fix-${row.key}` },
        );
        onCorrected(answer);
        showAlert('Success', 'Entry correct ho gayi.', [{ text: 'OK', onPress: onOk }]);
      } catch (error) {
        onFailed(error);
      } finally {
        busy.current = false;
        setSaving(false);
      }
    },
    [customerId, due, onCorrected, onFailed, onOk, setSaving],
  );

  const handleCorrectEntry = useCallback(
    (row: StatementRowView) => {
      const what = row.received ? `payment of Rs ${row.received}` : `udhaar of Rs ${row.given}`;
      showAlert(
        'Correct Entry',
        `Reverse the ${what} of ${row.date}? It stays on the khata, struck through, with a correction that cancels it.`,
        [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Reverse', style: 'destructive', onPress: () => void correctEntry(row) },
        ],
      );
    },
    [correctEntry],
  );

  return { handleCorrectEntry };
}
