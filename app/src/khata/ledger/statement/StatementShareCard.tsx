/*
 * Lets the user choose a date range and start one of two ways of sharing the statement. The range,
 * the busy flag and both handlers live in the `share` object passed in, so the filter writes to
 * the same state that the handlers come with. This card only lays them out and locks the buttons
 * while a share is running.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DateRangeFilter } from '../../../controls/DateRangeFilter';
import { accentOn } from '../../../theme/accentColor';
import type { ThemeColors } from '../../../theme/tokens';
import { formatDateDisplay } from '../../../util/format';
import type { useStatementShare } from './useStatementShare';

export interface StatementShareCardProps {
  /**
   * Derived from the hook's return type, so a renamed or dropped member shows up here as a type
   * error.
   */
  share: ReturnType<typeof useStatementShare>;
  /** WhatsApp needs the customer's phone. */
  canWhatsApp: boolean;
  themeColors: ThemeColors;
}

/** The statement of a chosen range, as a PDF or sent on WhatsApp with the reminder. */
export function StatementShareCard({ share, canWhatsApp, themeColors: colors }: StatementShareCardProps) {
  // Both buttons read the one `share.sharing` flag, so starting either share disables the other as
  // well. The promise from `onPress` is discarded, which means a handler has to deal with its own
  // failures: nothing here would show them.
  const button = (label: string, icon: 'document-text-outline' | 'logo-whatsapp', colour: string, onPress: () => Promise<void>) => (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: share.sharing, busy: share.sharing }}
      disabled={share.sharing}
      onPress={() => void onPress()}
      style={[styles.button, { borderColor: colour }]}
    >
      <Ionicons name={icon} size={18} color={colour} />
      <Text style={[styles.buttonText, { color: colour }]}>{label}</Text>
    </Pressable>
  );
  return (
    <View style={[styles.box, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Text style={[styles.title, { color: colors.text }]}>Statement to share</Text>
      <DateRangeFilter
        fromDate={share.fromDate}
        toDate={share.toDate}
        setFromDate={share.setFromDate}
        setToDate={share.setToDate}
        themeColors={colors}
        formatDateDisplay={formatDateDisplay}
      />
      <View style={styles.buttons}>
        {button('Statement PDF', 'document-text-outline', accentOn(colors), share.handleSharePdf)}
        {canWhatsApp ? button('WhatsApp Statement', 'logo-whatsapp', colors.success, share.handleWhatsAppStatement) : null}
      </View>
    </View>
  );
}

/**
 * With `flexGrow`, two buttons share the line and a lone PDF button fills it.
 */
const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 12, padding: 12, marginBottom: 12 },
  title: { fontSize: 16, fontWeight: '700', marginBottom: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 10 },
  button: {
    flexGrow: 1,
    borderWidth: 1,
    borderRadius: 10,
    minHeight: 44,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  buttonText: { fontSize: 15, fontWeight: '600' },
});
