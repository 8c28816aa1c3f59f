import { describe, expect, it } from 'vitest';
import { FakeDevice } from '../platform/fake';
import { createTestApp } from '../testing/harness';

async function withStoredUser() {
  const device = new FakeDevice();
  device.storage.data.set('login', JSON.stringify([{ id: 'r1', username: 'mario', lang: 'EN' }]));
  device.secrets.data.set('login.r1', 'Verde-2026');
  return createTestApp({ device });
}

describe('language screen', () => {
  it('a tap and confirm store the language and restart with that row’s text', async () => {
    const { app, device } = await withStoredUser();
    const screen = app.languageScreen;
    screen.opened();
    expect(screen.confirm.get().enabled).toBe(false);
    screen.itemtap(4);
    expect(screen.confirm.get().enabled).toBe(true);
    expect(app.i18n.lingueStore.all.map((l) => l.selected)).toEqual([0, 0, 0, 0, 1]);
    await screen.idconfermalingua();
    expect(JSON.parse(device.storage.data.get('login')!)[0].lang).toBe('DE');
    expect(device.restarts).toEqual(['?txt=Sprachwechsel...']);
    expect(device.storage.data.get('login')).not.toContain('Verde');
  });

  it('opening again disables confirm but keeps the mark and the tapped code', async () => {
    const { app, device } = await withStoredUser();
    const screen = app.languageScreen;
    screen.itemtap(2);
    screen.opened();
    expect(screen.confirm.get().enabled).toBe(false);
    expect(app.i18n.lingueStore.all[2].selected).toBe(1);
    expect(screen.lingua).toBe('FR');
    screen.itemtap(0);
    await screen.idconfermalingua();
    expect(JSON.parse(device.storage.data.get('login')!)[0].lang).toBe('IT');
    expect(device.restarts).toEqual([`?txt=${encodeURIComponent('Cambio lingua...')}`]);
  });

  it('the restart reads the new language from the stored record', async () => {
    const { device } = await withStoredUser();
    const first = await createTestApp({ device });
    first.app.languageScreen.itemtap(3);
    await first.app.languageScreen.idconfermalingua();
    const restarted = await createTestApp({ device });
    expect(restarted.app.i18n.lang).toBe('ES');
    expect(restarted.app.i18n.tr[16]).toBe('LOGIN');
    expect(restarted.app.i18n.lingueStore.all.find((l) => l.selected)?.nome).toBe('Español');
  });
});
