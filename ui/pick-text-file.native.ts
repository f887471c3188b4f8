import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

import type { PickTextFile } from './pick-text-file-types';

// The picker copies the document into the app's cache, where it can be read
// with no lasting permission on the original.
export const pickTextFile = (async (types) => {
  const picked = await DocumentPicker.getDocumentAsync({ type: types, copyToCacheDirectory: true });
  const asset = picked.canceled ? undefined : picked.assets[0];
  if (!asset) return undefined;
  return { name: asset.name, text: await new File(asset.uri).text() };
}) satisfies PickTextFile;
