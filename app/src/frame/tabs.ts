/*
 * Holds the tab bar's entries in display order and picks the glyph for a route from them. A lookup
 * compares the route name with each entry's name, so the two must match exactly.
 */
import type { ComponentProps } from 'react';
import type Ionicons from '@expo/vector-icons/Ionicons';

export type IoniconName = ComponentProps<typeof Ionicons>['name'];

/** `icon` is the outline glyph; the selected tab shows its filled form, `selectedIcon`. */
export type TabEntry = { name: string; label: string; icon: IoniconName; selectedIcon: IoniconName };

// Bar order.
export const TABS: readonly TabEntry[] = [
  { name: 'home', label: 'Home', icon: 'home-outline', selectedIcon: 'home' },
  { name: 'reports', label: 'Reports', icon: 'bar-chart-outline', selectedIcon: 'bar-chart' },
  { name: 'stock', label: 'Stock', icon: 'cube-outline', selectedIcon: 'cube' },
  { name: 'invoice', label: 'Invoice', icon: 'receipt-outline', selectedIcon: 'receipt' },
  { name: 'khata', label: 'Khata', icon: 'people-outline', selectedIcon: 'people' },
];

export function tabGlyph(routeName: string, focused: boolean): IoniconName {
  const tab = TABS.find((entry) => entry.name === routeName);
  // A route without an entry still gets an icon: a filled circle when focused, an outlined one
  // otherwise.
  if (!tab) return focused ? 'ellipse' : 'ellipse-outline';
  return focused ? tab.selectedIcon : tab.icon;
}
