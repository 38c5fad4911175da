import React from 'react';
import { EditProductScreen } from '../../../stock/editor/EditProductScreen';

export default function EditProductPage() {
  return <EditProductScreen />;
}
