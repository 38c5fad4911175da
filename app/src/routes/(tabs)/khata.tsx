import React from 'react';
import { ScreenContainer } from '../../shell/ScreenContainer';

export default function KhataTab() {
  return <ScreenContainer />;
}
