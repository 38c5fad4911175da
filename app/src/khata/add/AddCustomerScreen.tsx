/*
 * Lays out the add-customer form and connects it to `useAddCustomer`, which owns the field texts,
 * the checks and the save. The screen itself sets the header while focused, links the five inputs
 * into a chain and shows the two kinds of error. Inputs hold the text exactly as typed; trimming
 * and reading the amount happen on save.
 */
import { useFocusEffect } from 'expo-router';
import React, { useCallback } from 'react';
import { ScrollView, Text, View, StyleSheet } from 'react-native';
import { FormInput } from '../../controls/FormInput';
import { SaveButton } from '../../controls/SaveButton';
import { useFieldChain } from '../../controls/useFieldChain';
import { HeaderBackButton } from '../../frame/header/HeaderBackButton';
import { useHeader } from '../../frame/header/HeaderContext';
import { ScreenContainer } from '../../frame/ScreenContainer';
import { useTheme } from '../../theme/ThemeContext';
import { khataStyles } from '../khataStyles';
import { useAddCustomer } from './useAddCustomer';
import { formLandmark } from '../../controls/a11yState';

export function AddCustomerScreen() {
  const { colors } = useTheme();
  const { setHeader } = useHeader();
  const form = useAddCustomer();
  // Taken out of `form` because the hook returns a new object on each render; an effect depending
  // on `form` would set the header again every time.
  const { handleBack } = form;
  // The count must match the indexes 0 to 4 given to `chain.field` below, so adding or moving an
  // input means changing both.
  const chain = useFieldChain(5, () => {
    // `saving` is the value from the last render; `handleSave` has its own guard for a second call
    // that comes before the next one.
    if (!form.saving) void form.handleSave();
  });

  // The callback must be memoised, since a focus effect runs again whenever it receives a new
  // function. It depends on `handleBack` so the header button does not keep an outdated handler.
  useFocusEffect(
    useCallback(() => {
      // What `setHeader` returns is passed on as the effect's cleanup, which runs when the screen
      // loses focus or unmounts.
      return setHeader({ title: 'Add Customer', subtitle: 'Create a new customer', left: <HeaderBackButton onPress={handleBack} /> });
    }, [setHeader, handleBack]),
  );

  // With taps persisted as "handled", a press on the save button works while the keyboard is open
  // instead of just closing it. The balance error sits directly under its input, the last one; the
  // general error follows it, above the button.
  return (
    <ScreenContainer>
      <ScrollView contentContainerStyle={khataStyles.formColumn} keyboardShouldPersistTaps="handled">
        <View {...formLandmark('New customer')} style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          <Text style={[khataStyles.helpText, { color: colors.textSecondary }]}>
            Customer ka detail yahan bharain, phone aur opening balance optional hai.
          </Text>
          <FormInput {...chain.field(0)} label="Customer name" placeholder="Customer name" value={form.name} onChangeText={form.setName} />
          <FormInput
            {...chain.field(1)}
            label="Phone"
            placeholder="Phone"
            value={form.phone}
            onChangeText={form.setPhone}
            keyboardType="phone-pad"
            autoCapitalize="none"
          />
          <FormInput
            {...chain.field(2)}
            label="Email"
            placeholder="Email"
            value={form.email}
            onChangeText={form.setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
          />
          <FormInput {...chain.field(3)} label="Address" placeholder="Address" value={form.address} onChangeText={form.setAddress} />
          <FormInput
            {...chain.field(4)}
            label="Opening balance"
            placeholder="Opening balance"
            value={form.openingBalanceText}
            onChangeText={form.setOpeningBalanceText}
            keyboardType="numeric"
          />
          {form.openingBalanceError ? (
            <Text accessibilityRole="alert" style={[khataStyles.errorText, styles.fieldError, { color: colors.danger }]}>
              {form.openingBalanceError}
            </Text>
          ) : null}
          {form.errorText ? (
            <Text accessibilityRole="alert" style={[khataStyles.errorText, { color: colors.danger }]}>
              {form.errorText}
            </Text>
          ) : null}
          <SaveButton title="Save Customer" onPress={() => void form.handleSave()} loading={form.saving} />
        </View>
      </ScrollView>
    </ScreenContainer>
  );
}

/**
 * Colours are absent here because they come from the theme at render. The negative margin pulls
 * the balance error up towards its input.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 12, padding: 14 },
  fieldError: { marginTop: -6 },
});

export default AddCustomerScreen;
