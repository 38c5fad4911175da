/*
 * Shows the draft invoices, imported on demand from the shared screens module.
 */
import React from 'react';
import { lazyScreen } from '../../shell/lazyScreen';

const DraftInvoicesScreen = lazyScreen(() => import('../../screens').then((m) => m.DraftInvoicesScreen));

export default function DraftsIndex() {
  return <DraftInvoicesScreen />;
}
