/*
 * Shows the form for adding a customer, imported on demand through lazyScreen.
 */
import React from 'react';
import { lazyScreen } from '../../shell/lazyScreen';

const AddCustomerScreen = lazyScreen(() => import('../../screens').then((m) => m.AddCustomerScreen));

export default function AddCustomer() {
  return <AddCustomerScreen />;
}
