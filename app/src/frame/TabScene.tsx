import { useIsFocused } from 'expo-router';
import React, { createContext, useContext, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/**
 * A tab's screen. The web keeps a visited tab's screen in the page under the current one, hidden from
 * screen readers but not from Tab: out of the layout it is out of the Tab order too (and keeps its state).
 */
export function TabScene({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <SceneShownProvider value={focused}>
      <View style={[styles.fill, !focused && Platform.OS === 'web' ? styles.gone : null]}>{children}</View>
    </SceneShownProvider>
  );
}

// Outside the tabs every screen on top is the one shown.
const SceneShownContext = createContext(true);
export const SceneShownProvider = SceneShownContext.Provider;

/** Whether the tab this sits in is the one on screen (a left tab stays mounted, hidden). */
export function useSceneShown(): boolean {
  return useContext(SceneShownContext);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gone: { display: 'none' },
});
