/*
 * Lays out a bordered row in the theme's colours that reacts to presses and is announced as a
 * button.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from '../../theme/ThemeContext';

export interface ListItemProps {
  title: string;
  /**
   * An empty string counts as none, so no blank line with its margin is drawn.
   */
  subtitle?: string;
  rightComponent?: ReactNode;
  onPress?: () => void;
  /**
   * Applied last, so it overrides the card's own layout and theme colours.
   */
  style?: StyleProp<ViewStyle>;
}

/** One tappable row card: title and optional subtitle on the left, an element on the right that never shrinks. */
export function ListItem({ title, subtitle, rightComponent, onPress, style }: ListItemProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }, style]}
    >
      <View style={styles.main}>
        <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
        {subtitle ? <Text style={[styles.subtitle, { color: colors.textSecondary }]}>{subtitle}</Text> : null}
      </View>
      {rightComponent ? <View style={styles.right}>{rightComponent}</View> : null}
    </Pressable>
  );
}

/**
 * `main` takes the width the right element leaves, so a long title wraps inside its own column
 * instead of pushing that element off the row.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 10, padding: 12, marginBottom: 8 },
  main: { flex: 1, paddingRight: 8 },
  title: { fontSize: 15, fontWeight: '700' },
  subtitle: { fontSize: 13, marginTop: 2, lineHeight: 19 },
  right: { flexShrink: 0 },
});

export default ListItem;
