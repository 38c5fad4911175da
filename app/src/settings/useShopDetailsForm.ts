/*
 * Loads the shop's details from the server, keeps the edited values and saves only what differs.
 * load fills the fields and also stores a copy in opened; handleSave compares the trimmed fields
 * with that copy and sends the difference. After a load or a save the returned record is passed on
 * to the sign-in as well. Two refs guard the requests: one drops outdated load answers, the other
 * blocks a second save.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAuth } from '../auth/AuthContext';
import { showAlert } from '../platform/alert';
import { changedPart } from '../util/changedPart';
import { shopService, type ShopDetailsPayload } from './shopService';
import { failureMessage } from '../net/userMessage';
import { useSettingsPage } from './useSettingsPage';

export function useShopDetailsForm() {
  const { shop, updateShop } = useAuth();
  const { goBack } = useSettingsPage('Shop Details');
  // Name and phone start from the sign-in's copy; load replaces them with the server's values
  // before the form can be saved.
  const [name, setName] = useState(String(shop?.name ?? ''));
  const [phone, setPhone] = useState(String(shop?.phone ?? ''));
  const [address, setAddress] = useState('');
  const [receiptFooter, setReceiptFooter] = useState('');
  const [receiptPaper, setReceiptPaper] = useState<ShopDetailsPayload['receiptPaper']>('80mm');
  const [loadState, setLoadState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  // The details as last loaded, the base that handleSave compares with. It is set together with
  // the fields, or unchanged fields would look edited.
  const [opened, setOpened] = useState<ShopDetailsPayload>({ name: '', phone: '', address: '', receiptFooter: '', receiptPaper: '80mm' });
  // A ref changes at once, while the saving state shows only after the next render. Two quick
  // presses would both see saving as false, but the second finds this set.
  const inFlight = useRef(false);
  const latestLoad = useRef(0);

  // The server holds the current details (another device may have changed them); nothing is saved
  // until they have been read, so a failed read never writes the sign-in's old copy back.
  const load = useCallback(async () => {
    // Each load takes the next number and acts on its answer only while that number is still the
    // latest. If load 1 is pending when a retry starts load 2, the answer to 1 finds 2 here and is
    // dropped, whether it succeeded or failed.
    latestLoad.current += 1;
    const request = latestLoad.current;
    setLoadState('loading');
    setError('');
    try {
      const current = await shopService.get();
      if (request !== latestLoad.current) return;
      // Any paper value other than '58mm' becomes '80mm', so one of the two buttons is always
      // chosen.
      const details: ShopDetailsPayload = {
        name: current.name,
        phone: current.phone,
        address: current.address,
        receiptFooter: current.receiptFooter,
        receiptPaper: current.receiptPaper === '58mm' ? '58mm' : '80mm',
      };
      setName(details.name);
      setPhone(details.phone);
      setAddress(details.address);
      setReceiptFooter(details.receiptFooter);
      setReceiptPaper(details.receiptPaper);
      setOpened(details);
      setLoadState('loaded');
      // Not awaited, and a failure is ignored: the form already has its values, and the stored
      // copy does not decide whether the page can be used.
      void updateShop(current).catch(() => undefined);
    } catch (failure) {
      if (request !== latestLoad.current) return;
      setError(failureMessage(failure, 'Shop details could not be loaded.'));
      setLoadState('failed');
    }
  }, [updateShop]);

  useEffect(() => {
    void load();
    // Raising the number on leaving makes an answer that is still on its way outdated, so it sets
    // no state on a closed page.
    return () => {
      latestLoad.current += 1;
    };
    // `load` stays the same while the page is open: it runs once, when the page opens; "Try again" calls it itself.
  }, [load]);

  // Refuses to run during another save or before the details are loaded. A name of spaces only
  // counts as missing.
  const handleSave = useCallback(async () => {
    if (inFlight.current || loadState !== 'loaded') return;
    if (name.trim() === '') {
      setError('Shop name is required.');
      return;
    }
    const changes = changedPart(opened, {
      name: name.trim(),
      phone: phone.trim(),
      address: address.trim(),
      receiptFooter: receiptFooter.trim(),
      receiptPaper,
    });
    // With nothing changed there is nothing to send, so the page just closes, without a request or
    // the "Saved" alert.
    if (Object.keys(changes).length === 0) {
      goBack();
      return;
    }
    setError('');
    inFlight.current = true;
    setSaving(true);
    try {
      const saved = await shopService.update(changes);
      // The server has accepted the change by now, so a failure to update the sign-in's copy must
      // not be shown as a failed save.
      await updateShop(saved).catch(() => undefined);
      showAlert('Saved', 'Shop details saved. Invoices now show them.', [{ text: 'OK', onPress: goBack }]);
    } catch (failure) {
      setError(failureMessage(failure, 'Shop details could not be saved.'));
    } finally {
      // Released after a failure too, so that the user can correct the form and save again.
      inFlight.current = false;
      setSaving(false);
    }
  }, [name, phone, address, receiptFooter, receiptPaper, opened, loadState, updateShop, goBack]);

  const loading = loadState === 'loading';
  return {
    name,
    setName,
    phone,
    setPhone,
    address,
    setAddress,
    receiptFooter,
    setReceiptFooter,
    receiptPaper,
    setReceiptPaper,
    loadState,
    loading,
    saving,
    error,
    load,
    handleSave,
  };
}
