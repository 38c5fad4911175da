import { StockManagementScreen } from '../stock/list/StockManagementScreen';
import { registerLegacyLoader } from './legacyRegistry';

/**
 * The one start-up registration of screens served by name to the legacy routes
 * (a loader yields the screen itself or a module whose `default` is the screen).
 */
export function registerLegacyScreens(): void {
  registerLegacyLoader(() => ({
    screenLoaders: { StockManagementScreen: () => StockManagementScreen },
  }));
}
