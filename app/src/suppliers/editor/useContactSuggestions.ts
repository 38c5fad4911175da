/*
 * Offers phone contacts found by the name typed for a new supplier. Each change of the name
 * restarts a timer; when it runs out, the lookup checks the permission, asks for it if needed, and
 * stores up to SUGGESTION_LIMIT matches. Lookups are numbered, and a result is kept only if its
 * number is still the latest and the component is mounted.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { CONTACTS_AVAILABLE, findContactsByName, readContactsPermission, requestContactsPermission } from '../../platform/contacts';
import { SUGGESTION_LIMIT, suggestionsFromContacts, type ContactSuggestion } from './contactSuggestions';

export type ContactsPermissionState = 'unknown' | 'granted' | 'denied';

// A lookup waits for a pause in typing, so at most one starts per pause.
export const LOOKUP_PAUSE_MS = 250;

/** Suggestions from the phone's contacts for a new supplier's name; nothing where there is no contact store. */
export function useContactSuggestions(nameText: string, enabled: boolean) {
  const [suggestions, setSuggestions] = useState<ContactSuggestion[]>([]);
  const [contactsPermission, setContactsPermission] = useState<ContactsPermissionState>('unknown');
  const latestLookup = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup once and then the effect anew;
    // otherwise the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const getContactSuggestions = useCallback(
    async (text: string) => {
      latestLookup.current += 1;
      const lookup = latestLookup.current;
      // Only the newest lookup may change what is offered.
      const apply = (next: ContactSuggestion[]) => {
        if (mounted.current && lookup === latestLookup.current) setSuggestions(next);
      };
      const name = text.trim();
      // The number was raised before this check, so emptying the name also discards a lookup still
      // running.
      if (!enabled || !CONTACTS_AVAILABLE || !name) {
        apply([]);
        return;
      }
      try {
        let permission = await readContactsPermission();
        if (mounted.current) setContactsPermission(permission);
        if (permission !== 'granted') {
          permission = await requestContactsPermission();
          if (mounted.current) setContactsPermission(permission);
          if (permission !== 'granted') {
            apply([]);
            return;
          }
        }
        apply(suggestionsFromContacts(await findContactsByName(name, SUGGESTION_LIMIT)));
      } catch (error) {
        console.warn('Contact lookup error:', error);
        apply([]);
      }
    },
    [enabled],
  );

  useEffect(() => {
    if (!enabled) {
      setSuggestions([]);
      return undefined;
    }
    const timer = setTimeout(() => void getContactSuggestions(nameText), LOOKUP_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [nameText, enabled, getContactSuggestions]);

  const clearSuggestions = useCallback(() => {
    // Makes a lookup still in flight drop its result instead of refilling the list just cleared.
    latestLookup.current += 1;
    setSuggestions([]);
  }, []);

  return { suggestions, contactsPermission, clearSuggestions };
}
