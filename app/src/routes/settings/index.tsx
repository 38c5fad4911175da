/*
 * Shows the settings page, imported on demand from the shared screens module.
 */
import React from 'react';
import { lazyScreen } from '../../shell/lazyScreen';

const SettingsScreen = lazyScreen(() => import('../../screens').then((m) => m.SettingsScreen));

export default function SettingsRoute() {
  return <SettingsScreen />;
}
