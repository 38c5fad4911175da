// One rule for text on both databases: no NUL character anywhere in a request. PostgreSQL cannot store it
// (the query fails) and SQLite would keep it as typed, so it is refused before any route reads the value.

/** The dotted path of the first string (or key) holding a NUL, '' for the value itself; null when there is none. */
export function pathWithNul(value: unknown): string | null {
  // Every request passes through here: the paths are only spelled out once a NUL is known to be there.
  if (!containsNul(value)) return null;
  const stack: Array<{ value: unknown; path: string }> = [{ value, path: '' }];
  while (stack.length > 0) {
    const { value: current, path } = stack.pop() as { value: unknown; path: string };
    if (typeof current === 'string') {
      if (current.includes('\u0000')) return path;
      continue;
    }
    if (current === null || typeof current !== 'object') continue;
    for (const [key, child] of Object.entries(current as Record<string, unknown>)) {
      const childPath = path ? `${path}.${key}` : key;
      if (key.includes('\u0000')) return path;
      stack.push({ value: child, path: childPath });
    }
  }
  return null;
}

function containsNul(value: unknown): boolean {
  const stack: unknown[] = [value];
  while (stack.length > 0) {
    const current = stack.pop();
    if (typeof current === 'string') {
      if (current.includes('\u0000')) return true;
      continue;
    }
    if (current === null || typeof current !== 'object') continue;
    for (const key in current as Record<string, unknown>) {
      if (!Object.hasOwn(current, key)) continue;
      if (key.includes('\u0000')) return true;
      stack.push((current as Record<string, unknown>)[key]);
    }
  }
  return false;
}
