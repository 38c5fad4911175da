/*
 * Shows the back camera and passes on the codes it reads, or explains what is missing while the
 * permission is not granted. The permission state picks the picture: an empty frame while it is
 * unknown, a message after a refusal, the camera once it is granted. They share one frame style,
 * so the layout keeps its height when the state changes.
 */
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CameraView, useCameraPermissions } from 'expo-camera';
import type { BarcodeCameraProps } from './barcodeCameraTypes';

export type { BarcodeCameraProps };

/**
 * The literal types are what the scanner settings accept; the list is readonly, so it is spread
 * into a new array below.
 */
const BARCODE_TYPES = ['ean13', 'ean8', 'upc_a', 'upc_e', 'code128', 'code39', 'code93', 'itf14', 'qr'] as const;

/** The back camera reading barcodes; the permission is asked the first time it opens. */
export function BarcodeCamera({ onCode }: BarcodeCameraProps) {
  const [permission, requestPermission] = useCameraPermissions();
  useEffect(() => {
    // Null means the current answer is still loading, so nothing is asked until it is known.
    if (permission && !permission.granted && permission.canAskAgain) void requestPermission();
  }, [permission, requestPermission]);

  if (!permission) return <View style={styles.frame} />;
  if (!permission.granted) {
    return (
      <View style={[styles.frame, styles.center]}>
        <Text style={styles.text}>The camera is needed to scan barcodes.</Text>
        {permission.canAskAgain ? (
          <Pressable accessibilityRole="button" onPress={() => void requestPermission()} style={styles.button}>
            <Text style={styles.buttonText}>Allow camera</Text>
          </Pressable>
        ) : (
          <Text style={styles.text}>Allow it for this app in the phone's settings.</Text>
        )}
      </View>
    );
  }
  return (
    <CameraView
      style={styles.frame}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: [...BARCODE_TYPES] }}
      onBarcodeScanned={(result) => {
        // Reads without data are dropped, but repeats are passed on while a code stays in view.
        if (result?.data) onCode(String(result.data));
      }}
    />
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', height: 280, borderRadius: 10, overflow: 'hidden', backgroundColor: '#000' },
  center: { alignItems: 'center', justifyContent: 'center', padding: 16, gap: 12 },
  text: { color: '#fff', textAlign: 'center' },
  button: { backgroundColor: '#fff', borderRadius: 8, paddingHorizontal: 16, minHeight: 44, justifyContent: 'center' },
  buttonText: { color: '#000', fontWeight: '700' },
});
