import { useFocusEffect, useRouter } from 'expo-router';
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { DateRangeFilter } from '../../controls/DateRangeFilter';
import { ListLoading, ListMessage } from '../../controls/ListStatus';
import { ListPagination } from '../../controls/ListPagination';
import { SearchInput } from '../../controls/SearchInput';
import { HeaderBackButton } from '../../shell/header/HeaderBackButton';
import { useHeader } from '../../shell/header/HeaderContext';
import { ScreenContainer } from '../../shell/ScreenContainer';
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
  const { setHeader } = useHeader();
  const list = useSupplierList();
  const { handleAddSupplier } = list;
  // Opened from Stock, outside the tabs: the header leads back, for a keyboard as for a finger.
  const router = useRouter();
  const handleBack = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/stock');
  }, [router]);

  useFocusEffect(
    useCallback(() => {
      const releaseHeader = setHeader({
        title: 'Suppliers',
        subtitle: '',
        left: <HeaderBackButton onPress={handleBack} />,
        right: (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Add supplier"
            onPress={handleAddSupplier}
            style={[styles.plus, { backgroundColor: colors.white }]}
          >
            <Ionicons name="add" size={22} color={colors.primary} />
          </Pressable>
        ),
      });
      return releaseHeader;
    }, [setHeader, handleAddSupplier, handleBack, colors]),
  );

  const renderBody = () => {
    if (list.loading) {
      return <ListLoading message="Loading suppliers..." />;
    }
    if (list.errorText) return <ListMessage kind="error" message={list.errorText} />;
    if (list.suppliers.length === 0) {
      return <ListMessage kind="empty" message="No suppliers found." />;
    }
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
          <SearchInput placeholder="Search suppliers..." value={list.search} onChangeText={list.setSearch} />
          {renderBody()}
        </View>
      </ScrollView>
      <SupplierTabStrip />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  frame: { paddingHorizontal: 0 },
  fill: { flex: 1 },
  scroll: { paddingVertical: 12, paddingHorizontal: 8 },
  page: { width: '100%', maxWidth: 720, alignSelf: 'center' },
  plus: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});

export default SupplierListScreen;
