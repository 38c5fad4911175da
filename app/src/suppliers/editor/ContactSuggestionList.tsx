/*
 * Draws the contacts offered for a new supplier's name as a box of tappable rows and hands the
 * tapped one to the caller; it holds no state, and an empty phone or email leaves out its line.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ThemeColors } from '../../theme/tokens';
import type { ContactSuggestion } from './contactSuggestions';

export function ContactSuggestionList({
  suggestions,
  onPick,
  colors,
}: {
  suggestions: readonly ContactSuggestion[];
  /**
   * Receives the whole suggestion, so the caller can fill name, phone and email from one tap.
   */
  onPick: (suggestion: ContactSuggestion) => void;
  colors: ThemeColors;
}) {
  return (
    <View style={[styles.box, { borderColor: colors.border, backgroundColor: colors.surface }]}>
      {suggestions.map((suggestion) => (
        <Pressable
          key={suggestion.id}
          accessibilityRole="button"
          onPress={() => onPick(suggestion)}
          style={[styles.entry, { borderBottomColor: colors.border }]}
        >
          <Text style={[styles.name, { color: colors.text }]}>{suggestion.name}</Text>
          {suggestion.phone ? <Text style={[styles.detail, { color: colors.gray500 }]}>{suggestion.phone}</Text> : null}
          {suggestion.email ? <Text style={[styles.detail, { color: colors.gray500 }]}>{suggestion.email}</Text> : null}
        </Pressable>
      ))}
    </View>
  );
}

/**
 * overflow: 'hidden' clips the rows to the box's rounded corners.
 */
const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 10, marginTop: -6, marginBottom: 12, overflow: 'hidden' },
  entry: { paddingHorizontal: 12, paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth },
  name: { fontSize: 15, fontWeight: '700' },
  detail: { fontSize: 13, marginTop: 1 },
});
