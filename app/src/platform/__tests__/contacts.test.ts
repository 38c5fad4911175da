/*
 * Checks the contacts wrapper against a mocked `expo-contacts`: how permission answers are turned
 * into words, and how a name search copes with a limit and with reads that fail.
 */
import { findContactsByName, readContactsPermission, requestContactsPermission } from '../contacts';

const mockGetAll = jest.fn();
// Jest lifts this call above the imports, so `getAll` wraps `mockGetAll` in a function that reads
// it only when called.
jest.mock('expo-contacts', () => ({
  Contact: { getAll: (...args: unknown[]) => mockGetAll(...args) },
  getPermissionsAsync: jest.fn(async () => ({ granted: false })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));

/**
 * Name and phones come in as functions so that each read can fail by itself; emails always
 * succeed.
 */
const contact = (id: string, name: () => Promise<string>, phones: () => Promise<Array<{ number?: string }>>) => ({
  id,
  getFullName: name,
  getPhones: phones,
  getEmails: async () => [{ address: `${id}@mail.pk` }],
});

describe('contacts (Android)', () => {
  it('reads and asks for the permission', async () => {
    expect(await readContactsPermission()).toBe('denied');
    expect(await requestContactsPermission()).toBe('granted');
  });

  it('asks for at most the limit and turns a failed read into an empty value without failing the rest', async () => {
    mockGetAll.mockResolvedValue([
      contact(
        '1',
        async () => 'Karim',
        async () => [{ number: '0321' }],
      ),
      contact(
        '2',
        async () => Promise.reject(new Error('gone')),
        async () => Promise.reject(new Error('gone')),
      ),
      contact(
        '3',
        async () => 'Extra',
        async () => [],
      ),
    ]);
    // The mock ignores the limit and returns three contacts, so the cut to two happens in
    // `findContactsByName` itself. Contact 2 keeps its email though its name and phones reject.
    const found = await findContactsByName('Ka', 2);
    expect(mockGetAll).toHaveBeenCalledWith({ name: 'Ka', limit: 2 });
    expect(found).toEqual([
      { id: '1', fullName: 'Karim', phones: ['0321'], emails: ['1@mail.pk'] },
      { id: '2', fullName: '', phones: [], emails: ['2@mail.pk'] },
    ]);
  });
});
