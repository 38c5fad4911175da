/*
 * Draws the step of password recovery that asks for an email address and sends a code to it. The
 * form hook holds the email, error and busy state and does the navigation; the screen only binds
 * these to the controls.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { AdapterNavigation, AdapterRoute } from '../frame/navAdapter';
import { useForgotPasswordForm } from './useForgotPasswordForm';
import { AuthPage } from './ui/AuthPage';
import { AuthButton, AuthLink } from './ui/AuthButton';
import { AuthField, emailFieldProps } from './ui/AuthField';
import { CardTitle } from './ui/CardTitle';
import { ErrorLine } from './ui/ErrorLine';
import { useFieldChain } from '../controls/useFieldChain';

export interface ForgotPasswordScreenProps {
  navigation: AdapterNavigation;
  route?: AdapterRoute;
}

export function ForgotPasswordScreen({ navigation }: ForgotPasswordScreenProps) {
  const form = useForgotPasswordForm(navigation);
  // The count must match the fields given `chain.field(n)`, here the single index 0; a second
  // field needs 2. The chain gets the same handler as the button, so both ways of submitting run
  // the same code.
  const chain = useFieldChain(1, form.handleSendOtp);
  return (
    <AuthPage>
      <CardTitle text="Forgot Password" />
      <AuthField placeholder="Email" value={form.email} onChangeText={form.setEmail} {...emailFieldProps} {...chain.field(0)} />
      <ErrorLine text={form.error} />
      <AuthButton title="Send OTP" busy={form.busy} onPress={form.handleSendOtp} />
      <View style={styles.link}>
        <AuthLink title="Back to Login" onPress={form.handleBackToLogin} />
      </View>
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  link: { alignItems: 'center', marginTop: 4 },
});
