// Files the server makes (backups, exports) go straight to a file in the documents directory and then to the
// share sheet; a chosen file is sent from its own location. Neither passes through memory whole.
import * as DocumentPicker from 'expo-document-picker';
import * as FileSystem from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';
import { documentLocation } from './files';
import type { DownloadRequest, HttpFileAnswer, PickedFile } from './fileTransferTypes';

export type { DownloadRequest, HttpFileAnswer, PickedFile };

/** Saves the answer as `fileName` and offers it to the share sheet; a failed answer is returned, not shared. */
export async function downloadAndShare(request: DownloadRequest): Promise<HttpFileAnswer> {
  const location = documentLocation(request.fileName);
  const result = await FileSystem.downloadAsync(request.url, location, { headers: request.headers });
  if (result.status < 200 || result.status > 299) {
    const text = await FileSystem.readAsStringAsync(location).catch(() => '');
    await FileSystem.deleteAsync(location, { idempotent: true });
    return { status: result.status, text };
  }
  if (await Sharing.isAvailableAsync())
    await Sharing.shareAsync(location, { mimeType: request.mimeType, dialogTitle: request.dialogTitle });
  return { status: result.status, text: '' };
}

export async function pickFile(mimeTypes: string[]): Promise<PickedFile | null> {
  const result = await DocumentPicker.getDocumentAsync({ type: mimeTypes, copyToCacheDirectory: true, multiple: false });
  if (result.canceled || !result.assets?.[0]) return null;
  const asset = result.assets[0];
  return { name: asset.name, size: asset.size ?? null, source: asset.uri };
}

export async function uploadFile(file: PickedFile, url: string, headers: Record<string, string>): Promise<HttpFileAnswer> {
  if (typeof file.source !== 'string') throw new Error('A file picked on this device is sent from its cached copy.');
  const result = await FileSystem.uploadAsync(url, file.source, {
    httpMethod: 'POST',
    uploadType: FileSystem.FileSystemUploadType.BINARY_CONTENT,
    headers,
  });
  return { status: result.status, text: result.body };
}
