import { beforeEach, describe, expect, it, vi } from 'vitest';

// The plugins as the shells give them: a download writes into a folder, a file has a file:// address.
const calls = vi.hoisted(() => ({ downloads: [] as Array<{ url: string; path: string; directory: string }>, shared: [] as unknown[] }));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA', Cache: 'CACHE' },
  Filesystem: {
    addListener: async () => ({ remove: async () => undefined }),
    downloadFile: async (o: { url: string; path: string; directory: string }) => {
      calls.downloads.push({ url: o.url, path: o.path, directory: o.directory });
      // Android answers with the plain path of the file
      return { path: `/data/user/0/it.orlena.clienti/cache/${o.path}` };
    },
    getUri: async (o: { path: string; directory: string }) => ({ uri: `file:///data/user/0/it.orlena.clienti/cache/${encodeURI(o.path)}` }),
  },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: async (o: unknown) => void calls.shared.push(o) } }));
vi.mock('@capacitor/camera', () => ({ Camera: {}, CameraResultType: {}, CameraSource: {} }));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: {} }));
vi.mock('@capawesome/capacitor-file-picker', () => ({ FilePicker: {} }));

const { createAppMedia } = await import('./appMedia');

async function share(url: string): Promise<void> {
  const media = createAppMedia();
  const files = await media.copyForShare([url], () => undefined);
  await media.share({ message: 'In allegato testo', subject: 'Testo da Orlena', files, chooserTitle: 'Seleziona un app' });
}

describe('sharing inside the shells', () => {
  beforeEach(() => {
    calls.downloads.length = 0;
    calls.shared.length = 0;
  });

  it.each([
    ['an escaped way out of the share folder', 'https://files.orlena.example/a/..%2F..%2Fshared_prefs%2FCapacitorStorage.xml', 'share/CapacitorStorage.xml'],
    ['a malformed escape', 'https://files.orlena.example/a/sconto%ZZ.txt', 'share/scontoZZ.txt'],
    ['a name with a space', 'https://files.orlena.example/a/Listino%20primavera.pdf', 'share/Listino primavera.pdf'],
  ])('%s: the copy stays in the share folder and the sheet gets its file:// address', async (_case, url, path) => {
    await share(url);
    expect(calls.downloads).toEqual([{ url, path, directory: 'CACHE' }]);
    expect(calls.shared).toEqual([
      { title: 'Testo da Orlena', text: 'In allegato testo', files: [`file:///data/user/0/it.orlena.clienti/cache/${encodeURI(path)}`], dialogTitle: 'Seleziona un app' },
    ]);
  });
});
