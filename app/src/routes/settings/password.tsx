/*
 * Shows the change-password page, imported on demand from the shared screens module.
 */
import React from 'react';
import { lazyScreen } from '../../shell/lazyScreen';

const ChangePasswordScreen = lazyScreen(() => import('../../screens').then((m) => m.ChangePasswordScreen));

export default function ChangePasswordRoute() {
  return <ChangePasswordScreen />;
}
