/*
 * Fixed status page telling the user to connect and try again.
 */
import React from 'react';
import { StatusPage } from './StatusPage';

export function NoInternetScreen() {
  return <StatusPage heading="No Internet" text="Please connect to the internet and try again." />;
}

export default NoInternetScreen;
