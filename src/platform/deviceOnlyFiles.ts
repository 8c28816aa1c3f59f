// Values that stay on this device: one file each in the folder of the app's library that the
// system leaves out of device backups (on iOS the Library without iCloud backup; on Android the
// app's own files, which the shell keeps out of backups and transfers). A value that an earlier
// version wrote into the preferences, which iOS backs up, moves over when it is first read.
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Preferences } from '@capacitor/preferences';
import type { KeyValueStorage } from './port';

const place = { directory: Directory.LibraryNoCloud, encoding: Encoding.UTF8 };
/** a key as a file name of the app's own folder: nothing in it can lead out */
const pathOf = (key: string) => `kept/${encodeURIComponent(key).replace(/\./g, '%2E')}.json`;

async function readFile(key: string): Promise<string | null> {
  try {
    const { data } = await Filesystem.readFile({ path: pathOf(key), ...place });
    return typeof data === 'string' ? data : await data.text();
  } catch {
    return null;
  }
}

export const deviceOnlyFiles: KeyValueStorage = {
  async get(key) {
    const kept = await readFile(key);
    if (kept !== null) return kept;
    const { value } = await Preferences.get({ key });
    if (value !== null) {
      await deviceOnlyFiles.set(key, value);
      await Preferences.remove({ key });
    }
    return value;
  },
  async set(key, value) {
    await Filesystem.writeFile({ path: pathOf(key), data: value, recursive: true, ...place });
  },
  async remove(key) {
    await Filesystem.deleteFile({ path: pathOf(key), directory: place.directory }).catch(() => undefined);
    await Preferences.remove({ key });
  },
};
