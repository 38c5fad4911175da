import React from 'react';
import { SupplierListPage } from '../../suppliers/list/SupplierListPage';

export default function SuppliersIndex() {
  return <SupplierListPage />;
}
