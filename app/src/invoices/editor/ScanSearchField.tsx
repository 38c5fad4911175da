/*
 * Draws the field through which items enter the invoice, by scanning, typing or tapping a
 * suggestion. The query, pending quantity, matches, highlight and notices live in
 * useCounterSearch; this component passes input events to that hook and draws what it returns.
 * What appears beneath the field depends on the query: matches or a note while there is text,
 * quick items otherwise. Chosen products leave through onAdd, which the hook is given, and the
 * parent can call the focus back by changing focusTick.
 */
import React, { useEffect, useRef } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useRouter } from 'expo-router';
import { accentOn } from '../../theme/accentColor';
import { useTheme } from '../../theme/ThemeContext';
import type { ProductRecord } from '../../stock/types';
import { formatPlainNumber, rsDot } from '../../util/format';
import { inLeftToRightLine } from '../../util/bidi';
import { isInStock } from './pickerModel';
import { BarcodeScanButton } from '../../controls/BarcodeScanButton';
import { FieldCaption } from '../../controls/FieldCaption';
import { useCounterSearch } from './useCounterSearch';

interface ScanSearchFieldProps {
  /**
   * Gets the product and its quantity in one call. The component hands this to useCounterSearch
   * and does not call it directly.
   */
  onAdd: (product: ProductRecord, quantity: number) => void;
  /** Each change takes the focus back to the field (after an item, on a new sale). */
  focusTick: number;
}

/**
 * Turns a product's stored figure into a number that can be formatted. A missing value gives 0,
 * the text "12.5" gives 12.5, and "abc" or an infinite value gives 0, so a row does not print NaN.
 */
function figureOf(value: unknown): number {
  const number = Number(value ?? 0);
  return Number.isFinite(number) ? number : 0;
}

/** The counter's one field: scan, or type words of a name, and Enter. */
export function ScanSearchField({ onAdd, focusTick }: ScanSearchFieldProps) {
  const { colors } = useTheme();
  const router = useRouter();
  // A tap on a chip, a tap on a match, Enter and a scanned code all go into this one object, so
  // changes to how items are added belong in the hook rather than in the markup.
  const search = useCounterSearch(onAdd);
  const input = useRef<TextInput>(null);

  // The effect runs on mount and whenever the number changes, so the parent has to send a
  // different value each time; repeating the same one does nothing. At 0 it stays out of the way
  // and autoFocus handles the first focus. A field mounted anew with a tick above 0, as when the
  // screen switches between one and two columns, is focused here as well.
  useEffect(() => {
    if (focusTick > 0) input.current?.focus();
  }, [focusTick]);

  // Draws one quick item. The key falls back from _id to id to the name, so products without
  // either id need different names to stay apart in the list.
  const chip = (product: ProductRecord) => (
    <Pressable
      key={product._id ?? product.id ?? String(product.name)}
      accessibilityRole="button"
      accessibilityLabel={`Add ${product.name ?? 'item'}`}
      onPress={() => search.add(product)}
      style={[styles.chip, { borderColor: accentOn(colors), backgroundColor: colors.surface }]}
    >
      <Text style={{ color: accentOn(colors), fontWeight: '600' }} numberOfLines={1}>
        {inLeftToRightLine(String(product.name ?? ''))}
      </Text>
    </Pressable>
  );

  // The quantity badge is tested against null rather than for truth, so an empty quantity text
  // would still draw it. Input made of spaces alone counts as no query because of the trim, and
  // leaves the quick items showing. A notice that carries an unknown code also offers a button
  // that opens the add-product route with that code as its barcode parameter.
  return (
    <View style={styles.wrap}>
      <FieldCaption text="Scan or search item" />
      <View
        style={[styles.field, { borderColor: search.quantityError ? colors.danger : accentOn(colors), backgroundColor: colors.surface }]}
      >
        <Ionicons name="barcode-outline" size={22} color={colors.textSecondary} />
        {search.quantityText !== null ? (
          <Text
            accessibilityLabel={`Next quantity ${search.quantityText}`}
            style={[styles.quantity, { backgroundColor: colors.primary, color: colors.white }]}
          >
            {`${search.quantityText} ×`}
          </Text>
        ) : null}
        <TextInput
          ref={input}
          autoFocus
          accessibilityLabel="Scan or search item"
          placeholder="Scan or search item (3* sets the quantity)"
          placeholderTextColor={colors.gray400}
          value={search.query}
          onChangeText={search.handleChangeText}
          onKeyPress={(event) => search.handleKey(event.nativeEvent.key)}
          onSubmitEditing={search.submit}
          submitBehavior="submit"
          // The web's text field reads only this one: Enter must leave the focus here for the next item.
          blurOnSubmit={false}
          returnKeyType="done"
          autoCapitalize="none"
          autoCorrect={false}
          style={[styles.input, { color: colors.text }]}
        />
        <BarcodeScanButton keepOpen onCode={search.scanCode} />
      </View>
      {search.quantityError ? <Text style={[styles.small, { color: colors.danger }]}>{search.quantityError}</Text> : null}

      {search.notice ? (
        <View accessibilityRole="alert" style={[styles.notice, { borderColor: colors.border, backgroundColor: colors.primaryLight }]}>
          {/* An English sentence that names an Urdu product still reads left to right. */}
          <Text style={{ color: colors.gray800, flex: 1 }}>{inLeftToRightLine(search.notice.text)}</Text>
          {search.notice.unknownCode ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => router.push({ pathname: '/products/add', params: { barcode: search.notice?.unknownCode ?? '' } })}
              style={[styles.noticeButton, { backgroundColor: colors.primary }]}
            >
              <Text style={{ color: colors.white, fontWeight: '700' }}>Add product with this barcode</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}

      {search.query.trim() ? (
        // A list only while it has entries; the note in their place is not an entry.
        <View role={search.matches.length > 0 ? 'list' : undefined} style={[styles.matches, { borderColor: colors.border }]}>
          {search.matches.length === 0 ? (
            <Text style={[styles.matchEmpty, { color: colors.textSecondary }]}>
              {search.productsLoading ? 'Searching…' : 'No item matches. Press Enter for a barcode.'}
            </Text>
          ) : (
            search.matches.map((product, index) => {
              // Decides the whole look of the row: a product out of stock is drawn at half
              // opacity, ignores presses and shows "Out of stock" in place of its rate and
              // quantity. It stays in the list, so the person at the counter sees that the item
              // was found.
              const available = isInStock(product);
              // The highlight is a position in matches, not a product id, so the rows must be
              // drawn in the order the hook holds them. With highlight at 1 the second row is
              // marked; a value outside the list marks none.
              const chosen = index === search.highlight;
              return (
                <View role="listitem" key={product._id ?? product.id ?? String(index)}>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityState={{ disabled: !available, selected: chosen }}
                    disabled={!available}
                    onPress={() => search.add(product)}
                    style={[
                      styles.match,
                      {
                        borderColor: colors.border,
                        backgroundColor: chosen ? colors.primaryLight : colors.surface,
                        opacity: available ? 1 : 0.5,
                      },
                    ]}
                  >
                    <Text style={{ color: chosen ? colors.gray800 : colors.text, fontWeight: '600', flex: 1 }} numberOfLines={1}>
                      {inLeftToRightLine(String(product.name ?? ''))}
                    </Text>
                    <Text style={[styles.small, { color: available ? (chosen ? colors.gray800 : colors.textSecondary) : colors.danger }]}>
                      {available
                        ? `${rsDot(figureOf(product.saleRate))} • ${formatPlainNumber(figureOf(product.quantity))} available`
                        : 'Out of stock'}
                    </Text>
                  </Pressable>
                </View>
              );
            })
          )}
        </View>
      ) : search.quick.length > 0 ? (
        <View style={styles.chips} accessibilityLabel="Quick items">
          {search.quick.map(chip)}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Hidden overflow on the match list clips its square rows to the rounded border, and on the
 * quantity badge it keeps the background inside the corners. Chips stop at 220 wide, where the
 * single-line name is cut short instead of stretching the row. Pressable parts keep a height of at
 * least 44 for fingers.
 */
const styles = StyleSheet.create({
  wrap: { marginBottom: 6 },
  field: { flexDirection: 'row', alignItems: 'center', borderWidth: 2, borderRadius: 10, paddingHorizontal: 10, minHeight: 48, gap: 8 },
  quantity: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 6, fontWeight: '700', overflow: 'hidden' },
  input: { flex: 1, fontSize: 16, paddingVertical: 10, minHeight: 44 },
  small: { fontSize: 12, marginTop: 2 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 8,
    borderWidth: 1,
    borderRadius: 10,
    padding: 10,
    marginTop: 8,
  },
  noticeButton: { borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10, minHeight: 44, justifyContent: 'center' },
  matches: { borderWidth: 1, borderRadius: 10, marginTop: 6, overflow: 'hidden' },
  match: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 44,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  matchEmpty: { padding: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  chip: {
    borderWidth: 1,
    borderRadius: 18,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 44,
    maxWidth: 220,
    justifyContent: 'center',
  },
});
