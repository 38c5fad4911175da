import fs from 'fs';
import path from 'path';

// On the web every import of the router's index from the app's sources reaches routerExportsWeb.ts instead
// (metro.config.js): a name missing there would be undefined only in the browser.
function routerNamesImported(dir: string, names = new Set<string>()): Set<string> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) routerNamesImported(full, names);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      const source = fs.readFileSync(full, 'utf8');
      expect(source).not.toMatch(
        /import\s+\*\s+as\s+\w+\s+from\s+'expo-router'|import\s+(?!type\b)\w+\s*,?\s*\{?[^}]*from\s+'expo-router'/,
      );
      for (const m of source.matchAll(/import\s*\{([^}]*)\}\s*from\s*'expo-router'/g)) {
        for (const part of m[1].split(',')) {
          const name = part.trim();
          if (name && !name.startsWith('type ')) names.add(name.split(/\s+as\s+/)[0]);
        }
      }
    }
  }
  return names;
}

test('the web router exports hold every name the app imports from the router, each defined', () => {
  const names = [...routerNamesImported(path.join(__dirname, '..', '..'))];
  expect(names).toEqual(expect.arrayContaining(['useRouter', 'Stack', 'Slot']));
  const web = jest.requireActual<Record<string, unknown>>('../routerExportsWeb');
  const missing = names.filter((name) => web[name] === undefined);
  expect(missing).toEqual([]);
});
