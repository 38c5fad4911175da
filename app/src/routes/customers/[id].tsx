/*
 * Shows one customer's detail screen, imported on demand; no props are passed.
 */
import React from 'react';
import { lazyScreen } from '../../shell/lazyScreen';

const CustomerDetailScreen = lazyScreen(() => import('../../screens').then((m) => m.CustomerDetailScreen));

export default function CustomerDetail() {
  return <CustomerDetailScreen />;
}
