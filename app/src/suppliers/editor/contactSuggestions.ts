import type { PhoneContact } from '../../platform/contacts';

export interface ContactSuggestion {
  id: string;
  name: string;
  phone: string;
  email: string;
}

export const SUGGESTION_LIMIT = 5;

/** Contacts with a blank full name never appear; at most five, in the store's order. */
export function suggestionsFromContacts(contacts: readonly PhoneContact[]): ContactSuggestion[] {
  const suggestions: ContactSuggestion[] = [];
  for (const contact of contacts.slice(0, SUGGESTION_LIMIT)) {
    const name = contact.fullName.trim();
    if (!name) continue;
    const phone = contact.phones[0] ?? '';
    const email = contact.emails[0] ?? '';
    suggestions.push({ id: contact.id || `${name}-${phone || email}`, name, phone, email });
  }
  return suggestions;
}
