import React from 'react';
import { AddProductScreen } from '../../stock/editor/AddProductScreen';

export default function AddProductPage() {
  return <AddProductScreen />;
}
