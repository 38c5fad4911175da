import React, { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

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

export function HeaderProvider({ children }: { children?: ReactNode }) {
  const [header, setHeader] = useState<Header>(EMPTY_HEADER);
  const value = useMemo<HeaderValue>(() => ({ header, setHeader }), [header]);
  return <HeaderContext.Provider value={value}>{children}</HeaderContext.Provider>;
}

export function useHeader(): HeaderValue {
  const value = useContext(HeaderContext);
  if (!value) throw new Error('useHeader must be used within HeaderProvider');
  return value;
}
