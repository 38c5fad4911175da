/*
 * Khata tab: shows the customer list, imported on demand through lazyScreen.
 */
import React from 'react';
import { lazyScreen } from '../../shell/lazyScreen';

const CustomerListScreen = lazyScreen(() => import('../../screens').then((m) => m.CustomerListScreen));

export default function KhataTab() {
  return <CustomerListScreen />;
}
