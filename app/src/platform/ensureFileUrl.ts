export function ensureFileUrl(location: string): string {
  if (location.startsWith('file://')) return location;
  if (location.startsWith('/')) return `file://${location}`;
  return location;
}
