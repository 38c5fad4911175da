/*
 * Invoice tab: shows the invoice history, imported on demand through lazyScreen.
 */
import React from 'react';
import { lazyScreen } from '../../shell/lazyScreen';

const InvoiceHistoryScreen = lazyScreen(() => import('../../screens').then((m) => m.InvoiceHistoryScreen));

export default function InvoiceTab() {
  return <InvoiceHistoryScreen />;
}
