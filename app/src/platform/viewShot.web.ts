import type { RefObject } from 'react';
import { captureRef } from 'react-native-view-shot';
import { dataUriToBlob, saveBlob } from './files.web';
import type { SnapshotOptions } from './viewShot';

export type { SnapshotOptions };

// The library's web capture yields a data: URI; keep it as a Blob for the share step.
export async function captureViewToPng<T>(view: RefObject<T | null>, options: SnapshotOptions = {}): Promise<string> {
  const dataUri = await captureRef(view, { format: 'png', quality: options.quality ?? 1, result: 'data-uri' });
  return saveBlob(options.fileName ?? `snapshot-${Date.now()}.png`, dataUriToBlob(dataUri));
}
