/*
 * Shows the supplier editor without an id, imported on demand through lazyScreen.
 */
import React from 'react';
import { lazyScreen } from '../../shell/lazyScreen';

const AddSupplierScreen = lazyScreen(() => import('../../screens').then((m) => m.AddSupplierScreen));

export default function AddSupplierPage() {
  return <AddSupplierScreen />;
}
