import { describe, expect, it } from 'vitest';
import type { ScanOutcome } from '../platform/port';
import { createTestApp } from '../testing/harness';
import { ean13CheckDigit } from '../util/ean13';
import { articoliAllModel } from './models';
import { ArticleSource } from './screens';

const code = (n: number) => {
  const body = `8031472${String(n).padStart(5, '0')}`;
  return body + ean13CheckDigit(body);
};

async function withCatalogue(env: { nativeShell?: boolean } = {}) {
  const { app, device } = await createTestApp({ env: env.nativeShell ? { nativeShell: true, startAddress: 'capacitor://localhost/' } : {} });
  app.catalogue.articoliAllStore.setRecords(
    [1, 2, 3].map((n) => articoliAllModel.convert({ ARTICOLO_EAN_13: code(n), ARTICOLI_ID: 10000 + n, nomeCompleto: `Rosa ${n} - V18 - 60-80`, immagine: `r${n}.jpg`, prezzoFinale: 3 })),
  );
  return { app, device, message: () => app.dialogs.messageBox.get().box?.message };
}

describe('codes in the families search field', () => {
  it('thirteen digits with a valid check digit open the add-to-cart dialog for the catalogue article', async () => {
    const { app } = await withCatalogue();
    app.codeEntry.submit(` 8 031472 ${code(2).slice(7)} `);
    const { catalogueScreens: screens } = app;
    expect(screens.articoliAddPanel.shown).toBe(true);
    expect(screens.carrelloFrom).toBe(1);
    expect(screens.addDialog.get()).toEqual({ image: 'r2.jpg', name: 'Rosa 2 V18 60-80', quantity: '1' });
    screens.add();
    expect(app.cart.carrelloStore.all.map((l) => [l.ean13, l.nome, l.qta])).toEqual([[code(2), 'Rosa 2 - V18 - 60-80', 1]]);
  });

  it('a wrong check digit and an unknown code say so, before any search; other text searches by name', async () => {
    const { app, message } = await withCatalogue();
    const bad = code(1).slice(0, 12) + ((Number(code(1)[12]) + 5) % 10);
    app.codeEntry.submit(bad);
    expect(message()).toBe(`${bad} is not a valid EAN-13 code: its check digit does not match. Check the digits and try again.`);
    expect(app.catalogueScreens.articoliStoreSel).toBe(ArticleSource.family);
    expect(app.catalogueScreens.articoliPanel.active).toBe('articoliFamiglieListPanel');
    app.codeEntry.submit(code(77));
    expect(message()).toBe(`No article in the catalogue has the code ${code(77)}.`);
    expect(app.catalogueScreens.articoliAddPanel.shown).toBe(false);
    // twelve digits are no code: the name search runs
    app.codeEntry.submit('803147200001');
    expect(app.catalogueScreens.list.get().title).toBe('Ricerca per: 803147200001');
  });

  it.each<[string, ScanOutcome, string | null]>([
    ['a code fills the field and opens its dialog', { kind: 'code', code: code(3) }, null],
    ['a cancel does nothing', { kind: 'cancelled' }, null],
    ['no camera', { kind: 'unavailable' }, 'No camera is available for scanning. Type the code in the search field instead.'],
    ['a scanner still installing', { kind: 'preparing' }, 'The barcode scanner is being installed on this device. Try again in a moment.'],
    ['a failure', { kind: 'failed' }, 'The barcode could not be read. Try again, or type the code in the search field.'],
    ['a refusal, where no settings page can be opened', { kind: 'denied' }, 'The app is not allowed to use the camera, so it cannot scan codes. You can allow it in the settings, or type the code in the search field.'],
  ])('scan in the browser: %s', async (_what, outcome, text) => {
    const { app, device, message } = await withCatalogue();
    device.scanner.openSettings = null;
    device.scanner.outcomes.push(outcome);
    await app.codeEntry.scan();
    expect(device.scanner.requests[0]).toMatchObject({ title: 'Scan a barcode', cancel: 'Cancel' });
    expect(message() ?? null).toBe(text);
    expect(app.codeEntry.scanning.get().busy).toBe(false);
    expect(app.catalogueScreens.articoliAddPanel.shown).toBe(outcome.kind === 'code');
    expect(app.codeEntry.field.get().text).toBe(outcome.kind === 'code' ? code(3) : '');
  });

  it('inside the app a refused camera offers the settings; a second tap while scanning starts no second scan', async () => {
    const { app, device } = await withCatalogue({ nativeShell: true });
    expect(app.env.isApp).toBe(true);
    device.scanner.outcomes.push({ kind: 'denied' });
    const first = app.codeEntry.scan();
    await app.codeEntry.scan();
    await first;
    expect(device.scanner.requests).toHaveLength(1);
    expect(device.confirms[0]).toMatchObject({ buttons: ['Settings', 'Cancel'] });
    await Promise.resolve();
    expect(device.scanner.settingsOpened).toBe(1);
  });
});
