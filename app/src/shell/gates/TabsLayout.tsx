/*
 * Lays out the signed-in part of the app as tabs, with a bar at the bottom or, when there is room
 * for two columns, a rail at the left. The tabs come from the shared `TABS` list, which also
 * supplies their labels, while the sign-in state decides whether they are shown or the user is
 * sent to login. The theme and the safe-area insets feed the bar's options, so a change in either
 * restyles it in place.
 */
import React, { useEffect } from 'react';
import { debugLog } from '../../util/debugLog';
import { StyleSheet, View } from 'react-native';
import { useRouter } from 'expo-router';
import { BottomTabBar, Tabs } from 'expo-router/js-tabs';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useAuth } from '../../auth/AuthContext';
import { useTheme } from '../../theme/ThemeContext';
import { useTwoColumns } from '../../frame/ScreenContainer';
import { TabScene } from '../../frame/TabScene';
import { TABS, tabGlyph } from '../../frame/tabs';
import { accentOn } from '../../theme/accentColor';

export function TabsLayout() {
  const { isLoading, isAuthenticated } = useAuth();
  const { colors } = useTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // Read on each render: crossing the width limit only changes options of the same navigator, so
  // the open tab is not remounted by a switch of component.
  const rail = useTwoColumns();

  useEffect(() => {
    debugLog(`[TabsLayout] isLoading=${isLoading} isAuthenticated=${isAuthenticated}`);
    // Waits for loading to end, or a user whose sign-in is still being restored would be sent to
    // login. Replacing keeps the tabs from staying behind the login screen in the history.
    if (!isLoading && !isAuthenticated) router.replace('/(auth)/login');
  }, [isLoading, isAuthenticated, router]);

  // Must stay below the hooks: returning earlier would change how many run between renders, which
  // React does not allow.
  if (isLoading) return null;

  return (
    <Tabs
      // The bar (or the rail) is the app's navigation landmark.
      tabBar={(props) => (
        <View role="navigation" aria-label="Main" style={rail ? styles.railLandmark : undefined}>
          <BottomTabBar {...props} />
        </View>
      )}
      screenLayout={({ children }) => <TabScene>{children}</TabScene>}
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarActiveTintColor: accentOn(colors),
        // On the rail a pointer's hover tints the item: the body text keeps its labels at 4.5:1 on that tint too.
        tabBarInactiveTintColor: rail ? colors.text : colors.textSecondary,
        // A counter PC: a navigation rail at the side, not a phone's bar stretched across the screen.
        tabBarPosition: rail ? 'left' : 'bottom',
        tabBarVariant: rail ? 'material' : 'uikit',
        tabBarLabelPosition: 'below-icon',
        tabBarStyle: rail
          ? {
              backgroundColor: colors.surface,
              borderRightColor: colors.border,
              borderRightWidth: StyleSheet.hairlineWidth,
              width: RAIL_WIDTH,
              paddingTop: 8,
            }
          : {
              backgroundColor: colors.surface,
              borderTopColor: colors.border,
              borderTopWidth: StyleSheet.hairlineWidth,
              // Room for a glyph over its label, above the bottom inset (the default height clips the label).
              height: TAB_BAR_HEIGHT + insets.bottom,
              paddingTop: 4,
              paddingBottom: insets.bottom + 4,
            },
        tabBarItemStyle: rail ? styles.railItem : undefined,
        tabBarLabelStyle: styles.label,
        sceneStyle: { backgroundColor: colors.background },
        // `color` is the active or inactive tint chosen above, so the glyph changes together with
        // its label.
        tabBarIcon: ({ focused, color, size }) => <Ionicons name={tabGlyph(route.name, focused)} color={color} size={size} />,
      })}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{ title: tab.label, tabBarLabel: tab.label, tabBarAccessibilityLabel: tab.label }}
        />
      ))}
    </Tabs>
  );
}

/**
 * Height without the bottom inset. With an inset of 34 the bar is 94 high with paddings of 4 and
 * 38, which leaves 52 for glyph and label; the inset cancels out, so those 52 hold on any device.
 */
const TAB_BAR_HEIGHT = 60;
const RAIL_WIDTH = 96;

/**
 * The row direction lets the rail stretch to the full height of its landmark and keep its own
 * width; a View's default column would stretch it sideways instead.
 */
const styles = StyleSheet.create({
  label: { fontSize: 12, lineHeight: 16 },
  railLandmark: { flexDirection: 'row' },
  railItem: { minHeight: 64, maxHeight: 72, justifyContent: 'center' },
});

export default TabsLayout;
