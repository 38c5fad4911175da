/*
 * Shows one invoice as a card with a bar for sharing and reprinting under it, or a spinner or a
 * notice while there is no record. The hook supplies the record, the amounts and the handlers;
 * this component lays them out and writes the title, subtitle and back button into the shared
 * header. That header lives outside the component, so it is written when its values change and
 * again on focus, then blanked on unmount. The card's ref goes back to the hook, which captures
 * the card as a picture when an image is shared.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from 'expo-router';
import React, { useCallback, useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActionButton } from '../../controls/ActionButton';
import { LoadingSpinner } from '../../controls/LoadingSpinner';
import { useHeader } from '../../frame/header/HeaderContext';
import { ScreenContainer } from '../../frame/ScreenContainer';
import { useTheme } from '../../theme/ThemeContext';
import { InvoiceCard } from './InvoiceCard';
import { useInvoiceDetail } from './useInvoiceDetail';
import { touchTarget } from '../../controls/touchTarget';

/**
 * The record is tested before the loading flag and the error text, so a card already on screen
 * stays there while a reload runs. Spinner and notice appear just when there is no record.
 */
export function InvoiceDetailScreen() {
  const { colors } = useTheme();
  const { setHeader } = useHeader();
  const detail = useInvoiceDetail();
  const { invoice, handleBack } = detail;
  // Empty strings stand in until the record arrives. The subtitle prefers the number, so a draft
  // without one shows its customer's name instead.
  const number = invoice?.invoiceNumber ?? '';
  const customerName = invoice?.customerName ?? '';

  // Memoised because both effects below take this function as their trigger: a fresh function on
  // each render would write the header on each render.
  const writeHeader = useCallback(() => {
    setHeader({
      title: invoice?.status === 'draft' ? 'Draft Invoice' : 'Invoice Details',
      subtitle: number || customerName || '',
      left: (
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={handleBack} hitSlop={8} style={touchTarget.icon}>
          <Ionicons name="arrow-back" size={24} color="#ffffff" />
        </Pressable>
      ),
    });
  }, [number, customerName, invoice?.status, handleBack, setHeader]);

  // Runs after mount and again when a header value changes, so the loaded number and title replace
  // the placeholders.
  useEffect(writeHeader, [writeHeader]);
  // The screen we came from clears the header when it loses focus, which can happen after our
  // first write; writing again on focus keeps the header on screen.
  useFocusEffect(writeHeader);

  // The outer function does nothing but return the cleanup, which blanks the title and subtitle on
  // unmount.
  useEffect(() => () => void setHeader({ title: '', subtitle: '' }), [setHeader]);

  // One frame for both states: remounting it would make it restore the wrong header.
  return (
    <ScreenContainer width="document">
      {invoice ? (
        <>
          <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
            <InvoiceCard
              ref={detail.cardRef}
              invoice={invoice}
              amounts={detail.amounts}
              canCollectPayment={detail.canCollectPayment}
              onCollectPayment={detail.handleCollectPayment}
              colors={colors}
              shop={detail.shop}
            />
          </ScrollView>
          <View style={[styles.bar, { borderTopColor: colors.border, backgroundColor: colors.background }]}>
            <ActionButton
              title="Share"
              loadingText="Sharing..."
              loading={detail.sharing}
              disabled={detail.sharing}
              onPress={detail.handleShareAdvanced}
              style={styles.barButton}
            />
            {invoice.status === 'issued' ? (
              <ActionButton
                title="Print receipt"
                variant="secondary"
                disabled={detail.sharing}
                onPress={detail.handlePrintReceipt}
                style={styles.barButton}
              />
            ) : null}
          </View>
        </>
      ) : detail.loading ? (
        <LoadingSpinner message="Loading invoice..." />
      ) : (
        <View style={styles.empty}>
          <Text style={[styles.emptyTitle, { color: colors.text }]}>Invoice not available</Text>
          <Text
            accessibilityRole={detail.loadError ? 'alert' : undefined}
            style={[styles.emptyText, { color: detail.loadError ? colors.danger : colors.textSecondary }]}
          >
            {detail.loadError || 'Please return and select an invoice from history.'}
          </Text>
          {detail.loadError ? <ActionButton title="Try again" onPress={() => void detail.loadInvoice()} style={{ marginTop: 12 }} /> : null}
        </View>
      )}
    </ScreenContainer>
  );
}

/**
 * The scroll area takes the height the bar leaves. Both bar buttons have flex 1, so they split the
 * width, and Share fills the row when there is no receipt button.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingTop: 12 },
  bar: { paddingVertical: 10, borderTopWidth: 1, flexDirection: 'row', gap: 10 },
  barButton: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyTitle: { fontSize: 18, fontWeight: '700', marginBottom: 6 },
  emptyText: { fontSize: 14, textAlign: 'center' },
});

export default InvoiceDetailScreen;
