/*
 * Shows the sign-up screen, imported directly and rendered without props.
 */
import React from 'react';
import { SignUpScreen } from '../../auth/SignUpScreen';

export default function SignUpRoute() {
  return <SignUpScreen />;
}
