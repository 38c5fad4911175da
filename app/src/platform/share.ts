/*
 * Passes files to the device's share sheet; shareFile does not check availability, so ask
 * isSharingAvailable first.
 */
import * as Sharing from 'expo-sharing';

export interface ShareFileOptions {
  mimeType: string;
  UTI?: string;
  dialogTitle?: string;
}

export async function isSharingAvailable(): Promise<boolean> {
  return Sharing.isAvailableAsync();
}

export async function shareFile(location: string, options: ShareFileOptions): Promise<void> {
  await Sharing.shareAsync(location, options);
}
