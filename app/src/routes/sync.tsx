/*
 * Shows the sync screen, imported on demand through lazyScreen.
 */
import React from 'react';
import { lazyScreen } from '../shell/lazyScreen';

const SyncScreen = lazyScreen(() => import('../screens').then((m) => m.SyncScreen));

export default function SyncRoute() {
  return <SyncScreen />;
}
