import React, { useSyncExternalStore, type ReactNode } from 'react';

// A stand-in for the auth context in shell tests: the signed-in state is flipped from the test.
export type FakeAuthState = { isLoading: boolean; isAuthenticated: boolean };

let state: FakeAuthState = { isLoading: true, isAuthenticated: false };
const listeners = new Set<() => void>();

export function setFakeAuth(next: Partial<FakeAuthState>): void {
  state = { ...state, ...next };
  listeners.forEach((listener) => listener());
}

export function resetFakeAuth(): void {
  state = { isLoading: true, isAuthenticated: false };
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useAuth(): FakeAuthState {
  return useSyncExternalStore(subscribe, () => state);
}

export function AuthProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
