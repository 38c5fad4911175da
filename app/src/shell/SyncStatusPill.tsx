import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useRouter } from 'expo-router';
import { syncLabel } from '../offline/syncLabel';
import { useSyncState } from '../offline/useSyncState';
import { useTheme } from './theme/ThemeContext';
import { spacing } from './theme/tokens';

/** The sync state in the top bar of every screen; opens the list of waiting and refused records. */
export function SyncStatusPill() {
  const state = useSyncState();
  const { colors } = useTheme();
  const router = useRouter();
  const label = syncLabel(state);
  if (!label) return null;
  const background = { offline: colors.warningLight, sending: colors.primaryLight, saved: colors.successLight, attention: colors.dangerLight }[label.tone];
  const color = { offline: colors.warning, sending: colors.primary, saved: colors.success, attention: colors.danger }[label.tone];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Sync: ${label.text}. Open the records waiting to be sent`}
      onPress={() => router.push('/sync')}
      style={[styles.pill, { backgroundColor: background }]}
      testID="sync-status"
    >
      <Text style={[styles.text, { color }]} numberOfLines={1}>
        {label.text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 999, paddingHorizontal: spacing.md, paddingVertical: 4, marginLeft: spacing.sm, maxWidth: 260, minHeight: 28, justifyContent: 'center' },
  text: { fontSize: 13, fontWeight: '600' },
});
