import React from 'react';
import { lazyScreen } from '../../shell/lazyScreen';

const AddSupplierScreen = lazyScreen(() => import('../../screens').then((m) => m.AddSupplierScreen));

// An address with the supplier's id opens its editor (the `id` parameter selects edit mode).
export default function SupplierDetail() {
  return <AddSupplierScreen />;
}
