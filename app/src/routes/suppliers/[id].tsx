import React from 'react';
import { AddSupplierScreen } from '../../suppliers/editor/AddSupplierScreen';

// An address with the supplier's id opens its editor (the `id` parameter selects edit mode).
export default function SupplierDetail() {
  return <AddSupplierScreen />;
}
