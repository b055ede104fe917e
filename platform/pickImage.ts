import * as ImagePicker from 'expo-image-picker';

export interface PickedFile {
  uri: string;
  mimeType?: string;
  size?: number;
  name?: string;
}

/** Opens the photo library for one picture with a square crop; null when the user cancels. */
export async function pickSquareImage(quality: number): Promise<PickedFile | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [1, 1],
    quality,
  });
  if (result.canceled || result.assets.length === 0) return null;
  const asset = result.assets[0]!;
  return {
    uri: asset.uri,
    mimeType: asset.mimeType ?? 'image/jpeg',
    size: asset.fileSize,
    name: asset.fileName ?? undefined,
  };
}
