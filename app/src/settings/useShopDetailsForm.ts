import { useCallback, useEffect, useRef, useState } from 'react';
import { useAuth } from '../auth/AuthContext';
import { showAlert } from '../platform/alert';
import { changedPart } from '../util/changedPart';
import { shopService } from './shopService';
import { failureText, useSettingsPage } from './useSettingsPage';

export function useShopDetailsForm() {
  const { shop, updateShop } = useAuth();
  const { goBack } = useSettingsPage('Shop Details');
  const [name, setName] = useState(String(shop?.name ?? ''));
  const [phone, setPhone] = useState(String(shop?.phone ?? ''));
  const [loadState, setLoadState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  const [opened, setOpened] = useState({ name: '', phone: '' });
  const inFlight = useRef(false);
  const latestLoad = useRef(0);

  // The server holds the current details (another device may have changed them); nothing is saved
  // until they have been read, so a failed read never writes the sign-in's old copy back.
  const load = useCallback(async () => {
    latestLoad.current += 1;
    const request = latestLoad.current;
    setLoadState('loading');
    setError('');
    try {
      const current = await shopService.get();
      if (request !== latestLoad.current) return;
      const details = { name: String(current.name ?? ''), phone: String(current.phone ?? '') };
      setName(details.name);
      setPhone(details.phone);
      setOpened(details);
      setLoadState('loaded');
      void updateShop(current).catch(() => undefined);
    } catch (failure) {
      if (request !== latestLoad.current) return;
      setError(failureText(failure, 'Shop details could not be loaded.'));
      setLoadState('failed');
    }
  }, [updateShop]);

  useEffect(() => {
    void load();
    return () => {
      latestLoad.current += 1;
    };
    // Once, when the page opens; "Try again" calls `load` itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleSave = useCallback(async () => {
    if (inFlight.current || loadState !== 'loaded') return;
    if (name.trim() === '') {
      setError('Shop name is required.');
      return;
    }
    const changes = changedPart(opened, { name: name.trim(), phone: phone.trim() });
    if (Object.keys(changes).length === 0) {
      goBack();
      return;
    }
    setError('');
    inFlight.current = true;
    setSaving(true);
    try {
      const saved = await shopService.update(changes);
      await updateShop(saved).catch(() => undefined);
      showAlert('Saved', 'Shop details saved. Invoices now show them.', [{ text: 'OK', onPress: goBack }]);
    } catch (failure) {
      setError(failureText(failure, 'Shop details could not be saved.'));
    } finally {
      inFlight.current = false;
      setSaving(false);
    }
  }, [name, phone, opened, loadState, updateShop, goBack]);

  const loading = loadState === 'loading';
  return { name, setName, phone, setPhone, loadState, loading, saving, error, load, handleSave };
}
