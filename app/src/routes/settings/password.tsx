import React from 'react';
import { ChangePasswordScreen } from '../../settings/ChangePasswordScreen';

export default function ChangePasswordRoute() {
  return <ChangePasswordScreen />;
}
