import React from 'react';
import { ShopDetailsScreen } from '../../settings/ShopDetailsScreen';

export default function ShopDetailsRoute() {
  return <ShopDetailsScreen />;
}
