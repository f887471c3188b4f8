import * as DocumentPicker from 'expo-document-picker';

import type { PickTextFile } from './pick-text-file-types';

// In the browser the picker hands back the File itself, read here as text.
export const pickTextFile = (async (types) => {
  const picked = await DocumentPicker.getDocumentAsync({ type: types });
  const asset = picked.canceled ? undefined : picked.assets[0];
  if (!asset?.file) return undefined;
  return { name: asset.name, text: await asset.file.text() };
}) satisfies PickTextFile;
