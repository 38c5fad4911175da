import type { ComponentType } from 'react';
import type { LegacyScreenProps } from '../frame/navAdapter';

export type { LegacyScreenProps };
export type LegacyScreen = ComponentType<LegacyScreenProps>;
type LoadedScreen = LegacyScreen | { default?: LegacyScreen };
export type LegacyModule = {
  screenLoaders?: Record<string, () => LoadedScreen | Promise<LoadedScreen>>;
};
export type LegacyModuleLoader = () => LegacyModule | undefined | Promise<LegacyModule | undefined>;
export type LegacyScreenLookup = (name: string) => Promise<LegacyScreen>;

let registered: LegacyModuleLoader | undefined;
let announceRegistration: (loader: LegacyModuleLoader) => void = () => {};
const registration = new Promise<LegacyModuleLoader>((resolve) => {
  announceRegistration = resolve;
});
let lookup: Promise<LegacyScreenLookup> | undefined;

/** Fills the registration slot once; later calls are ignored. */
export function registerLegacyLoader(loader: LegacyModuleLoader): void {
  if (registered) return;
  registered = loader;
  announceRegistration(loader);
}

function buildLookup(module: LegacyModule | undefined): LegacyScreenLookup {
  const loaders = module?.screenLoaders ?? {};
  return async (name) => {
    const load = Object.prototype.hasOwnProperty.call(loaders, name) ? loaders[name] : undefined;
    if (!load) throw new Error(`Legacy screen not registered: ${name}`);
    const loaded = await load();
    const screen = typeof loaded === 'object' && loaded !== null && 'default' in loaded ? loaded.default : loaded;
    if (!screen) throw new Error(`Legacy screen not registered: ${name}`);
    // Cast: a loader answers either the screen or its module; what is left once `default` is taken is the screen.
    return screen as LegacyScreen;
  };
}

/** Waits for registration, runs the loader once and shares one lookup function with every caller. */
export function getLegacyScreenLoader(): Promise<LegacyScreenLookup> {
  if (!lookup) {
    lookup = registration.then(async (loader) => buildLookup(await loader()));
    // A loader that failed is tried again by the next caller instead of failing forever.
    lookup.catch(() => {
      lookup = undefined;
    });
  }
  return lookup;
}
