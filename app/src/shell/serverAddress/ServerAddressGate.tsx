import React, { useCallback, useEffect, useState, type ReactNode } from 'react';
import { loadServerAddress, needsServerAddress } from '../../net/serverAddress';
import { AskServerAddress } from './askServerAddress';

type GateState = 'loading' | 'ask' | 'ready';

/** Holds the app back until it knows its server: at once for a build with an address, else once one is stored. */
export function ServerAddressGate({ children }: { children: ReactNode }) {
  const [state, setState] = useState<GateState>(() => (needsServerAddress() ? 'loading' : 'ready'));

  useEffect(() => {
    if (state !== 'loading') return;
    let live = true;
    loadServerAddress().then(
      (stored) => live && setState(stored ? 'ready' : 'ask'),
      () => live && setState('ask'),
    );
    return () => {
      live = false;
    };
  }, [state]);

  const handleChosen = useCallback(() => setState('ready'), []);

  if (state === 'ready') return <>{children}</>;
  if (state === 'ask') return <AskServerAddress onChosen={handleChosen} />;
  return null;
}
