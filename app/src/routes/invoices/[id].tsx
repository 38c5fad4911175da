/*
 * Shows one invoice's detail screen, imported on demand; no props are passed.
 */
import React from 'react';
import { lazyScreen } from '../../shell/lazyScreen';

const InvoiceDetailScreen = lazyScreen(() => import('../../screens').then((m) => m.InvoiceDetailScreen));

export default function InvoiceDetailPage() {
  return <InvoiceDetailScreen />;
}
