/*
 * Draws the sign-in page and leaves the values, flags and handlers it works with to useLoginForm.
 * Text typed into the two fields goes to the form's setters and comes back as the next render's
 * value, so the screen holds no state of its own. The brand block and the sign-up footer are built
 * first and handed to AuthPage as props, while the fields, messages and buttons go in as children.
 * Optional parts, such as the notice, the banner and the support button, appear only while the
 * form reports them.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTheme } from '../theme/ThemeContext';
import { useLoginForm } from './useLoginForm';
import { AuthPage } from './ui/AuthPage';
import { AuthButton, AuthLink } from './ui/AuthButton';
import { ErrorLine } from './ui/ErrorLine';
import { emailFieldProps } from './ui/AuthField';
import { accentOn } from '../theme/accentColor';
import { useFieldChain } from '../controls/useFieldChain';
import { appConfig } from '../net/config';
import { FieldCaption } from '../controls/FieldCaption';

// The same picture the launcher shows (app.config.ts).
const APP_ICON = require('../../assets/icon.png');

export function LoginScreen() {
  const { colors } = useTheme();
  const form = useLoginForm();
  // The count must match the indexes spread onto the inputs below: 0 is the email, 1 the password.
  // A field added between them needs a new count and renumbered indexes. The chain gets the same
  // handler as the Login button, so both ways of submitting run the same code.
  const chain = useFieldChain(2, form.handleLogin);

  // The logo carries a role and a label because a screen reader has nothing to read from a bare
  // picture.
  const top = (
    <View style={styles.brand}>
      <Image source={APP_ICON} style={styles.logo} accessibilityRole="image" accessibilityLabel="App icon" />
      {/* The screen's one h1: the app's name over its tagline. */}
      <Text accessibilityRole="header" style={[styles.appName, { color: colors.text }]}>
        {appConfig.APP_NAME}
      </Text>
      <Text style={[styles.tagline, { color: colors.textSecondary }]}>Smart Billing Solution</Text>
    </View>
  );

  // The blank before the closing Text tag is deliberate: JSX keeps it, and it is what separates
  // the question from the link.
  const below = (
    <View style={styles.footer}>
      <Text style={{ color: colors.textSecondary }}>Don&apos;t have an account? </Text>
      <AuthLink title="Sign Up" onPress={form.handleSignUp} />
    </View>
  );

  // Both rows share these two styles, so email and password cannot drift apart in looks. They are
  // rebuilt on each render because the colours come from the current theme, which the static sheet
  // at the bottom cannot read.
  const rowStyle = [styles.row, { borderColor: colors.fieldBorder }];
  const inputStyle = [styles.input, { color: colors.text }];

  // One flag drives the whole password toggle: while passwordShown is false the text is masked,
  // the label offers "Show password" and the icon is the crossed-out eye, so the label names the
  // action and the icon the present state. Banner text and banner button are tested separately, so
  // either can appear without the other. The ternaries end in null rather than using &&, because
  // an empty string left as a child of a View is an error in React Native. The spreads stand last
  // on each input, so their props win over equal names written before them.
  return (
    <AuthPage top={top} below={below} formName="Sign in">
      <View>
        <FieldCaption text="Email" />
        <View style={rowStyle}>
          <Ionicons name="mail-outline" size={20} color={colors.gray500} />
          <TextInput
            accessibilityLabel="Email"
            placeholder="Email"
            placeholderTextColor={colors.gray400}
            value={form.email}
            onChangeText={form.setEmail}
            style={inputStyle}
            {...emailFieldProps}
            {...chain.field(0)}
          />
        </View>
      </View>
      <View>
        <FieldCaption text="Password" />
        <View style={rowStyle}>
          <Ionicons name="lock-closed-outline" size={20} color={colors.gray500} />
          <TextInput
            accessibilityLabel="Password"
            placeholder="Password"
            placeholderTextColor={colors.gray400}
            value={form.password}
            onChangeText={form.setPassword}
            secureTextEntry={!form.passwordShown}
            autoComplete="current-password"
            autoCapitalize="none"
            autoCorrect={false}
            style={inputStyle}
            {...chain.field(1)}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={form.passwordShown ? 'Hide password' : 'Show password'}
            onPress={form.togglePasswordShown}
            hitSlop={8}
            style={styles.eye}
          >
            <Ionicons name={form.passwordShown ? 'eye-outline' : 'eye-off-outline'} size={20} color={colors.gray500} />
          </Pressable>
        </View>
      </View>

      <View style={styles.forgotRow}>
        <AuthLink title="Forgot password?" onPress={form.handleForgotPassword} />
      </View>

      <ErrorLine text={form.error} />

      {form.signInNotRemembered ? (
        <Text accessibilityRole="alert" style={[styles.notice, { color: colors.textSecondary, borderColor: colors.border }]}>
          This browser cannot keep your sign-in: you will need to sign in again each time you open the app.
        </Text>
      ) : null}

      {form.banner ? (
        <View style={[styles.banner, { backgroundColor: colors.warningLight, borderColor: colors.warning }]}>
          {form.banner.text ? <Text style={[styles.bannerText, { color: colors.warning }]}>{form.banner.text}</Text> : null}
          {form.banner.button ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => form.handleBannerButton(form.banner?.button?.link ?? '')}
              style={[styles.bannerButton, { backgroundColor: colors.primary }]}
            >
              <Text style={[styles.bannerButtonLabel, { color: colors.white }]}>{form.banner.button.label}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}

      <AuthButton title="Login" busy={form.busy} onPress={form.handleLogin} />

      {form.supportAvailable ? (
        <Pressable
          accessibilityRole="button"
          onPress={form.handleContactSupport}
          style={[styles.supportButton, { borderColor: accentOn(colors) }]}
        >
          <Ionicons name="logo-whatsapp" size={20} color={accentOn(colors)} />
          <Text style={[styles.supportLabel, { color: accentOn(colors) }]}>Contact Support on WhatsApp</Text>
        </Pressable>
      ) : null}
    </AuthPage>
  );
}

/**
 * Only sizes and layout live here, since the sheet is created once at module load, before any
 * theme is known. The border belongs to the row and not to the input, so icon, text and eye button
 * sit in one frame; flex 1 gives the input the width the others leave. The eye button's 44 by 44
 * minimum matches the input's minimum height and keeps a 20-point icon easy to hit.
 */
const styles = StyleSheet.create({
  forgotRow: { alignItems: 'flex-end', marginTop: -4 },
  notice: { fontSize: 13, borderWidth: 1, borderRadius: 10, padding: 10 },
  brand: { alignItems: 'center', marginBottom: 20, gap: 8 },
  logo: { width: 84, height: 84, borderRadius: 20 },
  appName: { fontSize: 24, fontWeight: '700' },
  tagline: { fontSize: 15 },
  row: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, gap: 8 },
  input: { flex: 1, minHeight: 44, paddingVertical: 12, fontSize: 15 },
  eye: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  banner: { borderWidth: 1, borderRadius: 10, padding: 12, gap: 10 },
  bannerText: { fontSize: 14, fontWeight: '600' },
  bannerButton: { borderRadius: 8, paddingVertical: 10, alignItems: 'center' },
  bannerButtonLabel: { fontSize: 15, fontWeight: '700' },
  supportButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 12,
  },
  supportLabel: { fontSize: 15, fontWeight: '600' },
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 20 },
});
