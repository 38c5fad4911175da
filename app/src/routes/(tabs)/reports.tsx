/*
 * Reports tab: shows the reports screen, imported on demand through lazyScreen.
 */
import React from 'react';
import { lazyScreen } from '../../shell/lazyScreen';

const ReportsScreen = lazyScreen(() => import('../../screens').then((m) => m.ReportsScreen));

export default function ReportsTab() {
  return <ReportsScreen />;
}
