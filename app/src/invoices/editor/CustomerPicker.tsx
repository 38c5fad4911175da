import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { FormInput } from '../../controls/FormInput';
import { EditorModal } from './EditorModal';
import { customerIdOf } from '../../khata/types';
import { useTheme } from '../../shell/theme/ThemeContext';
import { editorStyles as s } from './editorStyles';
import { customerEntryLabel } from './pickerModel';
import type { InvoiceEditorModel } from './useInvoiceEditor';

export function CustomerPicker({ model }: { model: InvoiceEditorModel }) {
  const { colors } = useTheme();
  return (
    <EditorModal visible={model.customerPickerOpen} title="Choose Customer" onClose={model.closeCustomerPicker}>
      <FormInput
        placeholder="Search customer name or phone"
        value={model.customerQuery}
        onChangeText={model.setCustomerQuery}
        autoCapitalize="none"
        style={styles.search}
      />
      <ScrollView keyboardShouldPersistTaps="handled" style={styles.list}>
        {model.filteredCustomers.length === 0 ? (
          <Text style={[styles.empty, { color: colors.textSecondary }]}>No saved customer found.</Text>
        ) : (
          model.filteredCustomers.map((customer, index) => (
            <Pressable
              key={customerIdOf(customer) ?? `customer-${index}`}
              accessibilityRole="button"
              onPress={() => model.chooseCustomer(customer)}
              style={[styles.entry, { borderColor: colors.border }]}
            >
              <Text style={{ color: colors.text }}>{customerEntryLabel(customer)}</Text>
            </Pressable>
          ))
        )}
      </ScrollView>
    </EditorModal>
  );
}

const styles = StyleSheet.create({
  search: { marginBottom: 8 },
  list: { maxHeight: 400 },
  entry: { paddingVertical: 12, borderBottomWidth: 1 },
  empty: { paddingVertical: 16, textAlign: 'center' },
});
