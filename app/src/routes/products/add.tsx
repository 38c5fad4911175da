/*
 * Shows the form for adding a product, imported on demand through lazyScreen.
 */
import React from 'react';
import { lazyScreen } from '../../shell/lazyScreen';

const AddProductScreen = lazyScreen(() => import('../../screens').then((m) => m.AddProductScreen));

export default function AddProductPage() {
  return <AddProductScreen />;
}
