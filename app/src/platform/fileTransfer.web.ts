// On the web the file downloads; a file to send is chosen with the browser's own file dialog.
import type { DownloadRequest, HttpFileAnswer, PickedFile } from './fileTransferTypes';

export type { DownloadRequest, HttpFileAnswer, PickedFile };

function saveAs(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser may still be reading the Blob after the click returns, so the URL is kept for 30
  // seconds; revoking it at once could break the download.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}

export async function downloadAndShare(request: DownloadRequest): Promise<HttpFileAnswer> {
  // Fetched rather than linked to, because a link cannot send the request's headers; the file is
  // therefore held as a Blob before it is saved.
  const response = await fetch(request.url, { headers: request.headers });
  // A failed answer goes back as text and saves no file; a network failure rejects instead.
  if (!response.ok) return { status: response.status, text: await response.text() };
  saveAs(await response.blob(), request.fileName);
  return { status: response.status, text: '' };
}

export function pickFile(mimeTypes: string[]): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = mimeTypes.join(',');
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      // The File itself is the source, so its content is not read here.
      resolve(file ? { name: file.name, size: file.size, source: file } : null);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    // Without this, closing the dialog with no choice would leave the promise pending.
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

export async function uploadFile(file: PickedFile, url: string, headers: Record<string, string>): Promise<HttpFileAnswer> {
  const response = await fetch(url, { method: 'POST', headers, body: file.source });
  return { status: response.status, text: await response.text() };
}
