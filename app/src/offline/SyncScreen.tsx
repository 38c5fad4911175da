/*
 * Lists the outbox records kept on this device under a summary of the sync state, and offers on
 * each row the actions its state allows. The state, the records and the handlers come from
 * useSyncScreen; this component turns them into text, colours and buttons and keeps no state of
 * its own. The shared header is taken while the screen has focus and given back when focus leaves.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import React, { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useHeader } from '../frame/header/HeaderContext';
import { ScreenContainer } from '../frame/ScreenContainer';
import { accentOn } from '../theme/accentColor';
import { useTheme } from '../theme/ThemeContext';
import { spacing } from '../theme/tokens';
import type { OutboxRecord } from './outbox';
import { syncLabel } from './syncLabel';
import { useSyncScreen } from './useSyncScreen';

/**
 * Typed over the whole state union, so a state added to OutboxRecord fails type checking here
 * until it is given a text.
 */
const STATE_TEXT: Record<OutboxRecord['state'], string> = {
  waiting: 'Waiting to be sent',
  refused: 'Refused by the server',
  flagged: 'Saved, with notes for the owner',
};

function ActionText({ label, onPress, color }: { label: string; onPress: () => void; color: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.action}>
      <Text style={[styles.actionText, { color }]}>{label}</Text>
    </Pressable>
  );
}

/** Every record made on this device that the shop server has not settled: waiting, refused, or saved with notes. */
export function SyncScreen() {
  const { colors } = useTheme();
  const { setHeader } = useHeader();
  const router = useRouter();
  const screen = useSyncScreen();
  // When there is no earlier screen to return to, as after opening this route directly, Back
  // replaces the route with home instead of doing nothing.
  const handleBack = useCallback(() => (router.canGoBack() ? router.back() : router.replace('/(tabs)/home')), [router]);

  // Tied to focus rather than mounting, because a screen can stay mounted while another is in
  // front. The inner useCallback matters: a new function on each render would run the effect, and
  // so set the header, again every time.
  useFocusEffect(
    useCallback(() => {
      const releaseHeader = setHeader({
        title: 'Sync',
        subtitle: 'Records on this device',
        left: (
          <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={handleBack} style={styles.back}>
            <Text style={{ color: colors.white, fontSize: 22 }}>‹</Text>
          </Pressable>
        ),
      });
      // Returned as the effect's cleanup, so it runs on losing focus, on unmounting, and before
      // the effect runs again with a changed dependency.
      return releaseHeader;
    }, [setHeader, handleBack, colors.white]),
  );

  // Falsy when there is no sync state to describe; the summary then says that offline billing is
  // off. The send button depends on state.active instead.
  const label = syncLabel(screen.state);
  const accent = accentOn(colors);
  return (
    <ScreenContainer>
      <View style={[styles.summary, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        <Text style={[styles.summaryText, { color: colors.text }]}>{label ? label.text : 'Offline billing is off in this build.'}</Text>
        {screen.state.active ? (
          <ActionText label={screen.state.sending ? 'Sending…' : 'Send now'} onPress={screen.handleSendNow} color={accent} />
        ) : null}
      </View>
      <FlatList
        data={screen.records}
        keyExtractor={(r) => r.id}
        contentContainerStyle={styles.list}
        ListEmptyComponent={
          <Text style={[styles.empty, { color: colors.textSecondary }]}>Nothing is waiting: every record is on the shop server.</Text>
        }
        renderItem={({ item }) => {
          // The tone colours the state line and the record's message. A flagged row skips its
          // message and lists its flags in the normal text colour. Only a refused row can be sent
          // again or discarded, and only a flagged one marked as seen; a waiting row has no
          // buttons.
          const tone = item.state === 'refused' ? colors.danger : item.state === 'flagged' ? colors.warningText : colors.textSecondary;
          return (
            <View style={[styles.row, { backgroundColor: colors.surface, borderColor: colors.border }]}>
              <Text style={[styles.title, { color: colors.text }]}>{item.summary}</Text>
              <Text style={[styles.meta, { color: tone }]}>
                {STATE_TEXT[item.state]} · made {new Date(item.madeAt).toLocaleString()}
              </Text>
              {item.state !== 'flagged' && item.message ? <Text style={[styles.message, { color: tone }]}>{item.message}</Text> : null}
              {item.flags.map((f, i) => (
                <Text key={i} style={[styles.message, { color: colors.text }]}>
                  • {f.message}
                </Text>
              ))}
              <View style={styles.actions}>
                {item.state === 'refused' ? (
                  <ActionText label="Send again" onPress={() => screen.handleSendAgain(item.id)} color={accent} />
                ) : null}
                {item.state === 'refused' ? (
                  <ActionText label="Discard" onPress={() => screen.handleDiscard(item)} color={colors.danger} />
                ) : null}
                {item.state === 'flagged' ? <ActionText label="Seen" onPress={() => screen.handleDismiss(item.id)} color={accent} /> : null}
              </View>
            </View>
          );
        }}
      />
    </ScreenContainer>
  );
}

/**
 * Created once when the module loads, so theme colours cannot live here; they are passed inline at
 * render and follow the theme.
 */
const styles = StyleSheet.create({
  back: { minWidth: 44, minHeight: 44, justifyContent: 'center' },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: 8,
    padding: spacing.md,
    margin: spacing.md,
  },
  summaryText: { fontSize: 15, fontWeight: '600', flexShrink: 1 },
  list: { paddingHorizontal: spacing.md, paddingBottom: spacing.lg, gap: spacing.sm },
  empty: { textAlign: 'center', paddingVertical: spacing.lg, fontSize: 14 },
  row: { borderWidth: 1, borderRadius: 8, padding: spacing.md, gap: 4 },
  title: { fontSize: 15, fontWeight: '600' },
  meta: { fontSize: 13 },
  message: { fontSize: 13 },
  actions: { flexDirection: 'row', gap: spacing.md, marginTop: 4 },
  action: { minHeight: 36, justifyContent: 'center', paddingHorizontal: 4 },
  actionText: { fontSize: 14, fontWeight: '600' },
});
