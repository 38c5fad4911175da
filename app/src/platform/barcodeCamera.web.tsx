/*
 * Plays the camera into a video element and reports the barcodes seen in it. One effect per mount
 * asks for the camera, starts playback, then either polls the browser's detector or hands the
 * stream to the library. The variables at the top of the effect are shared between the async start
 * and the cleanup, and later steps check the stopped flag before going on. When the camera cannot
 * be used, a message covers the picture.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { BarcodeCameraProps } from './barcodeCameraTypes';

export type { BarcodeCameraProps };

interface DetectedBarcode {
  rawValue: string;
}
interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedBarcode[]>;
}
type BarcodeDetectorClass = new (options?: { formats?: string[] }) => BarcodeDetectorLike;

const DETECT_EVERY_MS = 150;

function nativeDetector(): BarcodeDetectorClass | null {
  // Chromium's detector: not in the DOM types, and absent elsewhere.
  const found = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  return typeof found === 'function' ? found : null;
}

/**
 * The camera in the browser: the browser's own barcode reader where it has one, else the reader library
 * bundled into the app (served by the shop server with the rest of the app, so nothing comes from elsewhere).
 */
export function BarcodeCamera({ onCode }: BarcodeCameraProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  // The effect runs once and would keep the first onCode for good; through this ref its callbacks
  // reach the one from the latest render.
  const latest = useRef(onCode);
  latest.current = onCode;
  const [problem, setProblem] = useState('');

  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let stopLibrary: (() => void) | null = null;
    const element = video.current;

    async function start() {
      // Browsers offer mediaDevices only in secure contexts (https or localhost), so a plain http
      // page ends here too.
      if (!navigator.mediaDevices?.getUserMedia || !element) {
        setProblem('This browser has no camera to scan with. Type the code or use a barcode scanner.');
        return;
      }
      try {
        // Given as a plain value, facingMode is a preference: a laptop with only a front camera
        // still gets a stream.
        stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
      } catch {
        setProblem('The camera could not be opened. Allow it for this site, or type the code.');
        return;
      }
      if (stopped) return;
      element.srcObject = stream;
      await element.play().catch(() => undefined);
      const Detector = nativeDetector();
      if (Detector) {
        const detector = new Detector();
        const tick = async () => {
          // An unmount during detect still schedules one more tick, which ends here.
          if (stopped) return;
          try {
            for (const code of await detector.detect(element)) if (code.rawValue) latest.current(code.rawValue);
          } catch {
            // a frame that could not be read; the next one may
          }
          // Scheduled only after detect has settled, so two reads never overlap; 150 ms is the
          // pause between reads, not a fixed rate.
          timer = setTimeout(() => void tick(), DETECT_EVERY_MS);
        };
        void tick();
        return;
      }
      // Loaded only when the browser has no reader of its own.
      const { BrowserMultiFormatReader } = await import('@zxing/library');
      // The component may have unmounted while the library was loading. The cleanup has then
      // already run, and a reader started now would have nobody to reset it.
      if (stopped) return;
      const reader = new BrowserMultiFormatReader();
      stopLibrary = () => reader.reset();
      reader
        .decodeFromStream(stream, element, (result) => {
          // The library also calls back for frames without a code, and then there is no result.
          if (result && !stopped) latest.current(result.getText());
        })
        .catch(() => setProblem('The barcode reader could not start. Type the code instead.'));
    }
    void start();
    return () => {
      stopped = true;
      if (timer) clearTimeout(timer);
      stopLibrary?.();
      // Stopping the tracks is what releases the camera; removing the video element alone would
      // not.
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, []);

  return (
    <View style={styles.frame}>
      {React.createElement('video', {
        ref: video,
        muted: true,
        playsInline: true,
        'aria-label': 'Camera',
        style: { width: '100%', height: '100%', objectFit: 'cover' },
      })}
      {problem ? (
        <View style={styles.problem}>
          <Text style={styles.text}>{problem}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', height: 280, borderRadius: 10, overflow: 'hidden', backgroundColor: '#000' },
  problem: { position: 'absolute', left: 0, right: 0, bottom: 0, top: 0, alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { color: '#fff', textAlign: 'center' },
});
