import * as ImagePicker from 'expo-image-picker';

import type { PickImage } from './pictureContract';

// The system photo picker takes neither a title nor storage options: it hands
// back a copy in the app's cache folder, which Android keeps out of backups.
export const pickImage: PickImage = async () => {
  try {
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return { kind: 'cancelled' };
    return { kind: 'picked', image: { uri: asset.uri, fileName: asset.fileName ?? lastSegment(asset.uri) } };
  } catch (error) {
    return { kind: 'error', message: error instanceof Error ? error.message : String(error) };
  }
};

function lastSegment(uri: string): string {
  const segment = uri
    .split(/[/?#]/)
    .filter((part) => part !== '')
    .pop();
  return segment !== undefined && !segment.endsWith(':') ? segment : 'picture.jpg';
}
