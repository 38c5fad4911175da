/*
 * Shows the editor for a new invoice, imported on demand through lazyScreen.
 */
import React from 'react';
import { lazyScreen } from '../../shell/lazyScreen';

const NewInvoiceScreen = lazyScreen(() => import('../../screens').then((m) => m.NewInvoiceScreen));

export default function NewInvoice() {
  return <NewInvoiceScreen />;
}
