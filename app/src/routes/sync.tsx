import React from 'react';
import { SyncScreen } from '../offline/SyncScreen';

export default function SyncRoute() {
  return <SyncScreen />;
}
