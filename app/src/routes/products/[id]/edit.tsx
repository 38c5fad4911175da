/*
 * Shows the product editing screen, imported on demand; no props are passed.
 */
import React from 'react';
import { lazyScreen } from '../../../shell/lazyScreen';

const EditProductScreen = lazyScreen(() => import('../../../screens').then((m) => m.EditProductScreen));

export default function EditProductPage() {
  return <EditProductScreen />;
}
