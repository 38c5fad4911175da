import type { RefObject } from 'react';
import { dataUriToBlob, saveBlob } from './files.web';
import type { SnapshotOptions } from './viewShot';

export type { SnapshotOptions };

// The capture library (html2canvas inside) is a large part of the web bundle and only the invoice
// picture needs it, so it is fetched when a picture is first asked for.
export async function captureViewToPng<T>(view: RefObject<T | null>, options: SnapshotOptions = {}): Promise<string> {
  const { captureRef } = await import('react-native-view-shot');
  const dataUri = await captureRef(view, { format: 'png', quality: options.quality ?? 1, result: 'data-uri' });
  return saveBlob(options.fileName ?? `snapshot-${Date.now()}.png`, dataUriToBlob(dataUri));
}
