import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { DateRangeFilter } from '../../controls/DateRangeFilter';
import { ListLoading, ListMessage } from '../../controls/ListStatus';
import { ListPagination } from '../../controls/ListPagination';
import { SearchInput } from '../../controls/SearchInput';
import { useListHeader } from '../../shell/header/useListHeader';
import { ScreenContainer, useTwoColumns } from '../../shell/ScreenContainer';
import { ColumnHeader, ColumnRow } from '../../controls/ColumnList';
import { useTheme } from '../../theme/ThemeContext';
import { formatDateDisplay } from '../../util/format';
import { khataStyles } from '../khataStyles';
import { CUSTOMER_COLUMNS, customerRowView, customerTableCells } from './customerRows';
import { useCustomerList } from './useCustomerList';
import { ExportButton } from '../../controls/ExportButton';

export function CustomerListScreen() {
  const { colors } = useTheme();
  const list = useCustomerList();
  // A counter PC: the khata as a table, with more rows per page.
  const wide = useTwoColumns();
  useListHeader({ title: 'Khata (Customers)', addLabel: 'Add customer', onAdd: list.handleAddCustomer });

  const renderBody = () => {
    if (list.loading) {
      return <ListLoading message="Loading khata..." />;
    }
    if (list.errorText) {
      return <ListMessage kind="error" message={list.errorText} />;
    }
    if (list.customers.length === 0) {
      return <ListMessage kind="empty" message="No customers yet. Add one to begin." />;
    }
    if (wide) {
      return (
        <>
          <View style={[styles.table, { backgroundColor: colors.surface, borderColor: colors.border }]}>
            <ColumnHeader columns={CUSTOMER_COLUMNS} />
            {list.customers.map((customer, index) => {
              const row = customerRowView(customer, index);
              const cells = customerTableCells(customer);
              return (
                <ColumnRow
                  key={row.key}
                  columns={CUSTOMER_COLUMNS}
                  cells={cells.map((text, column) =>
                    column === 2
                      ? { text, weight: '700', color: row.owes ? colors.danger : colors.success }
                      : { text, weight: column === 0 ? '700' : undefined },
                  )}
                  onPress={() => list.handleOpenCustomer(customer)}
                />
              );
            })}
          </View>
          <ListPagination list={list} />
        </>
      );
    }
    return (
      <>
        {list.customers.map((customer, index) => {
          const row = customerRowView(customer, index);
          return (
            <Pressable
              key={row.key}
              accessibilityRole="button"
              onPress={() => list.handleOpenCustomer(customer)}
              style={[styles.row, { backgroundColor: colors.surface, borderColor: colors.border }]}
            >
              <View style={styles.rowMain}>
                <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
                  {row.name}
                </Text>
                <Text style={[styles.phone, { color: colors.textSecondary }]} numberOfLines={1}>
                  {row.phone}
                </Text>
              </View>
              <Text style={[styles.due, { color: row.owes ? colors.danger : colors.success }]}>{row.dueText}</Text>
            </Pressable>
          );
        })}
        <ListPagination list={list} />
      </>
    );
  };

  return (
    <ScreenContainer>
      <ScrollView contentContainerStyle={khataStyles.column} keyboardShouldPersistTaps="handled">
        <DateRangeFilter
          fromDate={list.fromDate}
          toDate={list.toDate}
          setFromDate={list.setFromDate}
          setToDate={list.setToDate}
          themeColors={colors}
          formatDateDisplay={formatDateDisplay}
        />
        <ExportButton list="khata" title="khata" range={{ fromDate: list.fromDate, toDate: list.toDate }} />
        <SearchInput label="Search customers" placeholder="Search customers..." value={list.search} onChangeText={list.setSearch} />
        {renderBody()}
      </ScrollView>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  table: { borderWidth: 1, borderRadius: 12, overflow: 'hidden', marginBottom: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    padding: 12,
    marginBottom: 8,
  },
  rowMain: { flex: 1, paddingRight: 8 },
  // Left-aligned even for an Urdu name, like every other row.
  name: { fontSize: 15, fontWeight: '700', textAlign: 'left' },
  phone: { fontSize: 13, marginTop: 2 },
  due: { fontSize: 15, fontWeight: '700' },
});

export default CustomerListScreen;
