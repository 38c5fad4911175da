/*
 * Draws a list's paging footer: a row of page-size buttons above a Prev and Next pair with the
 * position between them. It keeps no state: the owner passes the current page and limit, a press
 * reports the wanted value through a callback, and the footer changes when new props arrive. The
 * paging arithmetic comes from paginationView, so this code decides just the look and the wiring.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ThemeColors } from '../theme/tokens';
import { PAGE_SIZE_CHOICES, paginationView } from './paginationModel';
import { accentOn } from '../theme/accentColor';
import { pressedState } from './a11yState';

export interface PaginationProps {
  /**
   * Counted from 1: on page 1 the Prev button is off.
   */
  page: number;
  pages: number;
  total: number;
  /**
   * Rows per page now; a value that is not among the choices, such as 7, leaves every choice
   * unmarked.
   */
  limit: number;
  /**
   * Receives the page to go to, not a step: Prev on page 3 passes 2.
   */
  onPageChange: (page: number) => void;
  /**
   * Also called when the current size is pressed again, so the owner must accept an unchanged
   * value.
   */
  onLimitChange: (limit: number) => void;
  themeColors: ThemeColors;
}

export function Pagination({ page, pages, total, limit, onPageChange, onLimitChange, themeColors }: PaginationProps) {
  // Gives the label, both target pages and both disabled flags together. For page 3 of 3 with 12
  // records the label reads "3 / 3 (12)", Next is off and Prev leads to 2.
  const view = paginationView({ page, pages, total, limit });
  const accent = accentOn(themeColors);
  // A button that is off takes the secondary text colour, so its look agrees with the disabled
  // flag given to the same button.
  const pageColor = (disabled: boolean) => (disabled ? themeColors.textSecondary : accent);
  return (
    <View style={[styles.box, { borderColor: themeColors.border, backgroundColor: themeColors.surface }]}>
      <View style={styles.limitRow}>
        <Text style={[styles.label, { color: themeColors.text }]}>Rows:</Text>
        {PAGE_SIZE_CHOICES.map((choice) => {
          // Strict equality between numbers; the result drives the colours and the spoken pressed
          // state together, so the two cannot disagree.
          const selected = choice === limit;
          return (
            <Pressable
              key={choice}
              accessibilityRole="button"
              accessibilityLabel={`${choice} rows per page`}
              {...pressedState(selected)}
              onPress={() => onLimitChange(choice)}
              style={[
                styles.limitButton,
                {
                  backgroundColor: selected ? themeColors.primary : themeColors.background,
                  borderColor: selected ? themeColors.primary : themeColors.border,
                },
              ]}
            >
              <Text style={[styles.limitText, { color: selected ? themeColors.white : themeColors.text }]}>{String(choice)}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={[styles.footer, { borderTopColor: themeColors.border }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Prev page"
          accessibilityState={{ disabled: view.prevDisabled }}
          disabled={view.prevDisabled}
          onPress={() => onPageChange(view.prevPage)}
          style={styles.pageButton}
        >
          <Text style={[styles.pageText, { color: pageColor(view.prevDisabled) }]}>
            <Text aria-hidden>◀ </Text>Prev
          </Text>
        </Pressable>
        <Text style={[styles.pageLabel, { color: themeColors.text }]}>{view.label}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Next page"
          accessibilityState={{ disabled: view.nextDisabled }}
          disabled={view.nextDisabled}
          onPress={() => onPageChange(view.nextPage)}
          style={styles.pageButton}
        >
          <Text style={[styles.pageText, { color: pageColor(view.nextDisabled) }]}>
            Next<Text aria-hidden> ▶</Text>
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The minimum of 44 both ways keeps a one-digit choice such as 3 as easy to hit as 100.
 */
const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 10, marginVertical: 12 },
  limitRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', padding: 10, gap: 6 },
  label: { fontSize: 13, fontWeight: '600', marginRight: 4 },
  limitButton: {
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 5,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  limitText: { fontSize: 13, fontWeight: '600' },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  pageButton: { paddingHorizontal: 8, paddingVertical: 6, minHeight: 44, minWidth: 44, justifyContent: 'center' },
  pageText: { fontSize: 14, fontWeight: '600' },
  pageLabel: { fontSize: 13 },
});

export default Pagination;
