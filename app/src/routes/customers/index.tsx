/*
 * Shows the customer list, the same screen as the khata tab.
 */
import React from 'react';
import { CustomerListScreen } from '../../khata/list/CustomerListScreen';

export default function CustomersIndex() {
  return <CustomerListScreen />;
}
