/*
 * Shows the OTP screen, giving it useNavAdapter's navigation and route for 'OTP'.
 */
import React from 'react';
import { OTPScreen } from '../../auth/OTPScreen';
import { useNavAdapter } from '../../frame/navAdapter';

export default function OTPRoute() {
  const { navigation, route } = useNavAdapter('OTP');
  return <OTPScreen navigation={navigation} route={route} />;
}
