import React from 'react';
import { SettingsScreen } from '../../settings/SettingsScreen';

export default function SettingsRoute() {
  return <SettingsScreen />;
}
