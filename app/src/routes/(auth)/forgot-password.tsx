/*
 * Shows the password-reset screen, giving it the navigation and route objects that useNavAdapter
 * returns for 'ForgotPassword'.
 */
import React from 'react';
import { ForgotPasswordScreen } from '../../auth/ForgotPasswordScreen';
import { useNavAdapter } from '../../frame/navAdapter';

export default function ForgotPasswordRoute() {
  const { navigation, route } = useNavAdapter('ForgotPassword');
  return <ForgotPasswordScreen navigation={navigation} route={route} />;
}
