/*
 * Asks for the one-time code and passes it to useOtpForm, which does the checking and the moving
 * on. Navigation and route are handed straight to that hook; the screen itself reads neither. The
 * button and the field chain share handleVerify.
 */
import React from 'react';
import type { AdapterNavigation, AdapterRoute } from '../frame/navAdapter';
import { useOtpForm } from './useOtpForm';
import { AuthPage } from './ui/AuthPage';
import { AuthButton } from './ui/AuthButton';
import { AuthField } from './ui/AuthField';
import { useFieldChain } from '../controls/useFieldChain';
import { CardTitle } from './ui/CardTitle';
import { ErrorLine } from './ui/ErrorLine';

export interface OTPScreenProps {
  navigation: AdapterNavigation;
  /**
   * May be left out, so the form hook has to cope with undefined.
   */
  route?: AdapterRoute;
}

export function OTPScreen({ navigation, route }: OTPScreenProps) {
  const form = useOtpForm(navigation, route);
  const chain = useFieldChain(1, form.handleVerify);
  // The number pad only changes the keyboard: pasted letters still reach setOtp. The one-time-code
  // hint lets the system offer a code it has received.
  return (
    <AuthPage>
      <CardTitle text="Verify OTP" />
      <AuthField
        placeholder="Enter OTP"
        value={form.otp}
        onChangeText={form.setOtp}
        keyboardType="number-pad"
        autoComplete="one-time-code"
        {...chain.field(0)}
      />
      <ErrorLine text={form.error} />
      <AuthButton title="Verify" busy={form.busy} onPress={form.handleVerify} />
    </AuthPage>
  );
}
