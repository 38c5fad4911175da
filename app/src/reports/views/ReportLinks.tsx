/*
 * Draws a wrapping row of link buttons, each of which opens the path it was given through the
 * router.
 */
import { useRouter } from 'expo-router';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { accentOn } from '../../theme/accentColor';
import { useTheme } from '../../theme/ThemeContext';

/** Buttons under a report that open the screens where its records are made. */
export function ReportLinks({ links }: { links: ReadonlyArray<{ label: string; path: string }> }) {
  // The path doubles as the React key, so two links in one list must not share a path.
  const { colors } = useTheme();
  // Opening a link uses push, which puts the new screen on top of the report, so that going back
  // returns to it.
  const router = useRouter();
  // One accent is used for both border and label, so the two match on the surface colour.
  const accent = accentOn(colors);
  return (
    <View style={styles.row}>
      {links.map((link) => (
        <Pressable
          key={link.path}
          accessibilityRole="link"
          onPress={() => router.push(link.path)}
          style={[styles.link, { borderColor: accent, backgroundColor: colors.surface }]}
        >
          <Text style={[styles.text, { color: accent }]}>{link.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginBottom: 12 },
  link: { minHeight: 44, paddingHorizontal: 14, borderWidth: 1, borderRadius: 10, justifyContent: 'center' },
  text: { fontSize: 14, fontWeight: '600' },
});
