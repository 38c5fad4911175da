import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useRouter } from 'expo-router';
import { syncLabel } from '../offline/syncLabel';
import { useSyncState } from '../offline/useSyncState';
import { colors as base, spacing } from '../theme/tokens';

/** The sync state in the top bar of every screen; opens the list of waiting and refused records. */
export function SyncStatusPill() {
  const state = useSyncState();
  const router = useRouter();
  const label = syncLabel(state);
  if (!label) return null;
  // The same light pill with dark text in both appearances: it sits on the blue top bar either way.
  const background = { offline: base.warningLight, sending: base.primaryLight, saved: base.successLight, attention: base.dangerLight }[
    label.tone
  ];
  const color = { offline: base.warning, sending: base.primary, saved: base.successDark, attention: base.dangerDark }[label.tone];
  return (
    <Pressable
      accessibilityRole="button"
      // The visible words first, so the spoken name holds them as they are shown.
      accessibilityLabel={`${label.text}${label.detail ? ` ${label.detail}` : ''}. Sync: open the records on this device`}
      onPress={() => router.push('/sync')}
      style={styles.target}
      testID="sync-status"
    >
      <View style={[styles.pill, { backgroundColor: background }]}>
        <Text style={[styles.text, { color }]} numberOfLines={2}>
          {label.text}
          {label.detail ? <Text style={styles.detail}>{`\n${label.detail}`}</Text> : null}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: 44, minWidth: 44, justifyContent: 'center', marginLeft: spacing.sm },
  pill: {
    borderRadius: 14,
    paddingHorizontal: spacing.md,
    paddingVertical: 3,
    maxWidth: 200,
    minHeight: 28,
    justifyContent: 'center',
    alignItems: 'center',
  },
  text: { fontSize: 13, fontWeight: '600', textAlign: 'center' },
  detail: { fontSize: 11, fontWeight: '500' },
});
