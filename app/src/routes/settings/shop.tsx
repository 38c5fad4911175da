/*
 * Shows the shop details page, imported on demand from the shared screens module.
 */
import React from 'react';
import { lazyScreen } from '../../shell/lazyScreen';

const ShopDetailsScreen = lazyScreen(() => import('../../screens').then((m) => m.ShopDetailsScreen));

export default function ShopDetailsRoute() {
  return <ShopDetailsScreen />;
}
