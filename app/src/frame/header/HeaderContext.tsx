import React, { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';

export type Header = {
  title?: string;
  subtitle?: string;
  left?: ReactNode;
  right?: ReactNode;
};

export type HeaderValue = {
  header: Header;
  /**
   * Replaces the whole record (fields left out are gone afterwards). Returns the step that takes this header down
   * again, and only this one: a screen left behind may run it after the next screen has written its own.
   */
  setHeader: (header: Header) => () => void;
};

const HeaderContext = createContext<HeaderValue | undefined>(undefined);

export const EMPTY_HEADER: Header = { title: '', subtitle: '' };

/** Two headers that draw the same: the same texts and no buttons. */
function drawsSame(a: Header, b: Header): boolean {
  return (a.title ?? '') === (b.title ?? '') && (a.subtitle ?? '') === (b.subtitle ?? '') && !a.left && !b.left && !a.right && !b.right;
}

export function HeaderProvider({ children }: { children?: ReactNode }) {
  const [header, setShown] = useState<Header>(EMPTY_HEADER);
  const current = useRef<Header>(EMPTY_HEADER);
  // A screen writing the header that already shows (most screens write an empty one on mount) redraws nothing
  // under the provider: the frame and its navigator stay as they are.
  const show = useCallback((next: Header) => setShown((shown) => (drawsSame(shown, next) ? shown : next)), []);
  const setHeader = useCallback(
    (next: Header) => {
      current.current = next;
      show(next);
      return () => {
        if (current.current !== next) return;
        current.current = EMPTY_HEADER;
        show(EMPTY_HEADER);
      };
    },
    [show],
  );
  const value = useMemo<HeaderValue>(() => ({ header, setHeader }), [header, setHeader]);
  return <HeaderContext.Provider value={value}>{children}</HeaderContext.Provider>;
}

export function useHeader(): HeaderValue {
  const value = useContext(HeaderContext);
  if (!value) throw new Error('useHeader must be used within HeaderProvider');
  return value;
}
