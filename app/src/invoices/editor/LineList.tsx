/*
 * Draws the invoice's lines as a scrolling table with an editable quantity in each row, and
 * reports edits upward without keeping any state of its own. The parent supplies the rows and a
 * ready total; a row reads its quantity and rate text again on each draw to choose its figures,
 * its warning and whether the minus button works. Actions go back through the callbacks with the
 * row's index, and the changed rows come down again as props. Both components are memoised, so the
 * parent must replace a changed row object instead of mutating it, and keep its callbacks'
 * identity stable.
 */
import React from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { accentOn } from '../../theme/accentColor';
import { useTheme } from '../../theme/ThemeContext';
import { fieldProblem, readQuantity, readRate, sentLineNumber } from '../invoiceMath';
import { formatGroupedNumber } from '../../util/format';
import { editorMoney } from './editorMoney';
import { editorStyles as s } from './editorStyles';
import type { LineRow } from './formModel';
import { inLeftToRightLine } from '../../util/bidi';
import { offscreenRowStyle } from '../../platform/offscreenRows';

/** What the line sends: the quantity and rate as read, or a mark where a field does not read. */
function lineFigures(quantityText: string, rateText: string): string {
  // Parsing and conversion are two steps: the read functions interpret the text, and
  // sentLineNumber turns the outcome into a number, with NaN standing for text that did not read.
  // NaN is not equal to itself, hence the Number.isNaN tests below.
  const quantity = sentLineNumber(readQuantity(quantityText));
  const rate = sentLineNumber(readRate(rateText));
  const quantityShown = Number.isNaN(quantity) ? 'invalid' : formatGroupedNumber(quantity);
  const rateShown = Number.isNaN(rate) ? 'invalid' : editorMoney(rate);
  // Quantity '2' with rate '120' gives "Qty: 2  Rate: Rs. 120". A field that does not read
  // replaces its own part alone, so 'abc' with the same rate gives "Qty: invalid  Rate: Rs. 120".
  return `Qty: ${quantityShown}  Rate: ${rateShown}`;
}

interface LineEntryProps {
  line: LineRow;
  /**
   * Zero-based position in the parent's list, handed back by every callback, while the spoken
   * labels add 1. Removing a row lowers the index of those below it, so they draw again.
   */
  index: number;
  onlyOne: boolean;
  /**
   * The callbacks take the index as an argument so that all rows can share the same functions. A
   * closure made per row would be new on each draw and would defeat the memo.
   */
  onOpen: (index: number) => void;
  onRemove: (index: number) => void;
  /**
   * Receives the field's text exactly as typed, whether or not it reads as a number.
   */
  onQuantity: (index: number, text: string) => void;
  onStep: (index: number, step: 1 | -1) => void;
}

// A keystroke elsewhere on the screen leaves every line as it was: only a changed line draws again.
const LineEntry = React.memo(function LineEntry({ line, index, onlyOne, onOpen, onRemove, onQuantity, onStep }: LineEntryProps) {
  const { colors, isDark } = useTheme();
  // Parts without a value become empty strings and are filtered out before joining, so no stray
  // separator remains. A discount of ' 10 ' with tax rate 5 gives "Disc: 10  GST 5%"; a blank
  // discount and no tax rate give an empty string.
  const extras = [line.discount?.trim() ? `Disc: ${line.discount.trim()}` : '', line.taxRate ? `GST ${line.taxRate}%` : '']
    .filter(Boolean)
    .join('  ');
  const figures = extras ? `${lineFigures(line.quantity, line.rate)}  ${extras}` : lineFigures(line.quantity, line.rate);
  // An unnamed line shows 'Select item' as a prompt. The text colour further down tests line.name
  // itself, not this value, which is how the prompt gets the secondary colour.
  const name = inLeftToRightLine(line.name) || 'Select item';
  const amount = editorMoney(line.total);
  const quantity = readQuantity(line.quantity);
  // One value drives both the field's red border and the message under the row, so the two appear
  // and disappear together.
  const quantityProblem = fieldProblem(quantity, false);
  // Minus works on anything above 1: it is enabled at 1.5 and disabled at 1 or 0.5. Text that does
  // not read also leaves it enabled, so the press still reaches onStep and the parent decides what
  // comes of it.
  const canStepDown = !quantity.ok || quantity.value > 1;
  const muted = isDark ? colors.gray600 : colors.gray300;
  // ROW_SKIPPED_OFFSCREEN and styles are constants declared further down the module. Reading them
  // here works because this body runs at render time, after the module has finished loading;
  // reading them at the top level above their declarations would throw.
  return (
    <View role="row" style={[styles.row, ROW_SKIPPED_OFFSCREEN, { borderColor: colors.border }]}>
      <View style={styles.rowTop}>
        <View role="cell" style={styles.rowMain}>
          <Pressable
            accessibilityRole="button"
            // The spoken name carries every visible word in order, so voice control finds the row too.
            accessibilityLabel={`Line ${index + 1}: ${name}, ${figures}, ${amount}`}
            onPress={() => onOpen(index)}
            style={styles.rowButton}
          >
            <View style={styles.itemColumn}>
              <Text style={{ color: line.name ? colors.text : colors.textSecondary, fontWeight: '600' }} numberOfLines={1}>
                {/* The trailing spaces keep the words apart where the texts meet. */}
                {`${name} `}
              </Text>
              <Text style={[styles.small, { color: colors.textSecondary }]}>{`${figures} `}</Text>
            </View>
          </Pressable>
        </View>
        <View style={styles.controls}>
          <View role="cell" style={styles.stepper}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`One less of line ${index + 1}`}
              accessibilityState={{ disabled: !canStepDown }}
              disabled={!canStepDown}
              onPress={() => onStep(index, -1)}
              style={[styles.stepButton, { borderColor: colors.border }]}
            >
              <Ionicons name="remove" size={18} color={canStepDown ? accentOn(colors) : muted} />
            </Pressable>
            <TextInput
              accessibilityLabel={`Qty, line ${index + 1}`}
              value={line.quantity}
              onChangeText={(text) => onQuantity(index, text)}
              keyboardType="decimal-pad"
              selectTextOnFocus
              style={[
                styles.quantity,
                { borderColor: quantityProblem ? colors.danger : colors.fieldBorder, color: colors.text, backgroundColor: colors.surface },
              ]}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`One more of line ${index + 1}`}
              onPress={() => onStep(index, 1)}
              style={[styles.stepButton, { borderColor: colors.border }]}
            >
              <Ionicons name="add" size={18} color={accentOn(colors)} />
            </Pressable>
          </View>
          <Text role="cell" style={[styles.amount, { color: accentOn(colors) }]}>
            {amount}
          </Text>
          <View role="cell">
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Delete line"
              accessibilityState={{ disabled: onlyOne }}
              disabled={onlyOne}
              onPress={() => onRemove(index)}
              hitSlop={6}
              style={styles.icon}
            >
              <Ionicons name="trash-outline" size={20} color={onlyOne ? muted : colors.danger} />
            </Pressable>
          </View>
        </View>
      </View>
      {quantityProblem ? <Text style={[styles.small, { color: colors.danger }]}>{`Quantity: ${quantityProblem}`}</Text> : null}
    </View>
  );
});

interface LineListProps {
  lines: ReadonlyArray<LineRow>;
  /**
   * Shown as given and not summed from the rows here. It is part of the memo comparison, so a new
   * total also draws the list again.
   */
  invoiceTotal: number;
  onOpen: (index: number) => void;
  onRemove: (index: number) => void;
  onAdd: () => void;
  onQuantity: (index: number, text: string) => void;
  onStep: (index: number, step: 1 | -1) => void;
}

/** Drawn again only when the lines or the callbacks change, not on keystrokes in the pop-up or the split. */
export const LineList = React.memo(function LineList({ lines, invoiceTotal, onOpen, onRemove, onAdd, onQuantity, onStep }: LineListProps) {
  // The theme comes from context, so a theme change redraws this component and its rows even when
  // their props are unchanged.
  const { colors } = useTheme();
  // Disables the delete button while a single line is left, so the list cannot be emptied from
  // here. Going from one line to two, or back, changes this prop for the remaining row and redraws
  // it.
  const onlyOne = lines.length === 1;
  // Rows are keyed by line.id, not by index, so a row's text field keeps its focus and native
  // state when a row above it is removed. The header row sits outside the ScrollView and stays in
  // view while the lines scroll.
  return (
    <View style={s.section}>
      <View style={s.sectionHeading}>
        <Text style={[s.heading, { color: colors.text }]}>Items</Text>
        <Text style={[s.heading, { color: accentOn(colors) }]}>{editorMoney(invoiceTotal)}</Text>
      </View>
      {/* A table for assistive technology: a header row, then one row per line with its four cells. */}
      <View role="table" aria-label="Items">
        <View role="row" style={[styles.columns, { borderColor: colors.border }]}>
          <Text role="columnheader" style={[styles.column, styles.itemColumn, { color: colors.textSecondary }]}>
            Item
          </Text>
          <Text role="columnheader" style={[styles.column, styles.quantityColumn, { color: colors.textSecondary }]}>
            Qty
          </Text>
          <Text role="columnheader" style={[styles.column, { color: colors.textSecondary }]}>
            Amount
          </Text>
          <Text role="columnheader" style={[styles.column, styles.actionColumn, { color: colors.textSecondary }]}>
            Action
          </Text>
        </View>
        <ScrollView style={styles.list} nestedScrollEnabled>
          {lines.map((line, index) => (
            <LineEntry
              key={line.id}
              line={line}
              index={index}
              onlyOne={onlyOne}
              onOpen={onOpen}
              onRemove={onRemove}
              onQuantity={onQuantity}
              onStep={onStep}
            />
          ))}
        </ScrollView>
      </View>
      <Pressable accessibilityRole="button" onPress={onAdd} style={[s.outlineButton, { borderColor: accentOn(colors) }]}>
        <Text style={[s.buttonText, { color: accentOn(colors) }]}>Add Item</Text>
      </Pressable>
    </View>
  );
});

// A row is 61 px at the counter (padding 8 + 44 + 8 and its border); on a phone it wraps and remembers its height.
const ROW_SKIPPED_OFFSCREEN = offscreenRowStyle(61);

/**
 * Some sizes depend on each other. The stepper's 144 is 44 + 4 + 48 + 4 + 44 (button, gap, field,
 * gap, button), and quantityColumn repeats it to match the header. The controls need at least 144
 * + 8 + 88 + 44 = 284, so with rowMain's basis of 200 a row narrower than 484 wraps, and the auto
 * margin then keeps the controls at the right. Changing the 44-high controls or the row padding
 * also changes the height given to offscreenRowStyle.
 */
const styles = StyleSheet.create({
  columns: { flexDirection: 'row', borderBottomWidth: 1, paddingBottom: 4 },
  column: { fontSize: 12, fontWeight: '600' },
  itemColumn: { flex: 1 },
  actionColumn: { width: 52, textAlign: 'right' },
  quantityColumn: { width: 144, textAlign: 'center' },
  list: { maxHeight: 420 },
  row: { borderBottomWidth: 1, paddingVertical: 8 },
  // On a phone the quantity and amount move under the name instead of cutting it short.
  rowTop: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  rowMain: { flexGrow: 1, flexShrink: 1, flexBasis: 200 },
  rowButton: { minHeight: 44, flexDirection: 'row', alignItems: 'center' },
  controls: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 4, width: 144, justifyContent: 'center' },
  stepButton: { width: 44, height: 44, borderWidth: 1, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  quantity: { width: 48, height: 44, borderWidth: 1, borderRadius: 8, textAlign: 'center', fontSize: 15, paddingHorizontal: 2 },
  small: { fontSize: 12, marginTop: 2 },
  amount: { fontSize: 14, fontWeight: '700', marginLeft: 8, minWidth: 88, textAlign: 'right' },
  icon: { paddingHorizontal: 6, minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
