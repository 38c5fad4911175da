/*
 * Shows the invoice history, the same screen as the invoice tab.
 */
import React from 'react';
import { InvoiceHistoryScreen } from '../../invoices/history/InvoiceHistoryScreen';

export default function InvoicesIndex() {
  return <InvoiceHistoryScreen />;
}
