/*
 * Draws a camera icon that opens a modal with a barcode reader and hands accepted codes to the
 * owner. A code travels from the camera through the repeat guard to `onCode`, and then the modal
 * closes unless `keepOpen` is set. The camera is mounted only while the modal is open, so closing
 * the modal also unmounts it. With the build switch off, nothing is drawn.
 */
import React, { useMemo, useState } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { appConfig } from '../net/config';
import { BarcodeCamera } from '../platform/barcodeCamera';
import { createRepeatGuard } from '../platform/barcodeRepeat';
import { useTheme } from '../theme/ThemeContext';
import { touchTarget } from './touchTarget';

interface BarcodeScanButtonProps {
  /** Each code read (a code held in view counts once); `keepOpen` scanners stay open for the next item. */
  onCode: (code: string) => void;
  keepOpen?: boolean;
}

/** A camera button that reads barcodes, offered only in builds with the barcode scanner switched on. */
export function BarcodeScanButton({ onCode, keepOpen = false }: BarcodeScanButtonProps) {
  const { colors } = useTheme();
  const [open, setOpen] = useState(false);
  // Kept across renders so that one guard sees successive reads; a fresh guard on each render
  // could not compare a read with earlier ones.
  const counts = useMemo(() => createRepeatGuard(), []);
  // Stays below the hooks, because React needs them to run unconditionally and in the same order.
  if (!appConfig.switches.ENABLE_BARCODE_SCANNER) return null;
  const read = (code: string) => {
    // A read the guard refuses ends here, so it neither reaches the owner nor closes the modal.
    if (!counts(code)) return;
    onCode(code);
    // The owner has the code before the close is requested. With `keepOpen` reading goes on until
    // the user closes the modal.
    if (!keepOpen) setOpen(false);
  };
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Scan barcode with the camera"
        onPress={() => setOpen(true)}
        hitSlop={6}
        style={touchTarget.icon}
      >
        <Ionicons name="camera-outline" size={24} color={colors.textSecondary} />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <View style={styles.backdrop}>
          <View role="dialog" aria-label="Scan barcode" style={[styles.card, { backgroundColor: colors.surface }]}>
            <View style={styles.titleRow}>
              <Text style={[styles.title, { color: colors.text }]}>Scan barcode</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Close"
                onPress={() => setOpen(false)}
                hitSlop={8}
                style={touchTarget.icon}
              >
                <Ionicons name="close" size={24} color={colors.text} />
              </Pressable>
            </View>
            {open ? <BarcodeCamera onCode={read} /> : null}
            <Text style={{ color: colors.textSecondary, marginTop: 8 }}>Hold the barcode inside the picture.</Text>
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', justifyContent: 'center', padding: 16 },
  card: { borderRadius: 14, padding: 16, width: '100%', maxWidth: 520, alignSelf: 'center' },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 12 },
  title: { fontSize: 18, fontWeight: '700' },
});
