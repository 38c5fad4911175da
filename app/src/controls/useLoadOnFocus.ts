import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

/**
 * Runs `load` when the screen comes into focus, and again whenever `load` changes while it is shown
 * (a new filter or page makes a new `load`).
 */
export function useLoadOnFocus(load: () => unknown) {
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );
}
