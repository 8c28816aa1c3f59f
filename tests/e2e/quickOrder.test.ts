import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ean13 } from '../../server/seed/catalogue';
import { WITHDRAWN } from '../../server/seed/commerce';
import { deriveNames } from '../../src/catalogue/models';
import { answerMessageBox, launch, messageBoxText, openApp, signIn, useBrowser, type AppPage } from './browser';
import { writeBarcodeVideo } from './barcodeVideo';

const browser = useBrowser();

// screenshots to look at; kept out of the repository
const shots = process.env.E2E_SHOTS ?? join(tmpdir(), 'orlena-shots');
mkdirSync(shots, { recursive: true });
const shot = (page: Page, name: string) => page.screenshot({ path: join(shots, `${name}.png`) });

async function home(user: string, opts: { locale?: string; desktop?: boolean; on?: Browser } = {}): Promise<AppPage> {
  const b = opts.on ?? browser();
  const context = opts.desktop ? await b.newContext({ viewport: { width: 1280, height: 800 }, locale: opts.locale ?? 'en-GB' }) : undefined;
  const opened = await openApp(b, { locale: opts.locale, context });
  await signIn(opened.page, user, 'Verde-2026');
  await opened.page.locator('[data-container="containerPanel"][data-active="homePanel"]').waitFor();
  await opened.page.locator('[data-mask]').waitFor({ state: 'detached' });
  await opened.page.locator('.family-tile').first().waitFor();
  return opened;
}

interface Min {
  ARTICOLO_EAN_13: string;
  ARTICOLI_ID: number;
  nomeCompleto: string;
  nome: string;
  prezzoFinale: number;
}
type Core = {
  catalogue: { articoliAllStore: { all: Omit<Min, 'nome'>[] } };
  cart: { carrelloStore: { all: Array<{ ean13: string; nome: string; qta: number; prezzoFinale: number }> } };
  orders: { detail: { all: Array<{ ean13: string; prezzo: number; quantita: number }> } };
};

const catalogue = async (page: Page): Promise<Min[]> =>
  (
    await page.evaluate(() =>
      (window as unknown as { orlena: Core }).orlena.catalogue.articoliAllStore.all.map((a) => ({
        ARTICOLO_EAN_13: a.ARTICOLO_EAN_13,
        ARTICOLI_ID: a.ARTICOLI_ID,
        nomeCompleto: a.nomeCompleto,
        prezzoFinale: a.prezzoFinale,
      })),
    )
  ).map((a) => ({ ...a, nome: deriveNames(a.nomeCompleto).nome }));
const cartLines = (page: Page) => page.evaluate(() => (window as unknown as { orlena: Core }).orlena.cart.carrelloStore.all.map((l) => ({ ...l })));

async function openLatestOrder(page: Page) {
  await page.locator('#bthordini').click();
  await page.locator('#clientiOrdiniList .vrow').first().click();
  await page.locator('[data-container="ordiniPanel"][data-active="clientiOrdiniDettaglioPanel"]').waitFor();
  await page.locator('#clientiOrdiniDettaglioList .vrow').first().waitFor();
}

async function typeCode(page: Page, code: string) {
  await page.locator('.family-search input').fill(code);
  await page.locator('.search-button').click();
}

async function openPasteList(page: Page) {
  await page.locator('#btcart0').click();
  await page.locator('#carrelloPanel[data-settled="true"]').waitFor();
  await page.locator('#btincolla').click();
  await page.locator('#incollaPanel[data-settled="true"]').waitFor();
}

/** the money text of an amount */
function euro(amount: number): string {
  const cents = Math.round(amount * 100);
  return `€${String(Math.floor(cents / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, '.')},${String(cents % 100).padStart(2, '0')}`;
}

/** a paste, as a user makes it: the clipboard into the field */
async function paste(page: Page, text: string) {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await page.locator('#incollaText').focus();
  await page.keyboard.press('Control+V');
}

const sections = (page: Page) => page.locator('#incollaList .paste-section').allTextContents();

describe('order again', () => {
  it("the latest order goes back into the cart at today's prices, and the withdrawn article is named", async () => {
    for (const locale of ['en-GB', 'it-IT']) {
      const { page, context } = await home('cliente', { locale });
      await openLatestOrder(page);
      const old = await page.evaluate(() => (window as unknown as { orlena: Core }).orlena.orders.detail.all.map((l) => ({ ...l })));
      expect(old.map((l) => l.ean13)).toContain(WITHDRAWN.ean13);
      // once the detail has slid in
      await page.waitForTimeout(400);
      await shot(page, `order-again-detail-${locale.slice(0, 2)}`);

      await page.locator('#btordinadinuovo').click();
      const message = await messageBoxText(page);
      expect(message).toContain(locale === 'en-GB' ? 'Not added, as they are no longer in the catalogue:' : 'Non aggiunti perché non sono più a catalogo:');
      expect(message).toContain(`• ${WITHDRAWN.cultivar}`);
      await page.locator('#carrelloPanel[data-settled="true"]').waitFor();
      await shot(page, `order-again-message-${locale.slice(0, 2)}`);
      await answerMessageBox(page, 'OK');

      const today = new Map((await catalogue(page)).map((a) => [a.ARTICOLO_EAN_13, a]));
      const lines = await cartLines(page);
      const kept = old.filter((l) => l.ean13 !== WITHDRAWN.ean13);
      expect(lines.map((l) => [l.ean13, l.qta])).toEqual(kept.map((l) => [l.ean13, l.quantita]));
      for (const l of lines) {
        expect(l.prezzoFinale).toBe(today.get(l.ean13)!.prezzoFinale);
        expect(l.nome).toBe(today.get(l.ean13)!.nomeCompleto);
        expect(l.prezzoFinale).not.toBe(old.find((o) => o.ean13 === l.ean13)!.prezzo);
      }
      expect(await page.locator('#carrelloList .vrow').count()).toBe(kept.length);
      expect(await page.locator('#btcart0 .badge').textContent()).toBe(String(kept.length));
      const total = lines.reduce((s, l) => s + l.qta * l.prezzoFinale, 0);
      expect(await page.locator('#pntotalecarrello').textContent()).toContain(euro(total));
      await shot(page, `order-again-cart-${locale.slice(0, 2)}`);
      await context.close();
    }
  });

  it('a double click, and a double tap, put the lines back once', async () => {
    const sameAsBefore = (lines: Array<{ ean13: string; qta: number }>, before: Array<{ ean13: string; quantita: number }>, times: number) =>
      expect(lines.map((l) => [l.ean13, l.qta])).toEqual(before.map((l) => [l.ean13, times * l.quantita]));
    {
      // a customer's order, with the mouse on a desktop window: the message names the withdrawn article
      const { page, context } = await home('cliente', { desktop: true });
      await openLatestOrder(page);
      const old = await page.evaluate(() => (window as unknown as { orlena: Core }).orlena.orders.detail.all.map((l) => ({ ...l })));
      const kept = old.filter((l) => l.ean13 !== WITHDRAWN.ean13);
      await page.waitForTimeout(400);
      await page.locator('#btordinadinuovo').dblclick();
      expect(await messageBoxText(page)).toContain(`• ${WITHDRAWN.cultivar}`);
      await page.locator('#carrelloPanel[data-settled="true"]').waitFor();
      await answerMessageBox(page, 'OK');
      sameAsBefore(await cartLines(page), kept, 1);
      // closed and asked again, it is a new run
      await page.locator('#carrelloPanel .close-button').click();
      await page.locator('#carrelloPanel').waitFor({ state: 'detached' });
      await page.locator('#btordinadinuovo').click();
      await answerMessageBox(page, 'OK');
      sameAsBefore(await cartLines(page), kept, 2);
      await context.close();
    }
    {
      // a prospect's quotation, with a finger on the phone: two taps as quick as a person's, the cart sliding in
      const { page, context } = await home('prospect');
      await page.locator('#bthofferte').click();
      await page.locator('#preventiviList .vrow').first().click();
      await page.locator('[data-container="preventiviPanel"][data-active="preventiviDettaglioPanel"]').waitFor();
      await page.locator('#preventiviDettaglioList .vrow').first().waitFor();
      const lines = await page.evaluate(() =>
        (window as unknown as { orlena: { quotes: { detail: { all: Array<{ ean13: string; quantita: number }> } } } }).orlena.quotes.detail.all.map((l) => ({ ...l })),
      );
      await page.waitForTimeout(400);
      const box = (await page.locator('#btrichiedidinuovo').boundingBox())!;
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await page.touchscreen.tap(x, y);
      await page.waitForTimeout(100);
      await page.touchscreen.tap(x, y);
      await page.locator('#carrelloPanel[data-settled="true"]').waitFor();
      sameAsBefore(await cartLines(page), lines, 1);
      await context.close();
    }
  });

  it('a prospect requests a quotation again: the lines go into the cart, no prices shown', async () => {
    const { page, context } = await home('prospect');
    await page.locator('#bthofferte').click();
    await page.locator('#preventiviList .vrow').first().click();
    await page.locator('[data-container="preventiviPanel"][data-active="preventiviDettaglioPanel"]').waitFor();
    await page.locator('#preventiviDettaglioList .vrow').first().waitFor();
    const n = await page.locator('#preventiviDettaglioList .vrow').count();
    expect(await page.locator('#btrichiedidinuovo').textContent()).toBe('Request again');
    await page.locator('#btrichiedidinuovo').click();
    await page.locator('#carrelloPanel[data-settled="true"]').waitFor();
    await expect.poll(() => page.locator('#carrelloList .vrow').count()).toBe(n);
    expect(await page.locator('#carrelloList .cart-row-amounts').count()).toBe(0);
    expect(await page.locator('ion-alert.message-box:not(.overlay-hidden)').count()).toBe(0);
    await context.close();
  });
});

describe('add by code', () => {
  it('a typed EAN-13 opens the dialog of its article; a wrong check digit and an unknown code are refused', async () => {
    for (const locale of ['en-GB', 'it-IT']) {
      const { page, context } = await home('cliente', { locale });
      const [, second] = await catalogue(page);
      const code = second.ARTICOLO_EAN_13;
      // written as it is printed under the bars
      await typeCode(page, `${code[0]} ${code.slice(1, 7)} ${code.slice(7)}`);
      await page.locator('#articoliAddPanel[data-settled="true"]').waitFor();
      expect(await page.locator('#articoliAddPanel .dialog-name').textContent()).toBe(second.nome);
      await shot(page, `code-dialog-${locale.slice(0, 2)}`);
      await page.locator('#spquantita-input').fill('4');
      await page.locator('#btaggiungi').click();
      await page.locator('#articoliAddPanel').waitFor({ state: 'detached' });
      expect((await cartLines(page)).map((l) => [l.ean13, l.qta])).toEqual([[code, 4]]);

      const wrong = code.slice(0, 12) + ((Number(code[12]) + 3) % 10);
      await typeCode(page, wrong);
      const refusal = await messageBoxText(page);
      expect(refusal).toBe(
        locale === 'en-GB'
          ? `${wrong} is not a valid EAN-13 code: its check digit does not match. Check the digits and try again.`
          : `${wrong} non è un codice EAN-13 valido: la cifra di controllo non corrisponde. Controlla le cifre e riprova.`,
      );
      await shot(page, `code-wrong-check-${locale.slice(0, 2)}`);
      await answerMessageBox(page, 'OK');
      // no search ran
      expect(await page.locator('[data-container="articoliPanel"][data-active="articoliFamiglieListPanel"]').count()).toBe(1);

      await typeCode(page, ean13(99001));
      expect(await messageBoxText(page)).toContain(ean13(99001));
      await answerMessageBox(page, 'OK');
      await context.close();
    }
  });

  it('without a camera the scan button explains, and the search field still searches', async () => {
    const { page, context } = await home('cliente');
    await page.waitForTimeout(500);
    await shot(page, 'families-search-row-en');
    await context.grantPermissions(['camera']);
    await page.locator('#btscan').click();
    expect(await messageBoxText(page)).toBe('No camera is available for scanning. Type the code in the search field instead.');
    await answerMessageBox(page, 'OK');
    expect(await page.locator('.page-scanner').count()).toBe(0);
    await typeCode(page, 'rosa');
    await page.locator('[data-container="articoliPanel"][data-active="articoliListPanel"]').waitFor();
    await page.locator('#articoliList .vrow').first().waitFor();
    await context.close();
  });
});

describe('scan in desktop mode', () => {
  const code = ean13(5);
  let dir: string;
  // Chromium's fake camera, filming a label with the code, or one whose check digit is wrong
  let camera: Browser;
  let unreadableCamera: Browser;
  const fakeCamera = (video: string) => launch(['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`]);
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'orlena-camera-'));
    writeBarcodeVideo(join(dir, 'label.y4m'), code);
    writeBarcodeVideo(join(dir, 'unreadable.y4m'), code.slice(0, 12) + ((Number(code[12]) + 1) % 10));
    [camera, unreadableCamera] = await Promise.all([fakeCamera(join(dir, 'label.y4m')), fakeCamera(join(dir, 'unreadable.y4m'))]);
  });
  afterAll(async () => {
    await Promise.all([camera?.close(), unreadableCamera?.close()]);
    rmSync(dir, { recursive: true, force: true });
  });

  it('the camera reads the label and the dialog of its article opens; the detector comes from the app itself', async () => {
    for (const locale of ['en-GB', 'it-IT']) {
      const { page, context, console: log } = await home('cliente', { locale, on: camera });
      const requests: string[] = [];
      page.on('request', (r) => requests.push(r.url()));
      const article = (await catalogue(page)).find((a) => a.ARTICOLO_EAN_13 === code)!;
      await page.locator('#btscan').click();
      await page.locator('#articoliAddPanel[data-settled="true"]').waitFor({ timeout: 20000 });
      expect(await page.locator('.page-scanner').count()).toBe(0);
      expect(await page.locator('#articoliAddPanel .dialog-name').textContent()).toBe(article.nome);
      expect(await page.locator('.family-search input').inputValue()).toBe(code);
      await shot(page, `scan-dialog-${locale.slice(0, 2)}`);
      const origin = new URL(page.url()).origin;
      expect(requests.filter((u) => !u.startsWith(origin) && !u.startsWith('data:') && !u.startsWith('blob:'))).toEqual([]);
      expect(requests.some((u) => u.endsWith('.wasm'))).toBe(true);
      expect(log.filter((l) => /Content Security Policy|pageerror|wasm/i.test(l))).toEqual([]);
      await context.close();
    }
  });

  it('a refused camera is explained, asked no more, and the search field still searches', async () => {
    // a camera, but no one to say yes: the headless browser refuses
    const refusing = await launch(['--use-fake-device-for-media-stream']);
    try {
      const { page, context } = await home('cliente', { locale: 'it-IT', on: refusing });
      await page.waitForTimeout(500);
      await shot(page, 'families-search-row-it');
      for (let i = 0; i < 2; i++) {
        await page.locator('#btscan').click();
        expect(await messageBoxText(page)).toBe(
          'L’app non ha il permesso di usare la fotocamera, quindi non può leggere i codici. Puoi concederlo nelle impostazioni, oppure scrivere il codice nel campo di ricerca.',
        );
        await answerMessageBox(page, 'OK');
      }
      expect(await page.locator('.page-scanner').count()).toBe(0);
      await typeCode(page, 'rosa');
      await page.locator('#articoliList .vrow').first().waitFor();
      await context.close();
    } finally {
      await refusing.close();
    }
  });

  it('the camera view waits for a readable code; cancel closes it and leaves the field as it was', async () => {
    for (const locale of ['en-GB', 'it-IT']) {
      const { page, context } = await home('cliente', { locale, on: unreadableCamera });
      await page.locator('.family-search input').fill('ros');
      await page.locator('#btscan').click();
      await page.locator('.page-scanner video').waitFor();
      await page.waitForFunction(() => ((document.querySelector('.page-scanner video') as HTMLVideoElement | null)?.videoWidth ?? 0) > 0);
      expect(await page.locator('.page-scanner-title').textContent()).toBe(locale === 'en-GB' ? 'Scan a barcode' : 'Leggi un codice a barre');
      await shot(page, `scan-view-${locale.slice(0, 2)}`);
      await page.locator('.page-scanner-cancel').click();
      await page.locator('.page-scanner').waitFor({ state: 'detached' });
      expect(await page.locator('.family-search input').inputValue()).toBe('ros');
      expect(await page.locator('ion-alert.message-box:not(.overlay-hidden)').count()).toBe(0);
      // the camera is released
      expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
      await context.close();
    }
  });
});

describe('quick order from a pasted list', () => {
  it('ten lines with two unknown codes: the two are listed, the eight go in as one step', async () => {
    for (const locale of ['en-GB', 'it-IT']) {
      const { page, context } = await home('cliente', { locale });
      const all = await catalogue(page);
      const known = all.slice(10, 18);
      const text = [
        'EAN\tQuantità',
        `${known[0].ARTICOLO_EAN_13}\t12`,
        `${known[1].ARTICOLO_EAN_13};1.000`,
        `${known[2].ARTICOLO_EAN_13} 3`,
        `${ean13(99002)}\t5`,
        `${known[3].ARTICOLI_ID}\t2`,
        '',
        `${known[4].ARTICOLO_EAN_13}`,
        `${known[5].ARTICOLO_EAN_13}\t7`,
        '99999\t4',
        `${known[6].ARTICOLO_EAN_13}\t1,000`,
        `${known[7].ARTICOLO_EAN_13}\t20`,
      ].join('\n');
      await openPasteList(page);
      await paste(page, text);
      const en = locale === 'en-GB';
      await expect.poll(() => sections(page)).toEqual(en ? ['Not recognised (2)', 'To add (8)'] : ['Non riconosciute (2)', 'Da aggiungere (8)']);
      const rejected = await page.locator('#incollaList .paste-rejected .line1').allTextContents();
      expect(rejected).toEqual([`${ean13(99002)}\t5`, '99999\t4']);
      expect(await page.locator('#btincollaaggiungi').textContent()).toBe(en ? 'Add 8 lines to the cart' : 'Aggiungi 8 righe al carrello');
      await shot(page, `paste-preview-${locale.slice(0, 2)}`);

      await page.locator('#btincollaaggiungi').click();
      await page.locator('#incollaPanel').waitFor({ state: 'detached' });
      await expect.poll(() => page.locator('#carrelloList .vrow').count()).toBe(8);
      expect(await page.locator('#btcart0 .badge').textContent()).toBe('8');
      const lines = await cartLines(page);
      expect(lines.map((l) => [l.ean13, l.qta])).toEqual([
        [known[0].ARTICOLO_EAN_13, 12],
        [known[1].ARTICOLO_EAN_13, 1000],
        [known[2].ARTICOLO_EAN_13, 3],
        [known[3].ARTICOLO_EAN_13, 2],
        [known[4].ARTICOLO_EAN_13, 1],
        [known[5].ARTICOLO_EAN_13, 7],
        [known[6].ARTICOLO_EAN_13, 1000],
        [known[7].ARTICOLO_EAN_13, 20],
      ]);
      await shot(page, `paste-cart-${locale.slice(0, 2)}`);
      await context.close();
    }
  });

  it('lines that add up past 1,000,000 are held there, marked and named; on the phone and on a desktop window', async () => {
    for (const desktop of [false, true]) {
      const locale = desktop ? 'it-IT' : 'en-GB';
      const { page, context } = await home('cliente', { locale, desktop });
      const [a, b] = (await catalogue(page)).slice(20, 22);
      // one already in the cart, for the merge
      await typeCode(page, b.ARTICOLO_EAN_13);
      await page.locator('#articoliAddPanel[data-settled="true"]').waitFor();
      await page.locator('#spquantita-input').fill('999999');
      await page.locator('#btaggiungi').click();
      await page.locator('#articoliAddPanel').waitFor({ state: 'detached' });
      await openPasteList(page);
      await paste(page, [`${a.ARTICOLO_EAN_13}\t1.000.000`, `${a.ARTICOLO_EAN_13}\t1.000.000`, `${a.ARTICOLO_EAN_13}\t1.000.000`, `${b.ARTICOLO_EAN_13}\t2`].join('\n'));
      const en = locale === 'en-GB';
      await expect
        .poll(() => page.locator('#incollaPanel .paste-limited').allTextContents())
        .toEqual([`${en ? 'Quantity limited to 1,000,000, the most one cart line can hold:' : 'Quantità limitata a 1.000.000, il massimo per una riga del carrello:'} ${a.nomeCompleto}`]);
      expect(await page.locator('#incollaList .paste-amounts-limited').count()).toBe(1);
      expect(await page.locator('#incollaList .paste-amounts').first().textContent()).toBe(`1000000 x ${euro(a.prezzoFinale)} = ${euro(1000000 * a.prezzoFinale)}`);
      await shot(page, `paste-limited-preview-${desktop ? 'desktop' : 'phone'}`);
      await page.locator('#btincollaaggiungi').click();
      expect(await messageBoxText(page)).toBe(
        `${en ? 'Quantity limited to 1,000,000, the most one cart line can hold:' : 'Quantità limitata a 1.000.000, il massimo per una riga del carrello:'}\n• ${a.nomeCompleto}\n• ${b.nomeCompleto}`,
      );
      await page.locator('#incollaPanel').waitFor({ state: 'detached' });
      await page.waitForTimeout(300);
      await shot(page, `paste-limited-message-${desktop ? 'desktop' : 'phone'}`);
      await answerMessageBox(page, 'OK');
      expect((await cartLines(page)).map((l) => [l.ean13, l.qta])).toEqual([
        [b.ARTICOLO_EAN_13, 1000000],
        [a.ARTICOLO_EAN_13, 1000000],
      ]);
      await context.close();
    }
  });

  it('5,000 lines read without freezing the screen; only the rows in view are built', async () => {
    const { page, context } = await home('cliente');
    const all = await catalogue(page);
    const text = Array.from({ length: 5000 }, (_, i) => `${all[i % all.length].ARTICOLO_EAN_13}\t${(i % 9) + 1}`).join('\n');
    await openPasteList(page);
    // the longest task the page runs while the list is read and shown
    await page.evaluate(() => {
      const w = window as unknown as { longest: number };
      w.longest = 0;
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) w.longest = Math.max(w.longest, e.duration);
      }).observe({ type: 'longtask', buffered: false });
    });
    await paste(page, text);
    await expect.poll(() => sections(page)).toEqual([`To add (${all.length})`]);
    const longest = await page.evaluate(() => (window as unknown as { longest: number }).longest);
    expect(longest).toBeLessThan(400);
    expect(await page.locator('#incollaList .vrow').count()).toBeLessThan(40);
    expect(await page.locator('#btincollaaggiungi').textContent()).toBe(`Add ${all.length} lines to the cart`);
    await context.close();
  });

  it('a prospect sees the lines without prices; on a desktop window too', async () => {
    const { page, context } = await home('prospect', { desktop: true });
    const all = await catalogue(page);
    await openPasteList(page);
    await paste(page, `${all[0].ARTICOLO_EAN_13} 2\n${all[1].ARTICOLO_EAN_13} 5\n${ean13(99003)} 1`);
    await expect.poll(() => sections(page)).toEqual(['Not recognised (1)', 'To add (2)']);
    expect(await page.locator('#incollaList .paste-amounts').allTextContents()).toEqual(['Quantity: 2', 'Quantity: 5']);
    await shot(page, 'paste-desktop-prospect-en');
    await context.close();
  });
});
