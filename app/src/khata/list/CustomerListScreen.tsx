/*
 * Shows the khata as a list with a search, a date range, an export button and paging. All list
 * state comes from one `useCustomerList` call: the controls write the search and dates back
 * through its setters, and the rows, loading flag and error text come out of the same object.
 * `renderBody` picks what stands under the controls, and `customerRowView` turns each record into
 * display text for both the wide table and the narrow rows. Pressing a row hands the whole record
 * back to the hook, which opens the ledger.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { DateRangeFilter } from '../../controls/DateRangeFilter';
import { ListLoading, ListMessage } from '../../controls/ListStatus';
import { ListPagination } from '../../controls/ListPagination';
import { RecordRow } from '../../controls/RecordRow';
import { SearchInput } from '../../controls/SearchInput';
import { useListHeader } from '../../frame/header/useListHeader';
import { ScreenContainer, useTwoColumns } from '../../frame/ScreenContainer';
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
    // The order of these checks matters. The hook gives an empty array while it has no data, so
    // testing the length first would show "No customers yet" during the first load or after a
    // failed one.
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
              // The cells come in the order of `CUSTOMER_COLUMNS`, and the styling below goes by
              // position: 0 is the name, 2 the due amount. Reordering the columns means changing
              // these indexes too.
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
            <RecordRow
              key={row.key}
              title={row.name}
              detail={row.phone}
              trailing={<Text style={[styles.due, { color: row.owes ? colors.danger : colors.success }]}>{row.dueText}</Text>}
              onPress={() => list.handleOpenCustomer(customer)}
            />
          );
        })}
        <ListPagination list={list} />
      </>
    );
  };

  // The filters stay outside `renderBody`, so they remain mounted while the body changes between
  // loading, error and rows. "handled" lets a row take a tap while the keyboard is open.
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

/**
 * `overflow: 'hidden'` clips the header and rows to the table's rounded corners.
 */
const styles = StyleSheet.create({
  table: { borderWidth: 1, borderRadius: 12, overflow: 'hidden', marginBottom: 12 },
  due: { fontSize: 15, fontWeight: '700' },
});

export default CustomerListScreen;
