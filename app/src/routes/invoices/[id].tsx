import React from 'react';
import { InvoiceDetailScreen } from '../../invoices/detail/InvoiceDetailScreen';

export default function InvoiceDetailPage() {
  return <InvoiceDetailScreen />;
}
