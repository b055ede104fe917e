import * as DocumentPicker from 'expo-document-picker';

import type { PickedFile } from './pickImage';

/** Opens the document picker for one picture or PDF; null when the user cancels. */
export async function pickImageOrPdf(): Promise<PickedFile | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: ['image/*', 'application/pdf'],
    multiple: false,
    copyToCacheDirectory: true,
  });
  if (result.canceled || result.assets.length === 0) return null;
  const asset = result.assets[0]!;
  return { uri: asset.uri, mimeType: asset.mimeType, size: asset.size, name: asset.name };
}
