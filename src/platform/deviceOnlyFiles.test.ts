/*
 * Exercises the device-only storage against mocked file and preference plugins, each backed by a
 * Map that the tests inspect directly. The first test follows keys through write, read and
 * removal; the second seeds a preference and expects the first read to move it into a file. The
 * maps are not cleared in between, so whatever the first test leaves behind is still there in the
 * second.
 */
import { describe, expect, it, vi } from 'vitest';

// The plugins as the shells give them: files by folder and path, preferences by key.
const device = vi.hoisted(() => ({ files: new Map<string, string>(), prefs: new Map<string, string>() }));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { LibraryNoCloud: 'LIBRARY_NO_CLOUD' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    readFile: async (o: { path: string; directory: string }) => {
      const data = device.files.get(`${o.directory}/${o.path}`);
      // A missing file rejects here, which is the path on which the storage falls back to the
      // preferences.
      if (data === undefined) throw new Error('File does not exist.');
      return { data };
    },
    writeFile: async (o: { path: string; directory: string; data: string }) => void device.files.set(`${o.directory}/${o.path}`, o.data),
    deleteFile: async (o: { path: string; directory: string }) => {
      if (!device.files.delete(`${o.directory}/${o.path}`)) throw new Error('File does not exist.');
    },
  },
}));
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: async ({ key }: { key: string }) => ({ value: device.prefs.get(key) ?? null }),
    remove: async ({ key }: { key: string }) => void device.prefs.delete(key),
  },
}));

const { deviceOnlyFiles } = await import('./deviceOnlyFiles');

describe('values kept on this device only', () => {
  it('are files in the library folder left out of backups, one per key, none outside it', async () => {
    await deviceOnlyFiles.set('cartDraft.154', '{"now":null}');
    await deviceOnlyFiles.set('../../Preferences/x', 'y');
    // Dots are escaped as well as slashes, since encodeURIComponent alone would leave '..' as it
    // is.
    expect([...device.files.keys()]).toEqual(['LIBRARY_NO_CLOUD/kept/cartDraft%2E154.json', 'LIBRARY_NO_CLOUD/kept/%2E%2E%2F%2E%2E%2FPreferences%2Fx.json']);
    expect(await deviceOnlyFiles.get('cartDraft.154')).toBe('{"now":null}');
    await deviceOnlyFiles.remove('cartDraft.154');
    // This key was never written: removing it must not reject.
    await deviceOnlyFiles.remove('cartDraft.160');
    expect(await deviceOnlyFiles.get('cartDraft.154')).toBeNull();
  });

  it('a value an earlier version kept in the preferences moves out of them when first read', async () => {
    device.prefs.set('cartDraft.160', '{"savedAt":1,"lines":[]}');
    expect(await deviceOnlyFiles.get('cartDraft.160')).toBe('{"savedAt":1,"lines":[]}');
    // The preference has to be gone, so that the next read can only be answered by the file.
    expect(device.prefs.has('cartDraft.160')).toBe(false);
    expect(device.files.get('LIBRARY_NO_CLOUD/kept/cartDraft%2E160.json')).toBe('{"savedAt":1,"lines":[]}');
  });
});
