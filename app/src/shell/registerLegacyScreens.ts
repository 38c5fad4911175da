import { registerLegacyLoader } from './legacyRegistry';

/**
 * The one start-up registration of screens served by name to the legacy routes
 * (a loader yields the screen itself or a module whose `default` is the screen). Each screen's code loads
 * when it is first asked for, so the start-up bundle does not carry it.
 */
export function registerLegacyScreens(): void {
  registerLegacyLoader(() => ({
    screenLoaders: {
      StockManagementScreen: () => import('../screens').then((m) => m.StockManagementScreen),
    },
  }));
}
