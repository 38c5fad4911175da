import React, { useCallback, useId, useMemo } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { accentOn } from '../../theme/accentColor';
import { useTheme } from '../../theme/ThemeContext';
import type { ThemeColors } from '../../theme/tokens';
import { fieldProblem, readSplitAmount, splitTotalPaisa, type PaymentMode, type SplitMethod } from '../invoiceMath';
import { editorMoney } from './editorMoney';
import { editorStyles as s } from './editorStyles';
import { splitReconfirmHint, type EditorState } from './editorState';
import { useEditorContext, useEditorSlice } from './editorStore';
import { LiveText, LiveTextField, type TextSource } from '../../platform/liveText';
import type { SplitRow } from './formModel';
import { billTotalPaisaOf } from './useEditorBill';
import type { PaymentActions } from './usePaymentActions';
import { touchTarget } from '../../controls/touchTarget';
import { FieldCaption } from '../../controls/FieldCaption';
import { pressedState } from '../../controls/a11yState';

const PAYMENT_CHOICES: ReadonlyArray<{ mode: PaymentMode; label: string }> = [
  { mode: 'cash', label: 'Cash' },
  { mode: 'udhaar', label: 'Udhaar' },
  { mode: 'split', label: 'Split' },
];

const SPLIT_METHODS: ReadonlyArray<{ method: SplitMethod; label: string }> = [
  { method: 'cash', label: 'Cash' },
  { method: 'udhaar', label: 'Udhaar' },
];

export const PaymentSection = React.memo(function PaymentSection({ actions }: { actions: PaymentActions }) {
  const { colors } = useTheme();
  const paymentMode = useEditorSlice((state) => state.form.paymentMode);
  return (
    <View style={s.section}>
      <Text style={[s.label, { color: colors.text }]}>Select Payment Type</Text>
      <View style={s.choiceRow}>
        {PAYMENT_CHOICES.map(({ mode, label }) => {
          const chosen = paymentMode === mode;
          return (
            <Pressable
              key={mode}
              accessibilityRole="button"
              {...pressedState(chosen)}
              onPress={() => actions.choosePaymentMode(mode)}
              style={[
                s.choice,
                { borderColor: chosen ? colors.primary : accentOn(colors), backgroundColor: chosen ? colors.primary : colors.surface },
              ]}
            >
              <Text style={[s.choiceText, { color: chosen ? colors.white : accentOn(colors) }]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      {paymentMode === 'split' ? (
        <>
          <Text style={[styles.hint, { color: colors.success }]}>Split selected - enter amounts below</Text>
          <SplitSection actions={actions} />
        </>
      ) : null}
    </View>
  );
});

// A keystroke in one amount draws nothing of the screen around it: see the parts below.
const SplitSection = React.memo(function SplitSection({ actions }: { actions: PaymentActions }) {
  const { colors } = useTheme();
  return (
    <View style={[s.section, styles.split, { borderColor: colors.border }]}>
      <Text style={[s.heading, { color: colors.text, marginBottom: 8 }]}>Enter Split Amounts</Text>
      <SplitRows actions={actions} />
      <Pressable accessibilityRole="button" onPress={actions.addSplitRow} style={[s.outlineButton, { borderColor: accentOn(colors) }]}>
        <Text style={[s.buttonText, { color: accentOn(colors) }]}>Add More</Text>
      </Pressable>
      <SplitTotal />
      <SplitReconfirmHint />
      <Pressable
        accessibilityRole="button"
        onPress={actions.handleConfirmSplit}
        style={[s.primaryButton, { backgroundColor: colors.successDark }]}
      >
        <Text style={[s.buttonText, { color: colors.white }]}>Confirm Split</Text>
      </Pressable>
    </View>
  );
});

// Each part below reads its own slice of the split. The amounts, the total's figure and the hint's words follow
// the store by themselves (platform/liveText: on the web written into the page, not drawn again by React), so a
// keystroke in an amount draws only what starts or stops showing: its message, the field's outline, the hint.
function SplitRows({ actions }: { actions: PaymentActions }) {
  // The rows' ids as one string: the same rows compare equal however their amounts change.
  const ids = useEditorSlice((state) => state.form.splitRows.map((row) => row.id).join('\n'));
  const rowIds = ids ? ids.split('\n') : [];
  return (
    <>
      {rowIds.map((id, index) => (
        <SplitRowEntry key={id} index={index} removable={rowIds.length > 1} actions={actions} />
      ))}
    </>
  );
}

function SplitTotal() {
  const themed = splitStylesOf(useTheme().colors);
  return (
    <View style={[s.sectionHeading, { marginTop: 10 }]}>
      <Text style={[s.heading, themed.text]}>Total</Text>
      <SplitTotalFigure />
    </View>
  );
}

function SplitTotalFigure() {
  const themed = splitStylesOf(useTheme().colors);
  const { store } = useEditorContext();
  // The figure follows the store by itself: a keystroke in an amount does not draw it through React.
  const total = useMemo<TextSource>(() => ({ read: () => splitTotalText(store.getState()), subscribe: store.subscribe }), [store]);
  return <LiveText text={total} style={[s.heading, themed.text]} />;
}

// The store asks for the slice on every change and again while drawing: the rows are added up and formatted once
// per rows, not on each asking.
let lastTotal: { rows: ReadonlyArray<SplitRow>; text: string } | null = null;

function splitTotalText(state: EditorState): string {
  const rows = state.form.splitRows;
  if (lastTotal?.rows !== rows) lastTotal = { rows, text: editorMoney(splitTotalPaisa(rows) / 100) };
  return lastTotal.text;
}

/** Row `index`'s field, or the fallback while the row is gone (a removed row is read once more before it unmounts). */
function useSplitRow<K extends keyof SplitRow>(index: number, key: K, fallback: SplitRow[K]): SplitRow[K] {
  return useEditorSlice((state) => state.form.splitRows[index]?.[key] ?? fallback);
}

function amountProblem(amount: string): string {
  return fieldProblem(readSplitAmount(amount), false);
}

interface SplitRowProps {
  index: number;
  removable: boolean;
  actions: PaymentActions;
}

const SplitRowEntry = React.memo(function SplitRowEntry({ index, removable, actions }: SplitRowProps) {
  // The message under an amount that does not read is the field's description.
  const problemId = `split-amount-error-${useId().replace(/:/g, '')}`;
  return (
    <View>
      <View style={styles.splitRow}>
        <SplitMethods index={index} actions={actions} />
        <SplitAmountField index={index} actions={actions} problemId={problemId} />
        {removable ? <RemoveSplitRow index={index} actions={actions} /> : null}
      </View>
      <SplitAmountProblem index={index} problemId={problemId} />
    </View>
  );
});

function SplitAmountProblem({ index, problemId }: { index: number; problemId: string }) {
  const themed = splitStylesOf(useTheme().colors);
  // The message itself is the slice: a keystroke draws it only when the message changes.
  const problem = useEditorSlice((state) => amountProblem(state.form.splitRows[index]?.amount ?? ''));
  if (!problem) return null;
  return (
    <Text nativeID={problemId} accessibilityRole="alert" style={[styles.fieldError, themed.danger]}>
      {`Split amount ${index + 1}: ${problem}`}
    </Text>
  );
}

const SplitMethods = React.memo(function SplitMethods({ index, actions }: { index: number; actions: PaymentActions }) {
  const { colors } = useTheme();
  const chosen = useSplitRow(index, 'method', 'cash');
  return (
    <View role="group" aria-label={`Split ${index + 1} method`} style={styles.methods}>
      {SPLIT_METHODS.map(({ method, label }) => {
        const isChosen = chosen === method;
        return (
          <Pressable
            key={method}
            accessibilityRole="button"
            accessibilityLabel={`Split ${index + 1} ${label}`}
            {...pressedState(isChosen)}
            onPress={() => actions.setSplitMethod(index, method)}
            style={[
              styles.method,
              {
                borderColor: isChosen ? colors.primary : accentOn(colors),
                backgroundColor: isChosen ? colors.primary : colors.surface,
              },
            ]}
          >
            <Text style={[styles.methodText, { color: isChosen ? colors.white : accentOn(colors) }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const AMOUNT_CAPTION = <FieldCaption text="Amount" />;

const SplitAmountField = React.memo(function SplitAmountField({
  index,
  actions,
  problemId,
}: {
  index: number;
  actions: PaymentActions;
  problemId: string;
}) {
  const { colors } = useTheme();
  const { store } = useEditorContext();
  // The field shows the row's amount from the store itself: a keystroke draws the field again only when the
  // amount starts or stops reading.
  const text = useMemo<TextSource>(
    () => ({ read: () => store.getState().form.splitRows[index]?.amount ?? '', subscribe: store.subscribe }),
    [store, index],
  );
  const flagged = useEditorSlice((state) => amountProblem(state.form.splitRows[index]?.amount ?? '') !== '');
  const themed = splitStylesOf(colors);
  const onChangeText = useCallback((typed: string) => actions.setSplitAmount(index, typed), [actions, index]);
  return (
    <View style={styles.amountBox}>
      {AMOUNT_CAPTION}
      <LiveTextField
        accessibilityLabel={`Split amount ${index + 1}`}
        aria-invalid={flagged ? true : undefined}
        aria-describedby={flagged ? problemId : undefined}
        placeholder="Amount"
        placeholderTextColor={colors.gray400}
        keyboardType="decimal-pad"
        text={text}
        onChangeText={onChangeText}
        style={flagged ? themed.amountFlagged : themed.amount}
      />
    </View>
  );
});

const RemoveSplitRow = React.memo(function RemoveSplitRow({ index, actions }: { index: number; actions: PaymentActions }) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Remove split row"
      onPress={() => actions.removeSplitRow(index)}
      hitSlop={6}
      style={touchTarget.icon}
    >
      <Ionicons name="close-circle-outline" size={22} color={colors.danger} />
    </Pressable>
  );
});

/** After a confirmed split was changed: the new sum to confirm again, or why it does not match. */
function SplitReconfirmHint() {
  const themed = splitStylesOf(useTheme().colors);
  const { store, pricesIncludeTax } = useEditorContext();
  // Drawn when the hint appears or goes; its words follow the store by themselves while the amounts change.
  const hint = useMemo<TextSource>(
    () => ({ read: () => reconfirmHintOf(store.getState(), pricesIncludeTax), subscribe: store.subscribe }),
    [store, pricesIncludeTax],
  );
  const shown = useEditorSlice((state) => reconfirmHintOf(state, pricesIncludeTax) !== '');
  if (!shown) return null;
  return <LiveText text={hint} accessibilityRole="alert" accessibilityLiveRegion="assertive" style={[styles.fieldError, themed.danger]} />;
}

// Worked out once per change of the editor's state (the store asks again on every change and while drawing).
let lastHint: { state: EditorState; pricesIncludeTax: boolean; text: string } | null = null;

function reconfirmHintOf(state: EditorState, pricesIncludeTax: boolean): string {
  if (!state.splitEditedAfterConfirm) return '';
  if (lastHint?.state !== state || lastHint.pricesIncludeTax !== pricesIncludeTax) {
    lastHint = { state, pricesIncludeTax, text: splitReconfirmHint(state, billTotalPaisaOf(state.form, pricesIncludeTax)) };
  }
  return lastHint.text;
}

// The colours of what a keystroke draws again, made once per theme: a style object written inline is worked out
// again on every draw.
const themedSplitStyles = new WeakMap<ThemeColors, ReturnType<typeof makeSplitStyles>>();

function makeSplitStyles(colors: ThemeColors) {
  const field = { color: colors.text, backgroundColor: colors.surface };
  return StyleSheet.create({
    text: { color: colors.text },
    danger: { color: colors.danger },
    amount: { ...amountBase, ...field, borderColor: colors.fieldBorder },
    amountFlagged: { ...amountBase, ...field, borderColor: colors.danger },
  });
}

function splitStylesOf(colors: ThemeColors) {
  let themed = themedSplitStyles.get(colors);
  if (!themed) {
    themed = makeSplitStyles(colors);
    themedSplitStyles.set(colors, themed);
  }
  return themed;
}

const amountBase = { minHeight: 44, borderWidth: 1, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 8, minWidth: 60 } as const;

const styles = StyleSheet.create({
  hint: { marginTop: 8, fontSize: 13, fontWeight: '600' },
  split: { borderWidth: 1, borderRadius: 12, padding: 12 },
  splitRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 6, marginBottom: 8 },
  methods: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  method: { minHeight: 44, justifyContent: 'center', borderWidth: 1, borderRadius: 8, paddingVertical: 8, paddingHorizontal: 10 },
  methodText: { fontSize: 13, fontWeight: '600' },
  fieldError: { fontSize: 13, marginBottom: 8 },
  amountBox: { flex: 1, minWidth: 60 },
});
