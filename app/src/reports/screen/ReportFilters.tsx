/*
 * Draws the product and customer filters, a reset button and a line telling what is being shown.
 * No filter state is kept here: typed text goes straight to the caller, who passes back the values
 * to display.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { accentOn } from '../../theme/accentColor';
import { CollapsibleSection } from '../../controls/CollapsibleSection';
import { SearchInput } from '../../controls/SearchInput';
import type { ThemeColors } from '../../theme/tokens';
import { formatDateDisplay } from '../../util/format';
import { paymentLabel } from '../reportMath';
import type { PaymentTypeFilter } from '../types';

interface ReportFiltersProps {
  productFilter: string;
  /**
   * Called with the text of each change as it stands; nothing is trimmed or delayed here.
   */
  onProductFilterChange: (text: string) => void;
  customerFilter: string;
  onCustomerFilterChange: (text: string) => void;
  /**
   * Used for the help line only; this section offers no control to change it.
   */
  paymentType: PaymentTypeFilter;
  fromDate: Date;
  toDate: Date;
  /**
   * The caller must clear the filters itself, as this section has nothing of its own to reset.
   */
  onReset: () => void;
  isOpen: boolean;
  onToggle: () => void;
  colors: ThemeColors;
}

/**
 * Pure and exported, so the text can be had without rendering. For 'payment' it starts "Showing
 * Cash/Card/UPI for", followed by the two dates.
 */
export function reportHelpLine(paymentType: PaymentTypeFilter, fromDate: Date, toDate: Date): string {
  return `Showing ${paymentLabel(paymentType)} for ${formatDateDisplay(fromDate)} - ${formatDateDisplay(toDate)}`;
}

export function ReportFilters(props: ReportFiltersProps) {
  const { colors } = props;
  const accent = accentOn(colors);
  // The View around the fields carries the search role for both, so each input is passed
  // `landmark={false}`.
  return (
    <CollapsibleSection title="Filters" icon="🔍" isOpen={props.isOpen} onToggle={props.onToggle} themeColors={colors}>
      <View accessibilityRole="search">
        <SearchInput
          landmark={false}
          label="Product"
          placeholder="Product name filter"
          value={props.productFilter}
          onChangeText={props.onProductFilterChange}
        />
        <SearchInput
          landmark={false}
          label="Customer"
          placeholder="Customer name or phone"
          value={props.customerFilter}
          onChangeText={props.onCustomerFilterChange}
        />
        <Pressable accessibilityRole="button" onPress={props.onReset} style={[styles.reset, { borderColor: accent }]}>
          <Text style={[styles.resetText, { color: accent }]}>🔄 Reset Filters</Text>
        </Pressable>
        <Text style={[styles.help, { color: colors.textSecondary }]}>
          {reportHelpLine(props.paymentType, props.fromDate, props.toDate)}
        </Text>
      </View>
    </CollapsibleSection>
  );
}

/**
 * `minHeight` keeps the reset button easy to touch, whatever its text size.
 */
const styles = StyleSheet.create({
  reset: { alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderRadius: 8, paddingVertical: 8, minHeight: 44 },
  resetText: { fontSize: 14, fontWeight: '600' },
  help: { fontSize: 12, marginTop: 8 },
});
