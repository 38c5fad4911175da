/*
 * Draws the form on which a shop server's address is typed and tried. It keeps no state of its
 * own: the text, the error and the busy flag come from useServerAddressForm, and the Connect
 * button and the keyboard's go key run the same handleConnect. onChosen is handed on to that hook,
 * which calls it with the base URL once the server has answered and the address is saved, so a
 * failed try leaves the form as it is with an error.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { FormInput } from '../../controls/FormInput';
import { SaveButton } from '../../controls/SaveButton';
import { CONTENT_WIDTH } from '../../frame/ScreenContainer';
import { useTheme } from '../../theme/ThemeContext';
import { spacing, typography } from '../../theme/tokens';
import { useServerAddressForm } from './useServerAddressForm';

/** First start of a build made without a server address: the owner names the shop server once. */
export function ServerAddressScreen({ onChosen }: { onChosen: (baseUrl: string) => void }) {
  const { colors } = useTheme();
  const form = useServerAddressForm(onChosen);
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: colors.background }]}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <Text accessibilityRole="header" style={[typography.h2, { color: colors.text }]}>
            Shop server
          </Text>
          <Text style={[typography.body, { color: colors.textSecondary }]}>
            Enter the address of your shop server, for example 192.168.1.20:5000 for the counter PC on the shop&apos;s Wi-Fi, or
            https://books.myshop.pk.
          </Text>
          <FormInput
            label="Server address"
            placeholder="Server address"
            accessibilityLabel="Server address"
            value={form.address}
            onChangeText={form.setAddress}
            keyboardType="url"
            autoCapitalize="none"
            error={form.error}
            returnKeyType="go"
            onSubmitEditing={form.handleConnect}
          />
          <SaveButton title="Connect" loading={form.busy} loadingText="Connecting..." onPress={form.handleConnect} />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `content` uses flexGrow, not flex: on a tall screen it fills the height and centres the column,
 * on a short one it outgrows the view and scrolls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: spacing.lg },
  column: { width: '100%', maxWidth: CONTENT_WIDTH.narrow, alignSelf: 'center', gap: spacing.md },
});
