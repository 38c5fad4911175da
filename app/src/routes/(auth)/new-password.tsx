/*
 * Shows the new-password screen, imported directly and rendered without props.
 */
import React from 'react';
import { NewPasswordScreen } from '../../auth/NewPasswordScreen';

export default function NewPasswordRoute() {
  return <NewPasswordScreen />;
}
