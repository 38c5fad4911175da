import React from 'react';
import { CustomerListScreen } from '../../khata/list/CustomerListScreen';

export default function KhataTab() {
  return <CustomerListScreen />;
}
