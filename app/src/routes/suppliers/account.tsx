import React from 'react';
import { SupplierAccountScreen } from '../../purchases/account/SupplierAccountScreen';

// A supplier's purchases and payments, with a payment form; `supplierId` names the supplier.
export default function SupplierAccountPage() {
  return <SupplierAccountScreen />;
}
