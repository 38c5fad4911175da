import type { RefObject } from 'react';
import { captureRef } from 'react-native-view-shot';
import { copyIntoDocuments } from './files';

export interface SnapshotOptions {
  quality?: number;
  /** Plain file name (no separators) the picture is kept under in the documents directory. */
  fileName?: string;
}

/** PNG snapshot of a laid-out view; yields the file location. Named pictures are kept with the documents. */
export async function captureViewToPng<T>(view: RefObject<T | null>, options: SnapshotOptions = {}): Promise<string> {
  const captured = await captureRef(view, { format: 'png', quality: options.quality ?? 1, result: 'tmpfile' });
  if (!options.fileName) return captured;
  const from = captured.includes('://') ? captured : `file://${captured}`;
  return copyIntoDocuments(from, options.fileName);
}
