/*
 * Shows the sync-failed status screen, imported directly and without props.
 */
import React from 'react';
import { SyncFailedScreen } from '../shell/status/SyncFailedScreen';

export default function SyncFailedPage() {
  return <SyncFailedScreen />;
}
