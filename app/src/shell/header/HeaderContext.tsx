import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

export type Header = {
  title?: string;
  subtitle?: string;
  left?: ReactNode;
  right?: ReactNode;
};

export type HeaderValue = {
  header: Header;
  // Replaces the whole record: fields left out are gone afterwards.
  setHeader: (header: Header) => void;
};

const HeaderContext = createContext<HeaderValue | undefined>(undefined);

export const EMPTY_HEADER: Header = { title: '', subtitle: '' };

// Between two screens the old one clears the bar before the new one writes it. Applied at once, the bar would
// vanish for a frame and everything under it jump up and back: a tap in that moment lands beside its target.
export const CLEAR_DELAY_MS = 120;

function isEmpty(header: Header): boolean {
  return !header.title && !header.subtitle && !header.left && !header.right;
}

export function HeaderProvider({ children }: { children?: ReactNode }) {
  const [header, setHeaderNow] = useState<Header>(EMPTY_HEADER);
  const pendingClear = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelClear = () => {
    if (pendingClear.current) clearTimeout(pendingClear.current);
    pendingClear.current = null;
  };
  const setHeader = useCallback((next: Header) => {
    cancelClear();
    if (!isEmpty(next)) {
      setHeaderNow(next);
      return;
    }
    pendingClear.current = setTimeout(() => {
      pendingClear.current = null;
      setHeaderNow(next);
    }, CLEAR_DELAY_MS);
  }, []);
  useEffect(() => cancelClear, []);
  const value = useMemo<HeaderValue>(() => ({ header, setHeader }), [header, setHeader]);
  return <HeaderContext.Provider value={value}>{children}</HeaderContext.Provider>;
}

export function useHeader(): HeaderValue {
  const value = useContext(HeaderContext);
  if (!value) throw new Error('useHeader must be used within HeaderProvider');
  return value;
}
