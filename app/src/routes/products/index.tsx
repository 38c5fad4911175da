/*
 * Renders LegacyRoute for the screen name 'StockManagementScreen'.
 */
import React from 'react';
import { LegacyRoute } from '../../shell/status/LegacyRoute';

export default function ProductsIndex() {
  return <LegacyRoute screenName="StockManagementScreen" />;
}
