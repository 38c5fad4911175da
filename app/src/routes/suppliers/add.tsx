import React from 'react';
import { AddSupplierScreen } from '../../suppliers/editor/AddSupplierScreen';

export default function AddSupplierPage() {
  return <AddSupplierScreen />;
}
