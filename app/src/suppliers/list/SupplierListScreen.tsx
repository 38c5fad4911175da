/*
 * Lays out the supplier list: date filter, totals, export, search and the rows, with the tab strip
 * fixed below the scrolling part. All list state and handlers come from one hook, and the controls
 * write their changes back through its setters, which leads to a new query and a new render. Only
 * the body switches between loading, error, empty and rows.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { DateRangeFilter } from '../../controls/DateRangeFilter';
import { ListLoading, ListMessage } from '../../controls/ListStatus';
import { ListPagination } from '../../controls/ListPagination';
import { SearchInput } from '../../controls/SearchInput';
import { useListHeader } from '../../frame/header/useListHeader';
import { ScreenContainer } from '../../frame/ScreenContainer';
import { useTheme } from '../../theme/ThemeContext';
import { formatDateDisplay } from '../../util/format';
import { supplierIdOf } from '../types';
import { PageTotalCards } from './PageTotalCards';
import { SupplierRow } from './SupplierRow';
import { SupplierTabStrip } from './SupplierTabStrip';
import { useSupplierList } from './useSupplierList';
import { ExportButton } from '../../controls/ExportButton';

export function SupplierListScreen() {
  const { colors } = useTheme();
  const list = useSupplierList();
  // Opened from Stock, outside the tabs: the header leads back, for a keyboard as for a finger.
  useListHeader({ title: 'Suppliers', addLabel: 'Add supplier', onAdd: list.handleAddSupplier, backTo: '/stock' });

  // The order of the checks matters. A failed first load also leaves the supplier array empty, so
  // testing for emptiness before the error would report "No suppliers found." for a load that
  // broke.
  const renderBody = () => {
    if (list.loading) {
      return <ListLoading message="Loading suppliers..." />;
    }
    if (list.errorText) return <ListMessage kind="error" message={list.errorText} />;
    if (list.suppliers.length === 0) {
      return <ListMessage kind="empty" message="No suppliers found." />;
    }
    // A supplier without an id falls back to its position as the key; pressing such a row does
    // nothing, because the hook opens the editor only when there is an id.
    return (
      <>
        {list.suppliers.map((supplier, index) => (
          <SupplierRow
            key={supplierIdOf(supplier) ?? `row-${index}`}
            supplier={supplier}
            colors={colors}
            onPress={() => list.handleOpenSupplier(supplier)}
          />
        ))}
        <ListPagination list={list} />
      </>
    );
  };

  // Filters and search stay mounted while the body changes, so the search field isn't rebuilt
  // during a load. With "handled", a tap on a row while the keyboard is open reaches the row
  // instead of just closing the keyboard.
  return (
    // The tab strip stands on the bottom inset itself (in its own colour); the top bar takes the top one.
    <ScreenContainer style={styles.frame} safeArea={false}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.page}>
          <DateRangeFilter
            fromDate={list.fromDate}
            toDate={list.toDate}
            setFromDate={list.setFromDate}
            setToDate={list.setToDate}
            themeColors={colors}
            formatDateDisplay={formatDateDisplay}
          />
          <PageTotalCards totals={list.totals} colors={colors} />
          <ExportButton list="suppliers" title="suppliers" />
          <SearchInput label="Search suppliers" placeholder="Search suppliers..." value={list.search} onChangeText={list.setSearch} />
          {renderBody()}
        </View>
      </ScrollView>
      <SupplierTabStrip />
    </ScreenContainer>
  );
}

/**
 * The frame drops its side padding so the tab strip can span the full width; the scroll content
 * adds its own, and the page stops growing at 720 and stays centred.
 */
const styles = StyleSheet.create({
  frame: { paddingHorizontal: 0 },
  fill: { flex: 1 },
  scroll: { paddingVertical: 12, paddingHorizontal: 8 },
  page: { width: '100%', maxWidth: 720, alignSelf: 'center' },
});

export default SupplierListScreen;
