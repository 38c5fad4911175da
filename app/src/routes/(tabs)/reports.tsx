import React from 'react';
import { ReportsScreen } from '../../reports/screen/ReportsScreen';

export default function ReportsTab() {
  return <ReportsScreen />;
}
