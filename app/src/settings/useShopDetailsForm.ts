import { useCallback, useEffect, useRef, useState } from 'react';
import { useAuth } from '../auth/AuthContext';
import { showAlert } from '../platform/alert';
import { shopService } from './shopService';
import { failureText, useSettingsPage } from './useSettingsPage';

export function useShopDetailsForm() {
  const { shop, updateShop } = useAuth();
  const { goBack } = useSettingsPage('Shop Details');
  const [name, setName] = useState(String(shop?.name ?? ''));
  const [phone, setPhone] = useState(String(shop?.phone ?? ''));
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  const inFlight = useRef(false);
  const touched = useRef(false);

  // The server holds the current details (another device may have changed them).
  useEffect(() => {
    let active = true;
    shopService
      .get()
      .then((current) => {
        if (!active || touched.current) return;
        setName(String(current.name ?? ''));
        setPhone(String(current.phone ?? ''));
        void updateShop(current).catch(() => undefined);
      })
      .catch((failure: unknown) => {
        if (active) setError(failureText(failure, 'Shop details could not be loaded.'));
      })
      .finally(() => {
        if (active) setLoading(false);
      });
    return () => {
      active = false;
    };
  }, [updateShop]);

  const edit = (set: (text: string) => void) => (text: string) => {
    touched.current = true;
    set(text);
  };

  const handleSave = useCallback(async () => {
    if (inFlight.current) return;
    if (name.trim() === '') {
      setError('Shop name is required.');
      return;
    }
    setError('');
    inFlight.current = true;
    setSaving(true);
    try {
      const saved = await shopService.update({ name: name.trim(), phone: phone.trim() });
      await updateShop(saved).catch(() => undefined);
      showAlert('Saved', 'Shop details saved. Invoices now show them.', [{ text: 'OK', onPress: goBack }]);
    } catch (failure) {
      setError(failureText(failure, 'Shop details could not be saved.'));
    } finally {
      inFlight.current = false;
      setSaving(false);
    }
  }, [name, phone, updateShop, goBack]);

  return { name, setName: edit(setName), phone, setPhone: edit(setPhone), loading, saving, error, handleSave };
}
