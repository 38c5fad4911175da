import React from 'react';
import { AddCustomerScreen } from '../../khata/add/AddCustomerScreen';

export default function AddCustomer() {
  return <AddCustomerScreen />;
}
