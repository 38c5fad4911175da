/*
 * Shows the sign-in screen, imported directly and rendered without props.
 */
import React from 'react';
import { LoginScreen } from '../../auth/LoginScreen';

export default function LoginRoute() {
  return <LoginScreen />;
}
