/*
 * Shows the list of suppliers, imported on demand from the shared screens module.
 */
import React from 'react';
import { lazyScreen } from '../../shell/lazyScreen';

const SupplierListPage = lazyScreen(() => import('../../screens').then((m) => m.SupplierListPage));

export default function SuppliersIndex() {
  return <SupplierListPage />;
}
