/*
 * Lays out the account form: six inputs, an error line, the submit button and a way back to login.
 * useSignUpForm owns the values and rules; each input shows one member of fields and reports
 * typing through the matching setter. Submitting runs handleSubmit from either the button or the
 * field chain.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSignUpForm } from './useSignUpForm';
import { AuthPage } from './ui/AuthPage';
import { AuthButton, AuthLink } from './ui/AuthButton';
import { AuthField, emailFieldProps } from './ui/AuthField';
import { CardTitle } from './ui/CardTitle';
import { ErrorLine } from './ui/ErrorLine';
import { useFieldChain } from '../controls/useFieldChain';

export function SignUpScreen() {
  const form = useSignUpForm();
  const { fields } = form;
  // Six fields, indexes 0 to 5 in the order shown. Adding, removing or moving one means changing
  // this count and the indexes together.
  const chain = useFieldChain(6, form.handleSubmit);
  // Props after a chain spread win over equal names inside it, so the email and phone settings
  // hold whatever the chain supplies. Capitalisation is off for both passwords because a
  // keyboard's automatic capital would silently change a masked value. The tests find the inputs
  // by their placeholder texts, so rewording one breaks them.
  return (
    <AuthPage formName="Create Account">
      <CardTitle text="Create Account" />
      <AuthField
        placeholder="Shop Name"
        autoComplete="organization"
        value={fields.shopName}
        onChangeText={form.setShopName}
        {...chain.field(0)}
      />
      <AuthField placeholder="Your Name" autoComplete="name" value={fields.name} onChangeText={form.setName} {...chain.field(1)} />
      <AuthField placeholder="Email" value={fields.email} onChangeText={form.setEmail} {...chain.field(2)} {...emailFieldProps} />
      <AuthField
        placeholder="Phone"
        value={fields.phone}
        onChangeText={form.setPhone}
        {...chain.field(3)}
        keyboardType="phone-pad"
        autoComplete="tel"
      />
      <AuthField
        placeholder="Password"
        value={fields.password}
        onChangeText={form.setPassword}
        {...chain.field(4)}
        secureTextEntry
        autoComplete="new-password"
        autoCapitalize="none"
      />
      <AuthField
        placeholder="Confirm Password"
        value={fields.confirmation}
        onChangeText={form.setConfirmation}
        {...chain.field(5)}
        secureTextEntry
        autoComplete="new-password"
        autoCapitalize="none"
      />
      <ErrorLine text={form.error} />
      <AuthButton title="Create Account" busy={form.busy} onPress={form.handleSubmit} />
      <View style={styles.link}>
        <AuthLink title="Back to Login" onPress={form.handleBackToLogin} />
      </View>
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  link: { alignItems: 'center', marginTop: 4 },
});
