import React from 'react';
import { InvoiceNumberingScreen } from '../../invoices/numbering/InvoiceNumberingScreen';

export default function InvoiceNumberingPage() {
  return <InvoiceNumberingScreen />;
}
