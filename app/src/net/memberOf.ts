/**
 * A member of a value that may or may not be an object: a thrown value, a parsed answer body. Undefined when the
 * value is no object or lacks the member; the caller checks what the member is.
 */
export function memberOf(value: unknown, name: string): unknown {
  if (typeof value !== 'object' || value === null || !(name in value)) return undefined;
  const member: unknown = Reflect.get(value, name);
  return member;
}

/** The member when it is text with something in it, else null. */
export function textMemberOf(value: unknown, name: string): string | null {
  const member = memberOf(value, name);
  return typeof member === 'string' && member.length > 0 ? member : null;
}
