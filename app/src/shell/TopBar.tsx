/*
 * Draws the bar above the screens from the header held in context, and draws nothing while that
 * header has no text. The test for this is exported, because the root frame uses it to choose the
 * status bar's text colour and both must agree. The left slot falls back to a back control from
 * the tab twins, and the sync pill stands at the right end whenever the bar is shown.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useHeader, type Header } from '../frame/header/HeaderContext';
import { SyncStatusPill } from './SyncStatusPill';
import { useTabTwinBack } from './tabTwins';
import { useTheme } from '../theme/ThemeContext';
import { spacing } from '../theme/tokens';
import { headingLevel } from '../controls/a11yState';
import { withoutEmoji } from '../util/plainText';
import { inLeftToRightOwnLine } from '../util/bidi';

/**
 * Text alone decides: a header with only a left or right element counts as hidden, and so does one
 * whose title and subtitle are both ''.
 */
export function isTopBarVisible(header: Header): boolean {
  return Boolean(header.title) || Boolean(header.subtitle);
}

export function TopBar() {
  const { header } = useHeader();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const twinBack = useTabTwinBack();
  // The screen's own left element wins; the fallback steps in when it is null or undefined.
  const left = header.left ?? twinBack;

  // Stays below the hooks, which must run in the same order on every render, hidden bar or not.
  if (!isTopBarVisible(header)) return null;

  return (
    <View testID="top-bar" role="banner" style={[styles.bar, { backgroundColor: colors.primary, paddingTop: insets.top + spacing.sm }]}>
      <View style={styles.row}>
        {left ? <View style={styles.left}>{left}</View> : null}
        <View style={styles.titleBlock}>
          {header.title ? (
            // The screen's one h1; an emoji in it is drawn, not read.
            <Text
              {...headingLevel(1)}
              accessibilityLabel={spokenTitle(header.title)}
              style={[styles.title, { color: colors.white }]}
              numberOfLines={1}
              ellipsizeMode="tail"
            >
              {header.title}
            </Text>
          ) : null}
          {header.subtitle ? (
            <Text style={[styles.subtitle, { color: colors.white }]} numberOfLines={1} ellipsizeMode="tail">
              {inLeftToRightOwnLine(header.subtitle)}
            </Text>
          ) : null}
        </View>
        <View style={styles.right}>
          {header.right ?? null}
          <SyncStatusPill />
        </View>
      </View>
    </View>
  );
}

/**
 * Gives a label only when removing emoji changes the title. A plain 'Stock' yields undefined, so
 * no label is set and the visible text is what gets read.
 */
function spokenTitle(title: string): string | undefined {
  const spoken = withoutEmoji(title);
  return spoken === title ? undefined : spoken;
}

const styles = StyleSheet.create({
  bar: { paddingBottom: spacing.sm, paddingHorizontal: spacing.lg },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  left: { marginRight: spacing.md },
  titleBlock: { flex: 1, justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: '700' },
  subtitle: { fontSize: 13, opacity: 0.9, marginTop: 2 },
  right: { marginLeft: spacing.sm, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
});

export default TopBar;
