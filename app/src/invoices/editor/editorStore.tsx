// The editor's state held outside React's tree: each section reads the slice it shows, so a keystroke in one
// field draws that field's section and not the whole screen (a 200-line bill on a slow phone).
import React, { createContext, useContext, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { editorReducer, initialEditorState, type EditorAction, type EditorState } from './editorState';

export interface EditorStore {
  getState: () => EditorState;
  dispatch: (action: EditorAction) => void;
  subscribe: (listener: () => void) => () => void;
}

export function createEditorStore(initial: EditorState = initialEditorState()): EditorStore {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    dispatch(action) {
      const next = editorReducer(state, action);
      if (next === state) return;
      state = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

interface EditorContextValue {
  store: EditorStore;
  /** The shop's setting: the rates include the sales tax, so the tax is inside the total. */
  pricesIncludeTax: boolean;
}

const EditorContext = createContext<EditorContextValue | null>(null);

export function EditorStoreProvider({ store, pricesIncludeTax, children }: EditorContextValue & { children: ReactNode }) {
  const value = useMemo(() => ({ store, pricesIncludeTax }), [store, pricesIncludeTax]);
  return <EditorContext.Provider value={value}>{children}</EditorContext.Provider>;
}

export function useEditorContext(): EditorContextValue {
  const value = useContext(EditorContext);
  if (!value) throw new Error('useEditorContext outside EditorStoreProvider');
  return value;
}

/** One store per opened editor. */
export function useNewEditorStore(): EditorStore {
  const [store] = useState(() => createEditorStore());
  return store;
}

/**
 * The slice of the state `select` picks: the caller draws again only when it changes (compared with Object.is,
 * so select a part of the state or a plain value, never a new object).
 */
export function useEditorState<T>(store: EditorStore, select: (state: EditorState) => T): T {
  return useSyncExternalStore(store.subscribe, () => select(store.getState()));
}

/** `useEditorState` on the store of the screen around the caller. */
export function useEditorSlice<T>(select: (state: EditorState) => T): T {
  return useEditorState(useEditorContext().store, select);
}
