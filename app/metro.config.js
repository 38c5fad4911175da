const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Web: the icon font's glyph map (36 KB of names, loaded with the first screen) carries only the glyphs the
// app's sources name, each with its "-outline"/"-sharp" forms (a tab drops "-outline" when selected).
const ionicons = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json');
const subsetFile = path.join(__dirname, '.expo', 'ionicons-glyphs.json');
function writeGlyphSubset() {
  const named = new Set();
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.(ts|tsx)$/.test(entry.name))
        for (const m of fs.readFileSync(full, 'utf8').matchAll(/['"`]([a-z0-9-]+)['"`]/g)) named.add(m[1]);
    }
  };
  walk(path.join(__dirname, 'src'));
  const subset = {};
  for (const name of named) {
    const base = name.replace(/-(outline|sharp)$/, '');
    for (const form of [base, `${base}-outline`, `${base}-sharp`]) if (form in ionicons) subset[form] = ionicons[form];
  }
  fs.mkdirSync(path.dirname(subsetFile), { recursive: true });
  const text = JSON.stringify(subset);
  if (!fs.existsSync(subsetFile) || fs.readFileSync(subsetFile, 'utf8') !== text) fs.writeFileSync(subsetFile, text);
}
writeGlyphSubset();

// Web: icons drawn from the font face directly (src/platform/ioniconsWeb.tsx), without the font loader.
const ioniconsWeb = path.join(__dirname, 'src', 'platform', 'ioniconsWeb.tsx');

// Web: the router's error and notice views read only the tab bar's height context; taking that one module instead
// of the tab navigator's index keeps the whole tab bar out of start-up (it loads with the tabs' layout).
const routerViews = path.join(path.dirname(require.resolve('expo-router/package.json', { paths: [__dirname] })), 'build', 'views');
const tabBarHeightContext = path.join(routerViews, '..', 'react-navigation', 'bottom-tabs', 'utils', 'BottomTabBarHeightContext.js');

// Web: the root drawn at once, not as a transition (src/platform/renderRootWeb.ts).
const renderRootWeb = path.join(__dirname, 'src', 'platform', 'renderRootWeb.ts');

// Web: the app's imports of the router's index reach src/platform/routerExportsWeb.ts (the names it uses, each from
// its own module); the router's own modules keep theirs.
const routerExportsWeb = path.join(__dirname, 'src', 'platform', 'routerExportsWeb.ts');
const appSources = path.join(__dirname, 'src') + path.sep;

// The query library's context module alone (see src/net/queryContext.d.ts): the same file its index loads.
const queryContext = path.join(
  path.dirname(require.resolve('@tanstack/react-query/package.json', { paths: [__dirname] })),
  'build',
  'modern',
  'QueryClientProvider.js',
);

// npm hoists a newer React to the repository root for some peers; every import of react must reach
// the app's own copy (react-dom and react-native refuse a React of another version).
const appAnchor = path.join(__dirname, 'package.json');
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstream ?? context.resolveRequest;
  if (platform === 'web' && moduleName.endsWith('glyphmaps/Ionicons.json')) return { type: 'sourceFile', filePath: subsetFile };
  if (platform === 'web' && moduleName === '@expo/vector-icons/Ionicons') return { type: 'sourceFile', filePath: ioniconsWeb };
  if (platform === 'web' && moduleName === '../react-navigation/bottom-tabs' && path.dirname(context.originModulePath) === routerViews) {
    return { type: 'sourceFile', filePath: tabBarHeightContext };
  }
  if (platform === 'web' && moduleName === 'expo-router' && context.originModulePath.startsWith(appSources)) {
    return { type: 'sourceFile', filePath: routerExportsWeb };
  }
  if (platform === 'web' && moduleName === 'expo-router/build/renderRootComponent') return { type: 'sourceFile', filePath: renderRootWeb };
  if (moduleName === '@tanstack/react-query/context') return { type: 'sourceFile', filePath: queryContext };
  if (moduleName === 'react' || moduleName.startsWith('react/')) {
    return resolve({ ...context, originModulePath: appAnchor }, moduleName, platform);
  }
  return resolve(context, moduleName, platform);
};

module.exports = config;
