import React from 'react';
import { lazyScreen } from '../../shell/lazyScreen';

const SupplierAccountScreen = lazyScreen(() => import('../../screens').then((m) => m.SupplierAccountScreen));

// A supplier's purchases and payments, with a payment form; `supplierId` names the supplier.
export default function SupplierAccountPage() {
  return <SupplierAccountScreen />;
}
