import React from 'react';
import { NewInvoiceScreen } from '../../invoices/editor/NewInvoiceScreen';

export default function NewInvoice() {
  return <NewInvoiceScreen />;
}
