type ContactsModule = typeof import('expo-contacts');

// Loaded at first use: the module's native half is only there on a device, and screens that never
// look up a contact (or tests of them) must not fail on importing it.
function contactsModule(): ContactsModule {
  return require('expo-contacts') as ContactsModule;
}

export type ContactsPermission = 'granted' | 'denied';

/** A phone contact as read for a suggestion; a read that failed gives an empty name or list. */
export interface PhoneContact {
  id: string;
  fullName: string;
  phones: string[];
  emails: string[];
}

// Android has a contact store; the web build has none.
export const CONTACTS_AVAILABLE = true;

export async function readContactsPermission(): Promise<ContactsPermission> {
  const answer = await contactsModule().getPermissionsAsync();
  return answer.granted ? 'granted' : 'denied';
}

export async function requestContactsPermission(): Promise<ContactsPermission> {
  const answer = await contactsModule().requestPermissionsAsync();
  return answer.granted ? 'granted' : 'denied';
}

async function orFallback<T>(read: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await read();
  } catch {
    return fallback;
  }
}

/** Contacts whose name matches, at most `limit`, each with its full name, phones and e-mails. */
export async function findContactsByName(name: string, limit: number): Promise<PhoneContact[]> {
  const found = (await contactsModule().Contact.getAll({ name, limit })).slice(0, limit);
  return Promise.all(
    found.map(async (contact) => {
      const [fullName, phones, emails] = await Promise.all([
        orFallback(() => contact.getFullName(), ''),
        orFallback(async () => (await contact.getPhones()).map((phone) => phone.number ?? ''), [] as string[]),
        orFallback(async () => (await contact.getEmails()).map((email) => email.address ?? ''), [] as string[]),
      ]);
      return { id: contact.id ?? '', fullName: fullName ?? '', phones, emails };
    }),
  );
}
