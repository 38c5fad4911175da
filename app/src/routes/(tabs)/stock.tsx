/*
 * Stock tab: shows the stock management screen, imported on demand through lazyScreen.
 */
import React from 'react';
import { lazyScreen } from '../../shell/lazyScreen';

const StockManagementScreen = lazyScreen(() => import('../../screens').then((m) => m.StockManagementScreen));

export default function StockTab() {
  return <StockManagementScreen />;
}
