/*
 * Shows the invoice numbering screen, imported on demand from the shared screens module.
 */
import React from 'react';
import { lazyScreen } from '../../shell/lazyScreen';

const InvoiceNumberingScreen = lazyScreen(() => import('../../screens').then((m) => m.InvoiceNumberingScreen));

export default function InvoiceNumberingPage() {
  return <InvoiceNumberingScreen />;
}
