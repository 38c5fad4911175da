import type { ComponentProps } from 'react';
import type Ionicons from '@expo/vector-icons/Ionicons';

export type IoniconName = ComponentProps<typeof Ionicons>['name'];

export type TabEntry = { name: string; label: string; icon: IoniconName };

// Bar order; each glyph is the outline form, the selected tab drops "-outline".
export const TABS: readonly TabEntry[] = [
  { name: 'home', label: 'Home', icon: 'home-outline' },
  { name: 'reports', label: 'Reports', icon: 'bar-chart-outline' },
  { name: 'stock', label: 'Stock', icon: 'cube-outline' },
  { name: 'invoice', label: 'Invoice', icon: 'receipt-outline' },
  { name: 'khata', label: 'Khata', icon: 'people-outline' },
];

export function tabGlyph(routeName: string, focused: boolean): IoniconName {
  const outline = TABS.find((tab) => tab.name === routeName)?.icon ?? 'ellipse-outline';
  return focused ? (outline.replace('-outline', '') as IoniconName) : outline;
}
