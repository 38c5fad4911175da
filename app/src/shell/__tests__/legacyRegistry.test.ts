/**
 * Exercises the registry that turns a screen name into a component: a loader is registered, a
 * lookup promise waits for it, and the lookup then resolves or rejects by name. The registration
 * and the shared lookup sit in module-level variables, so a test must take both functions from the
 * same fresh copy.
 */
type Registry = typeof import('../legacyRegistry');

// Each test gets a fresh registry: the real one is filled once per application run.
function freshRegistry(): Registry {
  let registry!: Registry;
  // The callback runs synchronously, so `registry` is set before the return; the `!` tells the
  // compiler so.
  jest.isolateModules(() => {
    registry = require('../legacyRegistry');
  });
  return registry;
}

const StockScreen = () => null;

describe('legacy screen registry', () => {
  it('waits for registration, runs the loader once and shares one lookup', async () => {
    const { registerLegacyLoader, getLegacyScreenLoader } = freshRegistry();
    const loader = jest.fn(() => ({ screenLoaders: { StockManagementScreen: () => ({ default: StockScreen }) } }));

    // Asked for before any loader exists: this promise must stay pending, not reject, until the
    // registration on the next line.
    const early = getLegacyScreenLoader();
    registerLegacyLoader(loader);
    const [first, second] = await Promise.all([early, getLegacyScreenLoader()]);

    expect(first).toBe(second);
    expect(loader).toHaveBeenCalledTimes(1);
    await expect(first('StockManagementScreen')).resolves.toBe(StockScreen);
  });

  it('accepts a loader that yields the screen itself', async () => {
    const { registerLegacyLoader, getLegacyScreenLoader } = freshRegistry();
    registerLegacyLoader(async () => ({ screenLoaders: { StockManagementScreen: async () => StockScreen } }));
    const lookup = await getLegacyScreenLoader();
    await expect(lookup('StockManagementScreen')).resolves.toBe(StockScreen);
  });

  it('ignores a second registration', async () => {
    const { registerLegacyLoader, getLegacyScreenLoader } = freshRegistry();
    const second = jest.fn(() => ({ screenLoaders: { Other: () => StockScreen } }));
    // The first loader knows no screens, so a rejected "Other" shows that the second one never
    // replaced it.
    registerLegacyLoader(() => ({ screenLoaders: {} }));
    registerLegacyLoader(second);
    const lookup = await getLegacyScreenLoader();
    expect(second).not.toHaveBeenCalled();
    await expect(lookup('Other')).rejects.toThrow('Legacy screen not registered: Other');
  });

  it.each([
    ['a module without screenLoaders', () => ({})],
    ['no module at all', () => undefined],
  ])('fails every name for %s', async (_name, loader) => {
    const { registerLegacyLoader, getLegacyScreenLoader } = freshRegistry();
    registerLegacyLoader(loader);
    const lookup = await getLegacyScreenLoader();
    await expect(lookup('SessionExpiredScreen')).rejects.toThrow('Legacy screen not registered: SessionExpiredScreen');
    // Plain objects inherit `constructor`, so a lookup without an own-property check would find a
    // function here instead of rejecting.
    await expect(lookup('constructor')).rejects.toThrow('Legacy screen not registered: constructor');
  });
});
