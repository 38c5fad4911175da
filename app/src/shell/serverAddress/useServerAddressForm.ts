/*
 * Runs the server address form: the typed text goes through readServerAddress, then a health
 * request to the base URL it gives, then saveServerAddress, and last onChosen. A step that fails
 * sets the error instead and the later steps do not run.
 */
import { useCallback, useRef, useState } from 'react';
import { saveServerAddress } from '../../net/serverAddress';
import { readServerAddress } from '../../net/serverAddressRules';

const CHECK_TIMEOUT_MS = 8000;

/** Asks the typed server whether it is a shop server before keeping its address. */
async function answersAsShopServer(baseUrl: string): Promise<boolean> {
  const controller = new AbortController();
  // The timer also covers reading the body, so a server that sends its headers and then stalls
  // counts as no answer too.
  const timer = setTimeout(() => controller.abort(), CHECK_TIMEOUT_MS);
  try {
    const response = await fetch(`${baseUrl}/health`, { signal: controller.signal, headers: { Accept: 'application/json' } });
    // Any address may be typed: what it answers is checked, not assumed to be the shop server's health answer.
    const body = (await response.json().catch(() => null)) as { status?: unknown } | null;
    return response.ok && body?.status === 'ok';
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

export function useServerAddressForm(onChosen: (baseUrl: string) => void) {
  const [address, setAddress] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while `busy` changes with the next render: a second press in between is
  // still dropped.
  const inFlight = useRef(false);

  const handleConnect = useCallback(async () => {
    if (inFlight.current) return;
    const reading = readServerAddress(address);
    if (!reading.ok) {
      setError(reading.message);
      return;
    }
    inFlight.current = true;
    setBusy(true);
    setError('');
    try {
      if (!(await answersAsShopServer(reading.baseUrl))) {
        setError(`No shop server answered at ${reading.baseUrl}. Check the address and that the server is running.`);
        return;
      }
      await saveServerAddress(reading.baseUrl);
      onChosen(reading.baseUrl);
    } catch {
      // A failed health check comes back as false, not as a throw, so it does not end up here.
      setError('This device could not keep the address. Please try again.');
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  }, [address, onChosen]);

  return { address, setAddress, error, busy, handleConnect };
}
