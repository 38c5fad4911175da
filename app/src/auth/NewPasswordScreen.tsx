/*
 * Lets a user who has passed the code check choose a new password, or sends them back for another
 * code when no recovery is pending. useNewPasswordForm supplies the pending flag, both entries,
 * the error and the handlers; the screen only picks which of two pages to draw. Saving goes
 * through handleSave, whether called from the button or from the field chain.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useFieldChain } from '../controls/useFieldChain';
import { useTheme } from '../theme/ThemeContext';
import { NEW_PASSWORD_INPUT } from './useNewPasswordEntry';
import { useNewPasswordForm } from './useNewPasswordForm';
import { AuthPage } from './ui/AuthPage';
import { AuthButton, AuthLink } from './ui/AuthButton';
import { AuthField } from './ui/AuthField';
import { CardTitle } from './ui/CardTitle';
import { ErrorLine } from './ui/ErrorLine';

export function NewPasswordScreen() {
  const form = useNewPasswordForm();
  const { colors } = useTheme();
  // Stays above the early return although the expired page has no fields: React needs the same
  // hooks in the same order on each render, and recoveryPending may change between renders.
  const chain = useFieldChain(2, form.handleSave);
  // Opening the route directly, without a checked code, ends up here too.
  if (!form.recoveryPending) {
    return (
      <AuthPage>
        <CardTitle text="Choose a New Password" />
        <Text style={{ color: colors.textSecondary }}>
          Your code has expired or was already used. Ask for a new code to choose a new password.
        </Text>
        <View style={styles.link}>
          <AuthLink title="Send a new code" onPress={form.handleStartAgain} />
        </View>
      </AuthPage>
    );
  }
  // The sentence about 8 characters is only a hint; the form decides on save, so a changed minimum
  // must be changed in both places. NEW_PASSWORD_INPUT is spread last on both fields, so its
  // settings win and the two inputs behave alike.
  return (
    <AuthPage>
      <CardTitle text="Choose a New Password" />
      <Text style={{ color: colors.textSecondary }}>At least 8 characters. Your other devices will be signed out.</Text>
      <AuthField
        {...chain.field(0)}
        placeholder="New password"
        value={form.password}
        onChangeText={form.setPassword}
        {...NEW_PASSWORD_INPUT}
      />
      <AuthField
        {...chain.field(1)}
        placeholder="Confirm new password"
        value={form.confirmation}
        onChangeText={form.setConfirmation}
        {...NEW_PASSWORD_INPUT}
      />
      <ErrorLine text={form.error} />
      <AuthButton title="Save Password" busy={form.busy} onPress={form.handleSave} />
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  link: { alignItems: 'center', marginTop: 4 },
});
