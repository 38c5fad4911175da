/*
 * Offers a stored file to the browser's share sheet, or downloads it where files cannot be shared;
 * a missing blob or a failed share, other than the user's cancel, throws.
 */
import { fileNameOf, readBlob } from './files.web';
import type { ShareFileOptions } from './share';

export type { ShareFileOptions };

// A download always works, so the browser can always "share".
export async function isSharingAvailable(): Promise<boolean> {
  return true;
}

function download(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The click only starts the download, so the URL outlives it by 30 seconds; revoking at once
  // could cut the read short.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}

export async function shareFile(location: string, options: ShareFileOptions): Promise<void> {
  const blob = readBlob(location);
  if (!blob) throw new Error('File not found.');
  const fileName = fileNameOf(location);
  const file = new File([blob], fileName, { type: options.mimeType || blob.type });
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  // canShare gets the actual file, since a browser may have share() and still refuse files or this
  // type.
  if (nav?.share && nav.canShare?.({ files: [file] })) {
    try {
      await nav.share({ files: [file], title: options.dialogTitle });
      return;
    } catch (error) {
      // The user closing the sheet is not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      throw error;
    }
  }
  download(blob, fileName);
}
