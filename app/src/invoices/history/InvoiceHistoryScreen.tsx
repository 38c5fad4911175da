/*
 * Draws the invoice history: header button, date range, export, search, tabs and the list itself.
 * The state lives in useInvoiceHistory; the controls call its setters, and the changed query comes
 * back as new rows, a loading flag or an error text. The rows get their text from historyRowView
 * in the narrow layout and from historyTableCells in the wide one, so the choices left here are
 * mainly layout and colour. The header is not drawn in this tree but registered through
 * HeaderContext while the screen has focus.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from 'expo-router';
import React, { useCallback } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { DateRangeFilter } from '../../controls/DateRangeFilter';
import { accentOn } from '../../theme/accentColor';
import { ListPagination } from '../../controls/ListPagination';
import { SearchInput } from '../../controls/SearchInput';
import { useTabKeys } from '../../controls/useTabKeys';
import { useHeader } from '../../frame/header/HeaderContext';
import { ScreenContainer, useTwoColumns } from '../../frame/ScreenContainer';
import { useTheme } from '../../theme/ThemeContext';
import { useOffline } from '../../frame/useOffline';
import { formatDateDisplay, rs } from '../../util/format';
import { HISTORY_COLUMNS, historyRowView, historyTableCells } from './historyRows';
import { ColumnHeader, ColumnRow } from '../../controls/ColumnList';
import { StatusTab, useInvoiceHistory } from './useInvoiceHistory';
import { ExportButton } from '../../controls/ExportButton';

/**
 * Drawn in this order. The 'confirm' value belongs to the screen alone: the hook asks the server
 * for status 'issued' under that tab and for 'draft' under the other.
 */
const TABS: ReadonlyArray<{ tab: StatusTab; label: string }> = [
  { tab: 'confirm', label: 'Confirm' },
  { tab: 'draft', label: 'Draft' },
];
/**
 * Built once outside the component, so useTabKeys gets the same array on every render, in the
 * order the tabs are drawn.
 */
const TAB_VALUES = TABS.map(({ tab }) => tab);

export function InvoiceHistoryScreen() {
  const { colors } = useTheme();
  const { setHeader } = useHeader();
  // Decides only whether the offline banner shows; the list below is drawn the same way in both
  // cases.
  const { isOnline } = useOffline();
  const history = useInvoiceHistory();
  const accent = accentOn(colors);
  // Taken out of history because the hook returns a new object on each render, while this callback
  // changes only with the router. With history itself as a dependency, the effect below would
  // register the header again on every render.
  const { handleNewInvoice } = history;
  const tabProps = useTabKeys(TAB_VALUES, history.statusTab, history.setStatusTab);
  // A counter PC: the list as a table, with more rows per page.
  const wide = useTwoColumns();

  // Runs when the screen gains focus, and again while focused if the callback changes. Without
  // useCallback it would be a new function on every render, and the effect would run each time.
  useFocusEffect(
    useCallback(() => {
      const releaseHeader = setHeader({
        title: 'Invoice History',
        subtitle: '',
        right: (
          <Pressable accessibilityRole="button" accessibilityLabel="New invoice" onPress={handleNewInvoice} style={styles.plusTarget}>
            <View style={[styles.plus, { backgroundColor: colors.white }]}>
              <Text style={[styles.plusText, { color: colors.primary }]}>+</Text>
            </View>
          </Pressable>
        ),
      });
      // Returned as the effect's cleanup, so the header is released on blur, on unmount and before
      // a changed callback sets it again.
      return releaseHeader;
    }, [setHeader, handleNewInvoice, colors]),
  );

  // The order of the checks matters. The rows are an empty list until data arrives, so testing for
  // no rows before loading or error would show "No invoices match your search." during the first
  // load or after a failure.
  const renderBody = () => {
    if (history.loading) {
      return (
        <View style={styles.center}>
          <ActivityIndicator color={accent} accessibilityLabel="Loading invoices..." />
          <Text style={[styles.centerText, { color: colors.textSecondary }]}>Loading invoices...</Text>
        </View>
      );
    }
    // Takes the place of the whole list, pagination included. An empty error text is falsy and
    // falls through to the rows.
    if (history.errorText) {
      return (
        <Text accessibilityRole="alert" accessibilityLiveRegion="assertive" style={[styles.centerText, { color: colors.danger }]}>
          {history.errorText}
        </Text>
      );
    }
    // Tests the rows left by filterInvoiceRows, not the loaded page, so a page whose invoices all
    // fail the text match ends here too.
    if (history.visibleInvoices.length === 0) {
      return <Text style={[styles.centerText, { color: colors.textSecondary }]}>No invoices match your search.</Text>;
    }
    if (wide) {
      return (
        <>
          <View style={[styles.table, { backgroundColor: colors.surface, borderColor: colors.border }]}>
            <ColumnHeader columns={HISTORY_COLUMNS} />
            {history.visibleInvoices.map((invoice) => {
              // The cells are matched to HISTORY_COLUMNS by position, and so are the styles below:
              // index 0 is the number, in bold, and index 5 is the udhaar amount, in the danger
              // colour unless its text equals rs(0). Moving a column means changing these indexes
              // as well.
              const cells = historyTableCells(invoice);
              return (
                <ColumnRow
                  key={invoice._id}
                  columns={HISTORY_COLUMNS}
                  cells={cells.map((text, column) => ({
                    text,
                    weight: column === 0 ? '700' : undefined,
                    color: column === 5 && text !== rs(0) ? colors.danger : undefined,
                  }))}
                  onPress={() => history.handleOpenInvoice(invoice)}
                />
              );
            })}
          </View>
          <ListPagination list={history} />
        </>
      );
    }
    return (
      <>
        {history.visibleInvoices.map((invoice) => {
          // Supplies only the key and the texts. The press handler passes the invoice itself,
          // since handleOpenInvoice needs the record's _id; it opens the edit form on the draft
          // tab and the invoice's own page otherwise.
          const row = historyRowView(invoice);
          return (
            <Pressable
              key={row.key}
              accessibilityRole="button"
              onPress={() => history.handleOpenInvoice(invoice)}
              style={[styles.row, { backgroundColor: colors.surface, borderColor: colors.border }]}
            >
              <View style={styles.rowMain}>
                <Text style={[styles.rowTitle, { color: colors.text }]}>{row.title}</Text>
                <Text style={[styles.rowSubtitle, { color: colors.textSecondary }]} numberOfLines={1}>
                  {row.subtitle}
                </Text>
              </View>
              <Text style={[styles.rowAmount, { color: accent }]}>{row.amount}</Text>
            </Pressable>
          );
        })}
        <ListPagination list={history} />
      </>
    );
  };

  // The filters sit outside renderBody, so the search field stays mounted, with its focus, while
  // the list below switches between loading, error and rows. With keyboardShouldPersistTaps set to
  // "handled", a tap on a row or tab works at once while the keyboard is open, instead of only
  // closing it.
  return (
    <ScreenContainer>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <DateRangeFilter
          fromDate={history.fromDate}
          toDate={history.toDate}
          setFromDate={history.setFromDate}
          setToDate={history.setToDate}
          themeColors={colors}
          formatDateDisplay={formatDateDisplay}
        />
        <ExportButton list="invoices" title="invoices" range={{ fromDate: history.fromDate, toDate: history.toDate }} />
        <SearchInput label="Search invoices" placeholder="Search invoices..." value={history.search} onChangeText={history.setSearch} />
        <View accessibilityRole="tablist" style={styles.tabs}>
          {TABS.map(({ tab, label }) => {
            // Drives the colours alone. In the Pressable, tabProps is spread before onPress, so
            // the onPress written here wins over one that the spread might carry.
            const selected = history.statusTab === tab;
            return (
              <Pressable
                key={tab}
                accessibilityRole="tab"
                {...tabProps(tab)}
                onPress={() => history.setStatusTab(tab)}
                style={[
                  styles.tab,
                  { borderColor: selected ? colors.primary : accent, backgroundColor: selected ? colors.primary : colors.surface },
                ]}
              >
                <Text style={[styles.tabText, { color: selected ? colors.white : accent }]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
        {!isOnline ? (
          <View style={[styles.offline, { backgroundColor: colors.warningLight, borderColor: colors.warning }]}>
            <Ionicons name="cloud-offline-outline" size={18} color={colors.warning} />
            <Text style={[styles.offlineText, { color: colors.gray800 }]}>Offline mode active.</Text>
          </View>
        ) : null}
        {renderBody()}
      </ScrollView>
    </ScreenContainer>
  );
}

/**
 * The negative margin of plusTarget takes 5 off each side, so the 44 wide target fills 44 - 10 =
 * 34 in the header's layout, the same as the circle inside it.
 */
const styles = StyleSheet.create({
  table: { borderWidth: 1, borderRadius: 12, overflow: 'hidden', marginBottom: 12 },
  content: { paddingVertical: 12 },
  // 44×44 to the finger, drawn as a 34 circle.
  plus: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  plusTarget: { width: 44, height: 44, margin: -5, alignItems: 'center', justifyContent: 'center' },
  plusText: { fontSize: 24, fontWeight: '700', lineHeight: 26 },
  tabs: { flexDirection: 'row', gap: 8, marginBottom: 12 },
  tab: { flex: 1, minHeight: 44, justifyContent: 'center', borderWidth: 1, borderRadius: 8, paddingVertical: 9, alignItems: 'center' },
  tabText: { fontSize: 14, fontWeight: '600' },
  offline: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 8,
    padding: 10,
    marginBottom: 12,
  },
  offlineText: { fontSize: 14 },
  center: { alignItems: 'center', paddingVertical: 24, gap: 8 },
  centerText: { textAlign: 'center', paddingVertical: 16, fontSize: 14 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    padding: 12,
    marginBottom: 8,
  },
  rowMain: { flex: 1, paddingRight: 8 },
  rowTitle: { fontSize: 15, fontWeight: '700' },
  rowSubtitle: { fontSize: 13, marginTop: 2 },
  rowAmount: { fontSize: 15, fontWeight: '700' },
});

export default InvoiceHistoryScreen;
