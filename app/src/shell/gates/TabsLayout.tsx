import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { Tabs, useRouter } from 'expo-router';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useAuth } from '../../auth/AuthContext';
import { useTheme } from '../theme/ThemeContext';
import { TABS, tabGlyph } from '../tabs';

export function TabsLayout() {
  const { isLoading, isAuthenticated } = useAuth();
  const { colors } = useTheme();
  const router = useRouter();

  useEffect(() => {
    console.debug(`[TabsLayout] isLoading=${isLoading} isAuthenticated=${isAuthenticated}`);
    if (!isLoading && !isAuthenticated) router.replace('/(auth)/login');
  }, [isLoading, isAuthenticated, router]);

  if (isLoading) return null;

  return (
    <Tabs
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: colors.textSecondary,
        tabBarStyle: {
          backgroundColor: colors.surface,
          borderTopColor: colors.border,
          borderTopWidth: StyleSheet.hairlineWidth,
        },
        sceneStyle: { backgroundColor: colors.background },
        tabBarIcon: ({ focused, color, size }) => (
          <Ionicons name={tabGlyph(route.name, focused)} color={color} size={size} />
        ),
      })}
    >
      {TABS.map((tab) => (
        <Tabs.Screen key={tab.name} name={tab.name} options={{ title: tab.label, tabBarLabel: tab.label }} />
      ))}
    </Tabs>
  );
}

export default TabsLayout;
