import React from 'react';
import { lazyScreen } from '../../shell/lazyScreen';

const PurchaseEntryScreen = lazyScreen(() => import('../../screens').then((m) => m.PurchaseEntryScreen));

// `supplierId` picks the supplier at the start (opened from a supplier's account).
export default function NewPurchasePage() {
  return <PurchaseEntryScreen />;
}
