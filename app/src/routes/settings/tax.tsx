/*
 * Shows the tax settings page, imported on demand from the shared screens module.
 */
import React from 'react';
import { lazyScreen } from '../../shell/lazyScreen';

const TaxSettingsScreen = lazyScreen(() => import('../../screens').then((m) => m.TaxSettingsScreen));

export default function TaxSettingsRoute() {
  return <TaxSettingsScreen />;
}
