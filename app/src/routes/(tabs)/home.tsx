import React from 'react';
import { DashboardScreen } from '../../reports/dashboard/DashboardScreen';

export default function HomePage() {
  return <DashboardScreen />;
}
