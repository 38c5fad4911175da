/*
 * Shows the backup and export page, imported on demand through lazyScreen.
 */
import React from 'react';
import { lazyScreen } from '../../shell/lazyScreen';

const BackupScreen = lazyScreen(() => import('../../screens').then((m) => m.BackupScreen));

export default function BackupRoute() {
  return <BackupScreen />;
}
