/*
 * Shows the shop's sales overview: a greeting in the header, a date range, a sale card, a strip of
 * three figures and tiles that lead to other screens. useDashboard supplies the range, the loading
 * state and the figures, and this screen turns them into views and hands presses and date changes
 * back to it. The header lies outside the screen, so it is claimed on focus and released
 * afterwards. Loading and error states affect the strip alone; the sale card and tiles stay in
 * place.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from 'expo-router';
import React, { useCallback } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { accentOn } from '../../theme/accentColor';
import { DateRangeFilter } from '../../controls/DateRangeFilter';
import { useHeader } from '../../frame/header/HeaderContext';
import { ScreenContainer } from '../../frame/ScreenContainer';
import { useTheme } from '../../theme/ThemeContext';
import { useOffline } from '../../frame/useOffline';
import { formatDateDisplay, rsDot } from '../../util/format';
import { QUICK_ACTIONS, useDashboard } from './useDashboard';
import { greetingName } from './dashboardView';
import { FigureText } from '../../controls/FigureText';

export function DashboardScreen() {
  const { colors, isDark, toggleTheme } = useTheme();
  const { setHeader } = useHeader();
  const { isOnline } = useOffline();
  const dashboard = useDashboard();
  const accent = accentOn(colors);
  // openSettings is taken out by itself so the header effect can depend on this one function and
  // not on the whole dashboard object.
  const { user, openSettings, summary } = dashboard;
  // Until a user is known this is "User". Being a string, it is compared by value in the effect's
  // dependencies, so a new user object with the same name does not set the header again.
  const name = greetingName(user?.name);

  useFocusEffect(
    useCallback(() => {
      // Runs on focus and again whenever a dependency changes while focused, so a theme switch or
      // a newly read name replaces the header. Without useCallback each render would pass a new
      // function and set the header again. A value used here but missing from the dependencies
      // would leave an old icon or handler in it.
      const releaseHeader = setHeader({
        title: `Hello, ${name} 👋`,
        subtitle: 'Welcome back!',
        right: (
          <View style={styles.headerButtons}>
            <Pressable accessibilityRole="button" accessibilityLabel="Switch theme" onPress={toggleTheme} style={styles.round}>
              <Ionicons name={isDark ? 'sunny' : 'moon'} size={20} color={colors.white} />
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel="Open settings" onPress={openSettings} style={styles.round}>
              <Ionicons name="menu" size={22} color={colors.white} />
            </Pressable>
          </View>
        ),
      });
      // As the effect's cleanup this runs on losing focus, on unmount and before each new run, so
      // the header does not stay claimed for a screen that is no longer in front.
      return releaseHeader;
    }, [setHeader, name, isDark, toggleTheme, openSettings, colors.white]),
  );

  // Called as a plain function, not used as a component: a component defined here would be a new
  // type at each render, and React would remount its views every time.
  const renderFigures = () => {
    // A reload on coming back keeps the figures on screen; only the first load has nothing to show.
    if (dashboard.loading && !dashboard.answered) {
      return (
        <View style={styles.status}>
          <ActivityIndicator size="small" color={colors.primary} />
          <Text style={[styles.statusText, { color: colors.textSecondary }]}>Loading overview…</Text>
        </View>
      );
    }
    // Checked after the first-load case, so a failed load with no earlier answer also ends up here
    // once loading is over.
    if (dashboard.errorText) {
      return (
        <View style={styles.status}>
          <Ionicons name="warning-outline" size={20} color={colors.warning} />
          <Text accessibilityRole="alert" style={[styles.statusText, { color: colors.text }]}>
            {dashboard.errorText}
          </Text>
        </View>
      );
    }
    // The two amounts go through rsDot, for example "Rs. 3,400"; the customers are a count and
    // stay a plain number.
    return (
      <View style={[styles.figures, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        <Figure value={rsDot(summary.totalUdhaar)} label="Udhaar" color={colors.danger} />
        <Figure value={rsDot(summary.todayPaid)} label="Received" color={colors.success} />
        <Figure value={String(summary.customers)} label="Customers" color={accent} />
      </View>
    );
  };

  // The order is fixed: offline notice, date filter, sale card, figures, tiles. The column fills a
  // phone's width and is centred at 720 at most on wider screens. The caption is dimmed for a
  // range other than today, when it holds no comparison.
  return (
    <ScreenContainer>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.column}>
          {!isOnline ? (
            <View style={[styles.offline, { backgroundColor: colors.warningLight }]}>
              <Ionicons name="cloud-offline-outline" size={18} color={colors.warning} />
              <Text style={[styles.offlineText, { color: colors.warning }]}>You are offline. Some data may be stale.</Text>
            </View>
          ) : null}
          <DateRangeFilter
            fromDate={dashboard.fromDate}
            toDate={dashboard.toDate}
            setFromDate={dashboard.setFromDate}
            setToDate={dashboard.setToDate}
            themeColors={colors}
            formatDateDisplay={formatDateDisplay}
          />
          <View testID="sale-card" style={[styles.saleCard, { backgroundColor: colors.primary }]}>
            <Text style={[styles.saleLabel, { color: colors.white }]}>{dashboard.saleLabel}</Text>
            <Text style={[styles.saleAmount, { color: colors.white }]}>{rsDot(summary.todaySales)}</Text>
            <Text style={[styles.saleCaption, { color: colors.white }, !dashboard.isToday && styles.dim]}>{dashboard.saleCaption}</Text>
          </View>
          {renderFigures()}
          <View style={styles.tiles}>
            {QUICK_ACTIONS.map((action) => (
              <Pressable
                key={action.id}
                accessibilityRole="button"
                accessibilityLabel={action.label}
                onPress={() => dashboard.openQuickAction(action)}
                style={[styles.tile, { backgroundColor: colors.surface, borderColor: colors.border }]}
              >
                <Ionicons name={action.icon} size={28} color={accent} />
                <Text style={[styles.tileLabel, { color: colors.text }]}>{action.label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </ScrollView>
    </ScreenContainer>
  );
}

/**
 * Takes a value that is already formatted. The colour applies to the value only, and flex 1 gives
 * each of the figures an equal share of the strip.
 */
function Figure({ value, label, color }: { value: string; label: string; color: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.figure}>
      <FigureText style={[styles.figureValue, { color }]}>{value}</FigureText>
      <Text style={[styles.figureLabel, { color: colors.textSecondary }]}>{label}</Text>
    </View>
  );
}

/**
 * Two tiles fit in a row: 47% twice leaves 6% for the gap of 12, which is enough from a width of
 * 200 up. A third would not fit and wraps, and flexGrow lets a tile left alone on the last row
 * fill it.
 */
const styles = StyleSheet.create({
  content: { paddingVertical: 12 },
  column: { width: '100%', maxWidth: 720, alignSelf: 'center' },
  headerButtons: { flexDirection: 'row', gap: 8 },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.18)',
  },
  offline: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 8, padding: 10, marginBottom: 12 },
  offlineText: { fontSize: 14, fontWeight: '600', flex: 1 },
  saleCard: { borderRadius: 14, padding: 18, marginBottom: 12 },
  saleLabel: { fontSize: 14, fontWeight: '600', opacity: 0.95 },
  saleAmount: { fontSize: 30, fontWeight: '700', marginVertical: 6 },
  saleCaption: { fontSize: 13 },
  dim: { opacity: 0.7 },
  status: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 20 },
  statusText: { fontSize: 14, flexShrink: 1 },
  figures: { flexDirection: 'row', borderWidth: 1, borderRadius: 12, paddingVertical: 14, marginBottom: 12 },
  figure: { flex: 1, alignItems: 'center', paddingHorizontal: 4 },
  figureValue: { fontSize: 17, fontWeight: '700' },
  figureLabel: { fontSize: 12, marginTop: 4 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  tile: {
    flexBasis: '47%',
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 20,
  },
  tileLabel: { fontSize: 15, fontWeight: '600' },
});

/**
 * Expo Router takes a route's component from the default export; the test imports the same
 * component by name.
 */
export default DashboardScreen;
