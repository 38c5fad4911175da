import type { RefObject } from 'react';
import { captureRef } from 'react-native-view-shot';

export interface SnapshotOptions {
  quality?: number;
  /** Plain file name for platforms that hand the picture on by name (web download). */
  fileName?: string;
}

/** PNG snapshot of a laid-out view; yields the file location. */
export async function captureViewToPng<T>(view: RefObject<T | null>, options: SnapshotOptions = {}): Promise<string> {
  return captureRef(view, { format: 'png', quality: options.quality ?? 1, result: 'tmpfile' });
}
