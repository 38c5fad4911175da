/*
 * Shows the no-internet status screen, imported directly and without props.
 */
import React from 'react';
import { NoInternetScreen } from '../shell/status/NoInternetScreen';

export default function NoInternetPage() {
  return <NoInternetScreen />;
}
