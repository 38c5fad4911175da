/*
 * Home tab: shows the dashboard, imported on demand through lazyScreen.
 */
import React from 'react';
import { lazyScreen } from '../../shell/lazyScreen';

const DashboardScreen = lazyScreen(() => import('../../screens').then((m) => m.DashboardScreen));

export default function HomePage() {
  return <DashboardScreen />;
}
