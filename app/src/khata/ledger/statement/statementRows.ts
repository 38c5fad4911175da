import { formatDateDisplay, formatGroupedAmount } from '../../../util/format';
import type { StatementLine } from '../../types';

export interface StatementRowView {
  key: string;
  date: string;
  title: string;
  /** The note, and for a corrected entry when it was corrected. */
  detail: string;
  given: string;
  received: string;
  balance: string;
  /** The due after this line is above 0 (owed), else clear or an advance. */
  owed: boolean;
  /** A mistaken entry that a correction has reversed: struck through, as on paper. */
  struck: boolean;
  isCorrection: boolean;
  invoiceId: string | null;
  /** A payment or udhaar not yet corrected. */
  correctable: boolean;
}

const amountText = (value: number) => (value ? formatGroupedAmount(value) : '');

const KIND_WORD: Record<'payment' | 'udhaar', string> = { payment: 'payment', udhaar: 'udhaar' };

export function statementLineTitle(line: StatementLine): string {
  switch (line.type) {
    case 'opening':
      return 'Opening balance';
    case 'invoice':
      return `Invoice ${line.invoiceNumber || ''}`.trim();
    case 'payment':
      return 'Payment received';
    case 'udhaar':
      return 'Udhaar given';
    case 'correction':
      return line.corrects
        ? `Correction: ${KIND_WORD[line.corrects.type]} of ${formatDateDisplay(line.corrects.date)} reversed`
        : 'Correction';
  }
}

export function statementRowView(line: StatementLine): StatementRowView {
  const notes = [line.type === 'invoice' ? '' : line.note.trim()];
  if (line.correctedBy) notes.push(`Corrected on ${formatDateDisplay(line.correctedBy.date)}`);
  return {
    key: line._id,
    date: formatDateDisplay(line.date),
    title: statementLineTitle(line),
    detail: notes.filter(Boolean).join(' · '),
    given: amountText(line.given),
    received: amountText(line.received),
    balance: formatGroupedAmount(line.balance),
    owed: line.balance > 0,
    struck: Boolean(line.correctedBy),
    isCorrection: line.type === 'correction',
    invoiceId: line.type === 'invoice' ? (line.invoiceId ?? null) : null,
    correctable: (line.type === 'payment' || line.type === 'udhaar') && !line.correctedBy,
  };
}
