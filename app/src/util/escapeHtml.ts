/**
 * Escapes values for HTML text and quoted attributes.
 */
const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(value: unknown): string {
  if (value === null || value === undefined) return '';
  // One pass, so inserted ampersands aren't escaped again.
  return String(value).replace(/[&<>"']/g, (ch) => ENTITIES[ch]);
}
