/*
 * Draws a bordered box whose header toggles its content. The open state belongs to the owner: a
 * header press only calls `onToggle`, and the body follows the `isOpen` that comes back. Colours
 * arrive as a prop rather than from the theme context, so the owner must pass the palette in use.
 */
import React, { ReactNode } from 'react';
import { Pressable, StyleProp, StyleSheet, Text, View, ViewStyle } from 'react-native';
import type { ThemeColors } from '../theme/tokens';
import { expandedState, headingLevel } from './a11yState';

export interface CollapsibleSectionProps {
  title: string;
  /**
   * Drawn before the title but hidden from screen readers, which get the title alone as the
   * button's name.
   */
  icon: string;
  /**
   * When false the children are unmounted, not just hidden, so state held inside them starts
   * afresh on reopening.
   */
  isOpen: boolean;
  onToggle: () => void;
  themeColors: ThemeColors;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  /** The header is a heading holding the toggle button: 2 under the screen's title, 3 inside a section. */
  headingLevel?: 2 | 3;
}

/**
 * The `headingLevel` prop is renamed to `level` because the imported helper of the same name is
 * called below and would otherwise be shadowed.
 */
export function CollapsibleSection({
  title,
  icon,
  isOpen,
  onToggle,
  themeColors,
  children,
  style,
  contentStyle,
  headingLevel: level = 2,
}: CollapsibleSectionProps) {
  return (
    <View style={[styles.box, { backgroundColor: themeColors.surface, borderColor: themeColors.border }, style]}>
      <View {...headingLevel(level)}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={title}
          {...expandedState(isOpen)}
          onPress={onToggle}
          style={styles.header}
        >
          <Text style={[styles.title, { color: themeColors.text }]}>
            <Text aria-hidden>{`${icon} `}</Text>
            {title}
          </Text>
          {/* Open or closed is announced from the expanded state, not from the arrow glyph. */}
          <Text aria-hidden style={[styles.arrow, { color: themeColors.textSecondary }]}>
            {isOpen ? '▲' : '▼'}
          </Text>
        </Pressable>
      </View>
      {isOpen ? <View style={[styles.content, contentStyle]}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 10, marginBottom: 12, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 44,
  },
  title: { fontSize: 15, fontWeight: '600' },
  arrow: { fontSize: 12 },
  content: { paddingHorizontal: 12, paddingBottom: 12 },
});

export default CollapsibleSection;
