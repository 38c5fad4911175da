import React from 'react';
import { DraftInvoicesScreen } from '../../invoices/history/DraftInvoicesScreen';

export default function DraftsIndex() {
  return <DraftInvoicesScreen />;
}
