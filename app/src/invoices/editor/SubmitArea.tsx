/*
 * Shows the bill's total, the current error and the two buttons that end an edit. Both components
 * take the total in paisa from the same bill hook and divide by 100 only to print it. Nothing is
 * saved here: a press hands the chosen status to the parent, and the parent's busy flag comes back
 * to disable and dim both buttons while it is set.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { accentOn } from '../../theme/accentColor';
import { useTheme } from '../../theme/ThemeContext';
import type { InvoiceStatus } from '../types';
import { editorMoney } from './editorMoney';
import { errorTextOf } from './editorState';
import { useEditorSlice } from './editorStore';
import { editorStyles as s } from './editorStyles';
import { useEditorBill } from './useEditorBill';

interface Props {
  submitting: boolean;
  /**
   * Receives 'draft' or 'issued' and nothing else, so the parent has to get the form's contents by
   * itself.
   */
  onSubmit: (status: InvoiceStatus) => void;
  /** The bill's total beside the buttons, where the screen has no total column of its own (the phone). */
  showTotal: boolean;
}

/** The one inline error, then Draft and Generate. */
export const SubmitArea = React.memo(function SubmitArea({ submitting: busy, onSubmit, showTotal }: Props) {
  // The memo compares props only: a new onSubmit function on each parent render would defeat it,
  // while changes reported by these hooks still re-render the component.
  const { colors } = useTheme();
  const { totalPaisa } = useEditorBill();
  // The error depends on the total as well as the stored state, so the total has to be read first
  // for the selector to close over it.
  const errorText = useEditorSlice((state) => errorTextOf(state, totalPaisa));
  return (
    <>
      {errorText ? (
        <Text accessibilityRole="alert" accessibilityLiveRegion="assertive" style={[s.error, { color: colors.danger }]}>
          {errorText}
        </Text>
      ) : null}
      {showTotal ? (
        // What Generate charges, in sight of the button a clerk presses.
        <View testID="submit-total" style={[s.sectionHeading, styles.total]}>
          <Text style={[s.heading, { color: colors.text }]}>Invoice Total</Text>
          <Text style={[s.heading, { color: accentOn(colors) }]}>{editorMoney(totalPaisa / 100)}</Text>
        </View>
      ) : null}
      <View style={s.buttonsRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: busy, busy }}
          aria-busy={busy}
          disabled={busy}
          onPress={() => onSubmit('draft')}
          style={[s.bottomButton, { backgroundColor: colors.gray500, opacity: busy ? 0.6 : 1 }]}
        >
          <Text style={[s.buttonText, { color: colors.white }]}>Draft</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: busy, busy }}
          aria-busy={busy}
          disabled={busy}
          onPress={() => onSubmit('issued')}
          style={[s.bottomButton, { backgroundColor: colors.primary, opacity: busy ? 0.6 : 1 }]}
        >
          <Text style={[s.buttonText, { color: colors.white }]}>Generate</Text>
        </Pressable>
      </View>
    </>
  );
});

/** "Invoice Total" and the amount: the heading of the counter's payment column. */
export function InvoiceTotalHeading() {
  const { colors } = useTheme();
  // Whole paisa, so 137138 is printed from 1371.38.
  const { totalPaisa } = useEditorBill();
  return (
    <View style={s.sectionHeading}>
      <Text style={[s.heading, { color: colors.text }]}>Invoice Total</Text>
      <Text style={[s.heading, { color: accentOn(colors) }]}>{editorMoney(totalPaisa / 100)}</Text>
    </View>
  );
}

/**
 * Comes after the shared sectionHeading in the style array, so these margins win over any set
 * there.
 */
const styles = StyleSheet.create({
  total: { marginTop: 12, marginBottom: 0 },
});
