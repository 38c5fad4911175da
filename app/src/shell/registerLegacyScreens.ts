import { registerLegacyLoader } from './legacyRegistry';

/**
 * The one start-up registration of screens served by name to the legacy routes.
 * Add entries here, e.g. `StockManagementScreen: () => require('../stock/StockManagementScreen').StockManagementScreen`
 * (a loader yields the screen itself or a module whose `default` is the screen).
 */
export function registerLegacyScreens(): void {
  registerLegacyLoader(() => ({
    screenLoaders: {},
  }));
}
