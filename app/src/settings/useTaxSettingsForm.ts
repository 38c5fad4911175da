/*
 * Holds the tax form's state from the first fetch to the save. Two copies are kept, the one being
 * edited and the one last loaded, and a save sends the difference between them. Loading runs on
 * mount and again when the screen calls the returned load, for instance after a failure. Until a
 * load has succeeded, saving does nothing, so the blank starting values cannot overwrite the
 * shop's own.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAuth } from '../auth/AuthContext';
import { showAlert } from '../platform/alert';
import { changedPart } from '../util/changedPart';
import { shopService } from './shopService';
import { failureMessage } from '../net/userMessage';
import { useSettingsPage } from './useSettingsPage';

interface TaxSettings {
  pricesIncludeTax: boolean;
  ntn: string;
  strn: string;
}

/** Whether the shop's rates include sales tax, and its tax numbers for the documents. */
export function useTaxSettingsForm() {
  const { updateShop } = useAuth();
  const { goBack } = useSettingsPage('Sales Tax');
  const [settings, setSettings] = useState<TaxSettings>({ pricesIncludeTax: false, ntn: '', strn: '' });
  const [opened, setOpened] = useState<TaxSettings>(settings);
  const [loadState, setLoadState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  // A ref changes at once, while the saving state changes only with the next render: a second
  // press in between still sees saving as false and is stopped by this.
  const inFlight = useRef(false);

  const load = useCallback(async () => {
    setLoadState('loading');
    setError('');
    try {
      const shop = await shopService.get();
      const current = { pricesIncludeTax: shop.pricesIncludeTax, ntn: shop.ntn, strn: shop.strn };
      setSettings(current);
      setOpened(current);
      setLoadState('loaded');
    } catch (failure) {
      setError(failureMessage(failure, 'Tax settings could not be loaded.'));
      setLoadState('failed');
    }
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  // The updater form builds on the newest settings, so two fields set before one render both keep
  // their values.
  const set = useCallback(<K extends keyof TaxSettings>(key: K, value: TaxSettings[K]) => setSettings((s) => ({ ...s, [key]: value })), []);

  const handleSave = useCallback(async () => {
    if (inFlight.current || loadState !== 'loaded') return;
    // Trimmed before comparing: '123 ' typed over a loaded '123' is no change.
    const changes = changedPart(opened, { ...settings, ntn: settings.ntn.trim(), strn: settings.strn.trim() });
    if (Object.keys(changes).length === 0) {
      goBack();
      return;
    }
    inFlight.current = true;
    setSaving(true);
    setError('');
    try {
      const saved = await shopService.update(changes);
      // The server has accepted the change by now, so a failure here must not be reported as a
      // failed save.
      await updateShop(saved).catch(() => undefined);
      showAlert('Saved', 'Tax settings saved. New invoices use them.', [{ text: 'OK', onPress: goBack }]);
    } catch (failure) {
      setError(failureMessage(failure, 'Tax settings could not be saved.'));
    } finally {
      inFlight.current = false;
      setSaving(false);
    }
  }, [opened, settings, loadState, updateShop, goBack]);

  return { settings, set, loadState, saving, error, load, handleSave };
}
