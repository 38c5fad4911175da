import React from 'react';
import { TaxSettingsScreen } from '../../settings/TaxSettingsScreen';

export default function TaxSettingsRoute() {
  return <TaxSettingsScreen />;
}
