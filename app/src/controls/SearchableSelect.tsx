/*
 * Draws a button showing the chosen record's label and, while open, a search field over the
 * matching records. The choice belongs to the owner: value comes in, is looked up among the items
 * on each render, and a pick goes out through onSelect. The component itself changes just its open
 * flag and query. Lookup, filtering and the default extractors come from the model module, so
 * records of different shapes fit by passing other extractors.
 */
import React, { useRef, useState } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import type { ThemeColors } from '../theme/tokens';
import { expandedState, pressedState } from './a11yState';
import { FieldCaption } from './FieldCaption';
import {
  defaultKeyExtractor,
  defaultLabelExtractor,
  findSelected,
  matchingRecords,
  type KeyExtractor,
  type LabelExtractor,
} from './SearchableSelectModel';

export interface SearchableSelectProps<T> {
  label?: string;
  placeholder?: string;
  items?: ReadonlyArray<T>;
  /**
   * Compared with record keys as text, so '5' finds a record keyed 5. Null, undefined or a key not
   * among the items shows the placeholder.
   */
  value?: string | number | null;
  /**
   * Gets the record as well as its key, so the owner needs no lookup; also called when the current
   * choice is picked again.
   */
  onSelect?: (key: string | number | null | undefined, record: T) => void;
  keyExtractor?: KeyExtractor<T>;
  labelExtractor?: LabelExtractor<T>;
  style?: StyleProp<ViewStyle>;
  /**
   * May be partial: the border, background and arrow have fixed fallback colours, while the text
   * colours are simply left unset.
   */
  theme?: Partial<ThemeColors>;
}

/**
 * A fixed pale fill, paired below with a fixed dark text colour, so the chosen row stays readable
 * whatever the theme's text colour is.
 */
const HIGHLIGHT = '#eef2ff';

/** Drop-down picker with a search field; holds only its own open flag and search text. */
export function SearchableSelect<T>({
  label,
  placeholder = 'Select',
  items = [],
  value,
  onSelect,
  keyExtractor = defaultKeyExtractor,
  labelExtractor = defaultLabelExtractor,
  style,
  theme = {},
}: SearchableSelectProps<T>) {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  // Derived on each render rather than stored, so the button follows the owner's value and items
  // without any syncing.
  const selected = findSelected(items, value, keyExtractor);
  const matches = matchingRecords(items, query, labelExtractor);
  const border = theme.fieldBorder ?? theme.border ?? '#ddd';
  const background = theme.surface ?? '#fff';
  const searchHint = label ? `Search ${label}` : 'Search ';

  // Kept so that focus can return to the button when the list closes.
  const trigger = useRef<View>(null);
  // Clears the query so the next opening starts with the full list, and moves focus back to the
  // button because the search field that held it is about to be removed.
  const close = () => {
    setOpen(false);
    setQuery('');
    trigger.current?.focus?.();
  };
  // Reports first, then closes. The button's text changes once the owner passes the new value
  // back; without that it keeps showing the old choice.
  const pick = (record: T) => {
    onSelect?.(keyExtractor(record), record);
    close();
  };

  return (
    <View style={[styles.outer, style]}>
      {/* The trigger carries the name too, so the caption is not read twice. */}
      {label ? <FieldCaption text={label} /> : null}
      <Pressable
        ref={trigger}
        accessibilityRole="button"
        accessibilityLabel={label ? `${label}: ${selected ? labelExtractor(selected) : placeholder}` : undefined}
        {...expandedState(open)}
        onPress={() => setOpen((isOpen) => !isOpen)}
        style={[styles.trigger, { borderColor: border, backgroundColor: background }]}
      >
        <Text style={[styles.triggerText, { color: selected ? theme.text : theme.gray400 }]} numberOfLines={1}>
          {selected ? labelExtractor(selected) : placeholder}
        </Text>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={18} color={theme.textSecondary ?? '#64748b'} />
      </Pressable>
      {open ? (
        <View style={[styles.dropdown, { borderColor: border, backgroundColor: background }]}>
          <TextInput
            accessibilityLabel={searchHint.trim()}
            placeholder={searchHint}
            placeholderTextColor={theme.gray400}
            value={query}
            onChangeText={setQuery}
            autoFocus
            // Escape closes the list and hands focus back to the field that opened it.
            onKeyPress={(event) => {
              // Other keys pass through untouched and reach the query by way of onChangeText.
              if (event.nativeEvent.key === 'Escape') close();
            }}
            autoCapitalize="none"
            style={[styles.search, { borderColor: border, color: theme.text }]}
          />
          <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled">
            {matches.length === 0 ? (
              <Text style={[styles.empty, { color: theme.textSecondary }]}>No items</Text>
            ) : (
              matches.map((record, index) => {
                // Compares the records themselves, not their keys: if two different records share
                // a key, just the first, the one findSelected returns, is highlighted.
                const isSelected = record === selected;
                // The index in the React key keeps rows distinct even when records share a key or
                // have none.
                return (
                  <Pressable
                    key={`${String(keyExtractor(record))}-${index}`}
                    accessibilityRole="button"
                    {...pressedState(isSelected)}
                    onPress={() => pick(record)}
                    style={[styles.row, isSelected ? { backgroundColor: HIGHLIGHT } : null]}
                  >
                    <Text style={{ color: isSelected ? '#0f172a' : theme.text }}>{labelExtractor(record)}</Text>
                  </Pressable>
                );
              })
            )}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { marginBottom: 12 },
  trigger: {
    minHeight: 44,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  triggerText: { flex: 1, fontSize: 15 },
  dropdown: { maxHeight: 220, borderWidth: 1, borderRadius: 10, marginTop: 4, padding: 8 },
  search: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 8, marginBottom: 6, minHeight: 44 },
  row: { paddingVertical: 10, paddingHorizontal: 8, borderRadius: 6, minHeight: 44, justifyContent: 'center' },
  empty: { paddingVertical: 10, paddingHorizontal: 8 },
});

export default SearchableSelect;
