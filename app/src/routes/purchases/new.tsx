import React from 'react';
import { PurchaseEntryScreen } from '../../purchases/entry/PurchaseEntryScreen';

// `supplierId` picks the supplier at the start (opened from a supplier's account).
export default function NewPurchasePage() {
  return <PurchaseEntryScreen />;
}
