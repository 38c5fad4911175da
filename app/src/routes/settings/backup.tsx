import React from 'react';
import { BackupScreen } from '../../settings/BackupScreen';

export default function BackupRoute() {
  return <BackupScreen />;
}
