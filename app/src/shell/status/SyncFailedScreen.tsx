/*
 * Fixed status page telling the user that the last sync did not finish.
 */
import React from 'react';
import { StatusPage } from './StatusPage';

export function SyncFailedScreen() {
  return <StatusPage heading="Sync Failed" text="Your last sync could not be completed. Please try again." />;
}

export default SyncFailedScreen;
