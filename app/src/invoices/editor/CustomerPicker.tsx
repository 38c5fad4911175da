import React from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { customerIdOf } from '../../khata/types';
import { useTheme } from '../../shell/theme/ThemeContext';
import { editorStyles as s } from './editorStyles';
import { customerEntryLabel } from './pickerModel';
import type { InvoiceEditorModel } from './useInvoiceEditor';

export function CustomerPicker({ model }: { model: InvoiceEditorModel }) {
  const { colors } = useTheme();
  return (
    <Modal visible={model.customerPickerOpen} transparent animationType="fade" onRequestClose={model.closeCustomerPicker}>
      <View style={s.modalBackdrop}>
        <View style={[s.modalCard, { backgroundColor: colors.surface }]}>
          <View style={s.modalTitleRow}>
            <Text style={[s.modalTitle, { color: colors.text }]}>Choose Customer</Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={model.closeCustomerPicker} hitSlop={8}>
              <Ionicons name="close" size={24} color={colors.text} />
            </Pressable>
          </View>
          <TextInput
            accessibilityLabel="Search customer name or phone"
            placeholder="Search customer name or phone"
            placeholderTextColor={colors.gray400}
            value={model.customerQuery}
            onChangeText={model.setCustomerQuery}
            autoCapitalize="none"
            style={[styles.search, { borderColor: colors.border, color: colors.text }]}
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
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  search: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, marginBottom: 8 },
  list: { maxHeight: 400 },
  entry: { paddingVertical: 12, borderBottomWidth: 1 },
  empty: { paddingVertical: 16, textAlign: 'center' },
});
