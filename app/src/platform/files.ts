import * as FileSystem from 'expo-file-system/legacy';

function documentsDirectory(): string {
  const dir = FileSystem.documentDirectory;
  if (!dir) throw new Error('Documents directory is not available.');
  return dir.endsWith('/') ? dir : `${dir}/`;
}

// `fileName` must be a plain name (no separators); callers make it safe first.
export function documentLocation(fileName: string): string {
  return documentsDirectory() + fileName;
}

/** Writes Base64 content decoded into the documents directory, replacing a file of that name. */
export async function writeBase64File(fileName: string, base64: string): Promise<string> {
  const location = documentLocation(fileName);
  await FileSystem.writeAsStringAsync(location, base64, { encoding: FileSystem.EncodingType.Base64 });
  return location;
}

/** Copies a file into the documents directory, replacing a file of that name. */
export async function copyIntoDocuments(fromLocation: string, fileName: string): Promise<string> {
  const location = documentLocation(fileName);
  const existing = await FileSystem.getInfoAsync(location);
  if (existing.exists) await FileSystem.deleteAsync(location, { idempotent: true });
  await FileSystem.copyAsync({ from: fromLocation, to: location });
  return location;
}

export async function fileExists(location: string): Promise<boolean> {
  const info = await FileSystem.getInfoAsync(location);
  return info.exists;
}
