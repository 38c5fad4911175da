import type { ContactsPermission, PhoneContact } from './contacts';

export type { ContactsPermission, PhoneContact };

// Browsers have no contact store to search by name: no suggestions and no permission hint.
export const CONTACTS_AVAILABLE = false;

export async function readContactsPermission(): Promise<ContactsPermission> {
  return 'denied';
}

export async function requestContactsPermission(): Promise<ContactsPermission> {
  return 'denied';
}

export async function findContactsByName(_name: string, _limit: number): Promise<PhoneContact[]> {
  return [];
}
