// The browser has no documents directory: files live as Blobs for the session and are
// handed to the share step by their made-up location.
const MEMORY_PREFIX = 'memory://documents/';
/**
 * Lives in the module, so a page reload empties it; saving under the same name replaces the
 * earlier Blob.
 */
const store = new Map<string, Blob>();

export function documentLocation(fileName: string): string {
  return MEMORY_PREFIX + fileName;
}

function mimeTypeFor(fileName: string): string {
  if (/\.pdf$/i.test(fileName)) return 'application/pdf';
  if (/\.png$/i.test(fileName)) return 'image/png';
  return 'application/octet-stream';
}

export function base64ToBlob(base64: string, mimeType: string): Blob {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  // atob gives one character per byte, with codes 0 to 255, so each code is the byte.
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type: mimeType });
}

export function dataUriToBlob(dataUri: string): Blob {
  // Accepts a type and ;base64 only: "data:image/png;base64,AAEC" gives the bytes 0, 1, 2 as
  // image/png, while a further parameter such as ;charset=utf-8 throws.
  const match = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(dataUri);
  if (!match) throw new Error('Not a data URI.');
  const mimeType = match[1] || 'application/octet-stream';
  if (match[2]) return base64ToBlob(match[3], mimeType);
  return new Blob([decodeURIComponent(match[3])], { type: mimeType });
}

export function saveBlob(fileName: string, blob: Blob): string {
  const location = documentLocation(fileName);
  store.set(location, blob);
  return location;
}

export function readBlob(location: string): Blob | undefined {
  // Data URIs are decoded on each read and not stored, so fileExists answers false for them.
  if (location.startsWith('data:')) return dataUriToBlob(location);
  return store.get(location);
}

export function fileNameOf(location: string): string {
  const name = location.split('/').pop();
  return name || 'file';
}

export async function writeBase64File(fileName: string, base64: string): Promise<string> {
  return saveBlob(fileName, base64ToBlob(base64, mimeTypeFor(fileName)));
}

export async function copyIntoDocuments(fromLocation: string, fileName: string): Promise<string> {
  const blob = readBlob(fromLocation);
  if (!blob) throw new Error('File not found.');
  // Both locations then share one Blob, which is harmless because a Blob cannot be changed.
  return saveBlob(fileName, blob);
}

export async function fileExists(location: string): Promise<boolean> {
  return store.has(location);
}
