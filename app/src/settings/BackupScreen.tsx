/*
 * Draws the backup and export page from the state and handlers of useBackupPage, which does the
 * work. One job runs at a time: while page.work is not null, every action button here is disabled.
 * The outcome comes back as page.error or page.status, and page.statusSection decides which
 * section shows it. Only an owner gets the backup section, so for anyone else the line always
 * belongs to the export section.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActionButton } from '../controls/ActionButton';
import { DateRangeFilter } from '../controls/DateRangeFilter';
import type { ExportList } from '../net/exportService';
import { ScreenContainer } from '../frame/ScreenContainer';
import { useTheme } from '../theme/ThemeContext';
import { formatDateDisplay } from '../util/format';
import { useBackupPage } from './useBackupPage';
import { headingLevel } from '../controls/a11yState';

/**
 * Pairs of the list key passed to handleExport and the label shown, in button order:
 * 'khata-entries' becomes the button 'Khata entries CSV'. The tests find buttons by that text. The
 * 'all' key is not here because only the workbook button uses it.
 */
const CSV_LISTS: Array<[ExportList, string]> = [
  ['invoices', 'Invoices'],
  ['invoice-lines', 'Invoice lines'],
  ['payments', 'Payments'],
  ['khata', 'Khata'],
  ['khata-entries', 'Khata entries'],
  ['stock', 'Stock'],
  ['suppliers', 'Suppliers'],
  ['expenses', 'Expenses'],
  ['purchases', 'Purchases'],
];

/**
 * An error wins over a status, and with both empty nothing is drawn. The error is announced at
 * once (assertive), while a status waits until the screen reader is idle (polite).
 */
function StatusLine({ error, status }: { error: string; status: string }) {
  const { colors } = useTheme();
  if (error) {
    return (
      <Text accessibilityRole="alert" accessibilityLiveRegion="assertive" style={[styles.status, { color: colors.danger }]}>
        {error}
      </Text>
    );
  }
  if (!status) return null;
  return (
    <Text accessibilityLiveRegion="polite" style={[styles.status, { color: colors.text }]}>
      {status}
    </Text>
  );
}

/**
 * A bordered card with a level 2 heading and a note above whatever controls the caller puts
 * inside.
 */
function Section({ title, note, children }: { title: string; note: string; children: React.ReactNode }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Text {...headingLevel(2)} style={[styles.heading, { color: colors.text }]}>
        {title}
      </Text>
      <Text style={[styles.note, { color: colors.textSecondary }]}>{note}</Text>
      {children}
    </View>
  );
}

/**
 * The handlers return promises that are not awaited here, which void makes explicit; their results
 * reach the page only through the hook's state.
 */
export function BackupScreen() {
  const { colors } = useTheme();
  const page = useBackupPage();
  // Any job blocks the others. With work at 'restore', for example, Download is disabled but not
  // loading, while Restore is both.
  const busy = page.work !== null;
  return (
    <ScreenContainer width="narrow">
      <ScrollView contentContainerStyle={styles.scroll}>
        {page.isOwner ? (
          <Section
            title="Backup"
            note="One file with every record of the shop: invoices, khata, stock and suppliers. Keep copies off this device. A backup restores only into a new, empty shop (on this server or another)."
          >
            <ActionButton
              title="Download backup"
              loading={page.work === 'backup'}
              loadingText="Preparing…"
              disabled={busy}
              onPress={() => void page.handleDownloadBackup()}
            />
            <ActionButton
              title="Restore backup"
              variant="secondary"
              loading={page.work === 'restore'}
              loadingText="Restoring…"
              disabled={busy}
              onPress={() => void page.handleRestoreBackup()}
            />
            {page.statusSection === 'backup' ? <StatusLine error={page.error} status={page.status} /> : null}
          </Section>
        ) : null}
        <Section
          title="Export for Excel"
          note="The shop's lists for the days below, as an Excel workbook with one sheet per list, or as CSV. Khata and stock are as they stand today."
        >
          <DateRangeFilter
            fromDate={page.fromDate}
            toDate={page.toDate}
            setFromDate={page.setFromDate}
            setToDate={page.setToDate}
            themeColors={colors}
            formatDateDisplay={formatDateDisplay}
          />
          <ActionButton
            title="Excel workbook (all lists)"
            loading={page.work === 'export'}
            loadingText="Preparing…"
            disabled={busy}
            onPress={() => void page.handleExport('all', 'xlsx')}
          />
          <Text style={[styles.subheading, { color: colors.textSecondary }]}>CSV, one list at a time</Text>
          <View style={styles.wrap}>
            {CSV_LISTS.map(([list, label]) => (
              <ActionButton
                key={list}
                title={`${label} CSV`}
                variant="secondary"
                disabled={busy}
                onPress={() => void page.handleExport(list, 'csv')}
                style={styles.small}
              />
            ))}
          </View>
          {page.statusSection === 'export' || !page.isOwner ? <StatusLine error={page.error} status={page.status} /> : null}
        </Section>
      </ScrollView>
    </ScreenContainer>
  );
}

/**
 * CSV buttons are at least 140 wide and grow to fill their row. At that minimum two with the gap
 * take 140 + 8 + 140 = 288 and three take 436, so a row 320 wide holds two.
 */
const styles = StyleSheet.create({
  scroll: { paddingVertical: 16, gap: 16 },
  card: { borderWidth: 1, borderRadius: 14, padding: 16, gap: 12 },
  heading: { fontSize: 18, fontWeight: '700' },
  subheading: { fontSize: 13, fontWeight: '600' },
  note: { fontSize: 13, lineHeight: 18 },
  status: { fontSize: 14 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  small: { flexGrow: 1, minWidth: 140 },
});
