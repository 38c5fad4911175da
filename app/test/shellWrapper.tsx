import React, { type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DataCacheProvider } from '../src/shell/DataCache';
import { HeaderProvider } from '../src/frame/header/HeaderContext';
import { ThemeProvider } from '../src/theme/ThemeContext';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

// Theme, data cache and header providers for rendering one shell piece or screen outside the router.
export function ShellWrapper({ children }: { children?: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <ThemeProvider>
        <DataCacheProvider>
          <HeaderProvider>{children}</HeaderProvider>
        </DataCacheProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}
