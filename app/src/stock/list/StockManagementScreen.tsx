/*
 * Draws the stock list as cards on a narrow screen or as table rows on a wide one, with search and
 * export above it and paging below. useStockList holds the search, the page and the answer; this
 * component turns that state into a loading line, an error or a list, and passes taps back to the
 * hook's handlers. The header buttons live outside this tree, so they are set while the screen has
 * focus and released when it loses it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from 'expo-router';
import React, { useCallback } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { ListLoading, ListMessage } from '../../controls/ListStatus';
import { ListPagination } from '../../controls/ListPagination';
import { SearchInput } from '../../controls/SearchInput';
import type { LegacyScreenProps } from '../../frame/navAdapter';
import { useHeader } from '../../frame/header/HeaderContext';
import { ScreenContainer, useTwoColumns } from '../../frame/ScreenContainer';
import { useTheme } from '../../theme/ThemeContext';
import type { ProductRecord } from '../types';
import { ListEmpty } from './ListEmpty';
import { ListItem } from './ListItem';
import { ColumnHeader, ColumnRow } from '../../controls/ColumnList';
import { StockLevelBadge } from './StockLevelBadge';
import { STOCK_COLUMNS, stockRowView, stockTableCells } from './stockRows';
import { useStockList } from './useStockList';
import { ExportButton } from '../../controls/ExportButton';

const READABLE_WIDTH = 760;
const TABLE_WIDTH = 1120;

/** The Stock tab, and "/products" through the legacy route (whose navigation props it does not need). */
export function StockManagementScreen(_props: Partial<LegacyScreenProps>) {
  const { colors } = useTheme();
  const { setHeader } = useHeader();
  const stock = useStockList();
  // A counter PC: the list as a table (in the full width), with more rows per page.
  const wide = useTwoColumns();
  // The hook returns a new object on every render, but these two callbacks change only with the
  // router. Taking them out lets the header effect depend on them rather than on the whole object.
  const { handleAddProduct, handleOpenSuppliers } = stock;

  // The callback has to be memoised: useFocusEffect runs its effect again whenever the callback
  // changes, so an inline function would set the header on every render.
  useFocusEffect(
    useCallback(() => {
      const button = { backgroundColor: colors.white };
      const releaseHeader = setHeader({
        title: 'Stock',
        subtitle: '',
        right: (
          <View style={styles.headerButtons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Suppliers"
              onPress={handleOpenSuppliers}
              style={[styles.headerButton, button]}
            >
              <Ionicons name="people-outline" size={20} color={colors.primary} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Add product"
              onPress={handleAddProduct}
              style={[styles.headerButton, button]}
            >
              <Ionicons name="add" size={22} color={colors.primary} />
            </Pressable>
          </View>
        ),
      });
      // Runs as the effect's cleanup, on losing focus, on unmount and before the header is set
      // again, for example after a change of theme colours.
      return releaseHeader;
    }, [setHeader, handleAddProduct, handleOpenSuppliers, colors]),
  );

  const renderRow = ({ item, index }: { item: ProductRecord; index: number }) => {
    const row = stockRowView(item, index);
    if (wide) {
      // The cells follow the order of STOCK_COLUMNS: index 4 is the level, drawn as a badge, and
      // index 0 is the name, drawn bold. Reordering the columns means changing these numbers too.
      const cells = stockTableCells(item);
      return (
        <ColumnRow
          columns={STOCK_COLUMNS}
          cells={cells.map((text, column) =>
            column === 4 ? { text, element: <StockLevelBadge level={text} /> } : { text, weight: column === 0 ? '700' : undefined },
          )}
          onPress={() => stock.handleOpenProduct(row.key)}
        />
      );
    }
    return (
      <ListItem
        title={row.title}
        subtitle={row.subtitle}
        rightComponent={<StockLevelBadge level={row.level} />}
        onPress={() => stock.handleOpenProduct(row.key)}
      />
    );
  };

  // Called as a plain function, not used as a component: a component type created anew on each
  // render would remount the list and lose its scroll position.
  const renderBody = () => {
    if (stock.loading) {
      return <ListLoading message="Loading stock..." />;
    }
    if (stock.errorText) {
      return <ListMessage kind="error" message={stock.errorText} style={styles.readable} />;
    }
    // With "handled", a tap on a row reaches the row even while the search keyboard is open. The
    // column titles are left out when there are no rows, so the empty message stands alone.
    return (
      <FlatList
        data={stock.products}
        keyExtractor={(item, index) => stockRowView(item, index).key}
        renderItem={renderRow}
        contentContainerStyle={[styles.readable, wide ? styles.table : null, styles.listContent]}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={stock.refreshing}
            onRefresh={() => void stock.handleRefresh()}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
        ListHeaderComponent={wide && stock.products.length > 0 ? <ColumnHeader columns={STOCK_COLUMNS} /> : null}
        ListEmptyComponent={<ListEmpty message="No matching stock items found." />}
        ListFooterComponent={<ListPagination list={stock} />}
      />
    );
  };

  // The search box stays outside renderBody, so it remains mounted and keeps its focus while the
  // body switches between loading, error and list.
  return (
    <ScreenContainer>
      <View style={[styles.readable, wide ? styles.table : null, styles.searchRow]}>
        <SearchInput
          label="Search stock or supplier"
          placeholder="Search stock or supplier..."
          value={stock.search}
          onChangeText={stock.setSearch}
        />
        <ExportButton list="stock" title="stock" />
      </View>
      {renderBody()}
    </ScreenContainer>
  );
}

/**
 * Order matters where these are combined: `table` comes after `readable` in the style arrays, so
 * its maxWidth of 1120 replaces 760 on a wide screen.
 */
const styles = StyleSheet.create({
  readable: { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
  searchRow: { paddingTop: 12 },
  listContent: { paddingBottom: 24 },
  table: { maxWidth: TABLE_WIDTH },
  headerButtons: { flexDirection: 'row', gap: 8 },
  headerButton: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});

export default StockManagementScreen;
