import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { ShareFile } from '../data/export';

function cacheDirectory() {
  try {
    const directory = Paths.cache;
    return directory.uri ? directory : undefined;
  } catch {
    return undefined;
  }
}

// The file sits in the cache under a fixed name, so each export replaces the last.
export const shareFile = (async ({ fileName, text, mimeType, title }) => {
  const directory = cacheDirectory();
  if (directory === undefined || !(await Sharing.isAvailableAsync())) return 'unavailable';
  const file = new File(directory, fileName);
  file.create({ overwrite: true });
  file.write(text);
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: title, UTI: 'public.json' });
  return 'shared';
}) satisfies ShareFile;
