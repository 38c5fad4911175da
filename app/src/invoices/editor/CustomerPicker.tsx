/*
 * Draws the pop-up in which a saved customer is searched for and chosen. It keeps no state of its
 * own: the open flag, query, rows and errors come from the model, and a pressed row goes back
 * through model.chooseCustomer. Loading is tested before the error, and the error before the empty
 * list, so only one of these or the list shows at a time.
 */
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';
import { FormInput } from '../../controls/FormInput';
import { EditorModal } from './EditorModal';
import { customerIdOf, type CustomerRecord } from '../../khata/types';
import { useTheme } from '../../theme/ThemeContext';
import { formatGroupedNumber } from '../../util/format';
import { customerEntryLabel } from './pickerModel';
import type { CustomerPickerModel } from './useCustomerChoice';

/**
 * The row style and customerLayout both use this height, and they must agree or the list scrolls
 * to wrong positions.
 */
const CUSTOMER_ROW_HEIGHT = 48;

function customerKey(customer: CustomerRecord, index: number): string {
  // A record without an id gets a key from its position, which holds only while the order of the
  // list stays the same.
  return customerIdOf(customer) ?? `customer-${index}`;
}

/**
 * Tells FlatList where a row lies without measuring it: row 10 starts at 480.
 */
function customerLayout(_data: ArrayLike<CustomerRecord> | null | undefined, index: number) {
  return { length: CUSTOMER_ROW_HEIGHT, offset: CUSTOMER_ROW_HEIGHT * index, index };
}

/**
 * Skips redrawing while the customer and onChoose keep their references. The label is held to one
 * line because the row height is fixed.
 */
const CustomerEntry = React.memo(function CustomerEntry({
  customer,
  onChoose,
}: {
  customer: CustomerRecord;
  onChoose: (customer: CustomerRecord) => void;
}) {
  const { colors } = useTheme();
  return (
    <Pressable accessibilityRole="button" onPress={() => onChoose(customer)} style={[styles.entry, { borderColor: colors.border }]}>
      <Text style={{ color: colors.text }} numberOfLines={1}>
        {customerEntryLabel(customer)}
      </Text>
    </Pressable>
  );
});

export function CustomerPicker({ model }: { model: CustomerPickerModel }) {
  const { colors } = useTheme();
  const note = (text: string) => <Text style={[styles.empty, { color: colors.textSecondary }]}>{text}</Text>;
  return (
    <EditorModal visible={model.customerPickerOpen} title="Choose Customer" onClose={model.closeCustomerPicker}>
      <FormInput
        label="Search customer name or phone"
        placeholder="Search customer name or phone"
        value={model.customerQuery}
        onChangeText={model.setCustomerQuery}
        autoCapitalize="none"
        style={styles.search}
      />
      {model.customersShownOf !== null ? (
        <Text style={[styles.shownOf, { color: colors.textSecondary }]}>
          {`Showing ${formatGroupedNumber(model.filteredCustomers.length)} of ${formatGroupedNumber(model.customersShownOf)} customers. Type to search all.`}
        </Text>
      ) : null}
      {model.customersLoading ? (
        note('Loading customers…')
      ) : model.customerSearchError ? (
        <Text style={[styles.empty, { color: colors.danger }]}>{model.customerSearchError}</Text>
      ) : model.filteredCustomers.length === 0 ? (
        note('No saved customer found.')
      ) : (
        <FlatList
          data={model.filteredCustomers}
          keyExtractor={customerKey}
          renderItem={({ item }) => <CustomerEntry customer={item} onChoose={model.chooseCustomer} />}
          getItemLayout={customerLayout}
          initialNumToRender={12}
          windowSize={5}
          keyboardShouldPersistTaps="handled"
          style={styles.list}
        />
      )}
    </EditorModal>
  );
}

/**
 * The list's maximum of 400 shows a little over eight rows of 48 before it scrolls.
 */
const styles = StyleSheet.create({
  search: { marginBottom: 8 },
  shownOf: { paddingBottom: 8, fontSize: 12 },
  list: { maxHeight: 400 },
  entry: { height: CUSTOMER_ROW_HEIGHT, justifyContent: 'center', borderBottomWidth: 1 },
  empty: { paddingVertical: 16, textAlign: 'center' },
});
