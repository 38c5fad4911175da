import React from 'react';
import { CustomerDetailScreen } from '../../khata/ledger/CustomerDetailScreen';

export default function CustomerDetail() {
  return <CustomerDetailScreen />;
}
