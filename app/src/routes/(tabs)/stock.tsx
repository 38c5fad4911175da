import React from 'react';
import { StockManagementScreen } from '../../stock/list/StockManagementScreen';

export default function StockTab() {
  return <StockManagementScreen />;
}
