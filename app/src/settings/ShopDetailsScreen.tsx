/*
 * Draws the form for the shop's name, phone, address, receipt closing line and paper width.
 * useShopDetailsForm reads the details from the server and owns all the values; this screen
 * follows its loadState and shows a spinner, a failure with a retry, or the fields. Saving goes
 * through form.handleSave, from the button or from the end of the field chain.
 */
import React from 'react';
import { FormInput } from '../controls/FormInput';
import { LoadFailure } from '../controls/LoadFailure';
import { LoadingSpinner } from '../controls/LoadingSpinner';
import { SaveButton } from '../controls/SaveButton';
import { useFieldChain } from '../controls/useFieldChain';
import { FormLabel, FormPage } from '../frame/FormPage';
import { useShopDetailsForm } from './useShopDetailsForm';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { accentOn } from '../theme/accentColor';
import { pressedState } from '../controls/a11yState';
import { useTheme } from '../theme/ThemeContext';

/**
 * "as const" keeps the values as the literals '80mm' and '58mm', the two that setReceiptPaper
 * accepts; widened to plain strings they would not compile there. A further width also has to be
 * added to ShopDetailsPayload and to the check in the form's load.
 */
const PAPERS = [
  { paper: '80mm', label: '80 mm' },
  { paper: '58mm', label: '58 mm' },
] as const;

export function ShopDetailsScreen() {
  const form = useShopDetailsForm();
  const { colors } = useTheme();
  // Made before the early return below because hooks must run in the same order on every render,
  // loading or not. The 4 covers the text inputs 0 to 3; the paper buttons are not part of the
  // chain.
  const chain = useFieldChain(4, () => {
    if (!form.saving) void form.handleSave();
  });
  // The fields stay away until the details are in, so nobody types into a value that the answer
  // would then overwrite. The frame gets an empty error because LoadFailure already shows the
  // message, which would otherwise appear twice.
  if (form.loadState !== 'loaded') {
    // The same frame as the form, so the page's header stays while the details load.
    return (
      <FormPage error="" actions={null}>
        {form.loadState === 'loading' ? (
          <LoadingSpinner message="Loading shop details..." />
        ) : (
          <LoadFailure message={form.error} onRetry={() => void form.load()} />
        )}
      </FormPage>
    );
  }
  // From here on form.error comes from a save, either the missing name or a failed request, since
  // load clears the error when it starts.
  return (
    <FormPage
      error={form.error}
      actions={<SaveButton title="Save" loading={form.saving} onPress={() => void form.handleSave()} />}
      note="Shown at the top of every invoice and receipt you share or print."
    >
      <FormLabel text="Shop name" />
      <FormInput {...chain.field(0)} accessibilityLabel="Shop name" placeholder="Shop name" value={form.name} onChangeText={form.setName} />
      <FormLabel text="Shop phone (optional)" />
      <FormInput
        {...chain.field(1)}
        accessibilityLabel="Shop phone"
        placeholder="e.g. 0300 1234567"
        value={form.phone}
        onChangeText={form.setPhone}
        keyboardType="phone-pad"
        autoCapitalize="none"
      />
      <FormLabel text="Address (optional)" />
      <FormInput
        {...chain.field(2)}
        accessibilityLabel="Shop address"
        placeholder="e.g. Shop 12, Anarkali Bazaar, Lahore"
        value={form.address}
        onChangeText={form.setAddress}
      />
      <FormLabel text="Receipt closing line (optional)" />
      <FormInput
        {...chain.field(3)}
        accessibilityLabel="Receipt closing line"
        placeholder="e.g. Shukriya! Phir tashreef laiye."
        value={form.receiptFooter}
        onChangeText={form.setReceiptFooter}
      />
      <FormLabel text="Receipt printer paper" />
      <View style={styles.papers}>
        {PAPERS.map(({ paper, label }) => {
          // receiptPaper holds one value, so one button at most is filled with the primary colour
          // and white text, while the other keeps the surface colour and an accent label.
          const chosen = form.receiptPaper === paper;
          return (
            <Pressable
              key={paper}
              accessibilityRole="button"
              {...pressedState(chosen)}
              accessibilityLabel={`Receipt paper ${label}`}
              onPress={() => form.setReceiptPaper(paper)}
              style={[styles.paper, { borderColor: accentOn(colors), backgroundColor: chosen ? colors.primary : colors.surface }]}
            >
              <Text style={{ color: chosen ? colors.white : accentOn(colors), fontWeight: '700' }}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </FormPage>
  );
}

export default ShopDetailsScreen;

const styles = StyleSheet.create({
  papers: { flexDirection: 'row', gap: 8, marginBottom: 12 },
  paper: { flex: 1, minHeight: 44, borderWidth: 1, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});
