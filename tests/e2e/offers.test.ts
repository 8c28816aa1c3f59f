import AxeBuilder from '@axe-core/playwright';
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, screenSettled, journal, messageBoxText, openApp, signIn, signedIn, testApi, useBrowser } from './browser';

const browser = useBrowser();

const rosaCanina = '8031472000436';

async function axe(page: Page, include: string) {
  await screenSettled(page);
  const result = await new AxeBuilder({ page }).include(include).analyze();
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** The services' own answer for a customer, to compare the screens with. */
async function servicesGet(path: string, headers: Record<string, string>) {
  const res = await fetch(`${baseUrl()}/api/WebServices/${path}`, { headers });
  return (await res.json()) as Record<string, unknown>;
}

async function customerOffers() {
  const login = await servicesGet('Users/Login.php', { Authorization: `Basic ${Buffer.from('cliente:Verde-2026').toString('base64')}`, TYPE: '2' });
  const detail = await servicesGet('Clienti/ClienteDetail.php', { TOKEN: String(login.token), CLIENTECODICE: 'CL0042', USERIDLOGGED: '154' });
  return (detail.cliente as Array<{ offerte: Array<{ subject: string; date: string }> }>)[0].offerte;
}

const rows = (page: Page, list: string) => page.locator(`#${list} .vrow`);
const texts = (page: Page, sel: string) => page.locator(sel).allTextContents();

async function addFromDialog(page: Page, quantity = '1') {
  await page.locator('#articoliAddPanel[data-settled="true"]').waitFor();
  await page.locator('#spquantita-input').fill(quantity);
  await page.locator('#btaggiungi').click();
  await page.locator('#articoliAddPanel').waitFor({ state: 'detached' });
}

async function openOffer(page: Page, subject: string) {
  await page.locator('#bthofferte').click();
  await page.locator('[data-container="homePanel"][data-active="offertePanel"]').waitFor();
  await rows(page, 'clientiOfferteList').filter({ hasText: subject }).click();
  await page.locator('[data-container="offertePanel"][data-active="clientiOfferteDettaglioPanel"]').waitFor();
}

async function cartLines(page: Page) {
  return page.evaluate(() =>
    (window as unknown as { orlena: { cart: { carrelloStore: { all: Array<{ ean13: string; qta: number; prezzoFinale: number }> } } } }).orlena.cart.carrelloStore.all.map((l) => ({ ...l })),
  );
}

// --- touch on the highlights, through the DevTools protocol as a finger gives it

async function touch(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  return cdp;
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function drag(cdp: CDPSession, from: { x: number; y: number }, dx: number, steps = 12) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y, id: 1 }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x + (dx * i) / steps, y: from.y, id: 1 }] });
    await pause(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function pinch(cdp: CDPSession, c: { x: number; y: number }, from: number, to: number) {
  const points = (d: number) => [
    { x: c.x - d, y: c.y, id: 1 },
    { x: c.x + d, y: c.y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [points(from)[0]] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(from + ((to - from) * i) / 10) });
    await pause(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [points(to)[0]] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function tap(cdp: CDPSession, at: { x: number; y: number }) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...at, id: 1 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const activeSlide = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('#idimgcar1 .swiper-slide')].findIndex((s) => s.classList.contains('swiper-slide-active')));

/** the zoom of a slide's picture and the horizontal pan of its frame */
const slideZoom = (page: Page, i: number) =>
  page.evaluate((n) => {
    const slide = document.querySelectorAll('#idimgcar1 .swiper-slide')[n];
    const img = slide.querySelector('img')!;
    const frame = slide.querySelector<HTMLElement>('.swiper-zoom-container')!;
    return { scale: new DOMMatrix(getComputedStyle(img).transform).a, panX: new DOMMatrix(getComputedStyle(frame).transform).e };
  }, i);

async function highlightsCentre(page: Page) {
  const box = (await page.locator('#idimgcar1').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function highlightsReady(page: Page) {
  await page.locator('#idimgcar1 .swiper-slide-active img').waitFor();
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('#idimgcar1 img')].every((i) => i.complete));
}

describe('offers', () => {
  it('the Offers tab lists each offer as "Offerta del " and its date, whatever the language; an offer opens on its lines', async () => {
    const offerte = await customerOffers();
    const expected = await (async () => {
      const { page, context } = await openApp(browser());
      const out = await page.evaluate(
        (list) =>
          list.map((o) => {
            const d = new Date(o.date);
            const two = (n: number) => String(n).padStart(2, '0');
            return `Offerta del ${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
          }),
        offerte,
      );
      await context.close();
      return out;
    })();
    const { page, context } = await signedIn(browser(), 'cliente');
    await page.locator('#bthofferte').click();
    await page.locator('[data-container="homePanel"][data-active="offertePanel"]').waitFor();
    expect(await page.locator('#clientiOffertePanel .toolbar-title').textContent()).toBe('Offers');
    await expect.poll(() => rows(page, 'clientiOfferteList').count()).toBe(offerte.length);
    expect(await texts(page, '#clientiOfferteList .offer-line:first-child')).toEqual(expected);
    expect(await texts(page, '#clientiOfferteList .offer-subject')).toEqual(offerte.map((o) => o.subject));
    expect(await page.locator('#clientiOfferteList .offer-icon').first().getAttribute('src')).toBe('images/offerte.png');
    expect(await axe(page, '#clientiOffertePanel')).toEqual([]);

    await rows(page, 'clientiOfferteList').filter({ hasText: 'Olivi secolari e piante da esemplare' }).click();
    await page.locator('[data-container="offertePanel"][data-active="clientiOfferteDettaglioPanel"]').waitFor();
    expect(await page.locator('#clientiOfferteDettaglioPanel .toolbar-title').textContent()).toBe('Offer detail');
    const lines = rows(page, 'clientiOfferteDettaglioList');
    await expect.poll(() => lines.count()).toBe(5);
    const line = async (name: string) => {
      const row = lines.filter({ has: page.locator('.line1', { hasText: new RegExp(`^${name}`) }) });
      return [await row.locator('.line1').textContent(), await row.locator('.line2').textContent(), await row.locator('.detail-amount').textContent()];
    };
    // a size keeps its hyphen
    expect(await line('Phoenix canariensis')).toEqual(['Phoenix canariensis', 'Zolla · 250-300', '€1.234,50']);
    expect(await line('Salvia officinalis')).toEqual(['Salvia officinalis', 'V9 · 40-60', '€0,00']);
    expect(await line('Ficus carica')).toEqual(['Ficus carica', '', '€-5,00']);
    const notes = await texts(page, '#clientiOfferteDettaglioList .line3');
    expect(notes.every((n) => n.startsWith('Notes: '))).toBe(true);
    expect(notes).toContain('Notes: Esemplare selezionato, prezzo a pezzo');
    const thumb = await lines.first().locator('img.thumb').getAttribute('src');
    expect(thumb).toMatch(/\/resizer\/resize\.php\?url=.+&size=46x46c50$/);
    expect(await axe(page, '#clientiOfferteDettaglioPanel')).toEqual([]);

    // back, and an offer without products opens an empty detail
    await page.locator('#clientiOfferteDettaglioPanel .back-button').click();
    await page.locator('[data-container="offertePanel"][data-active="clientiOffertePanel"]').waitFor();
    await rows(page, 'clientiOfferteList').filter({ hasText: 'Chiusura per inventario' }).click();
    await page.locator('[data-container="offertePanel"][data-active="clientiOfferteDettaglioPanel"]').waitFor();
    expect(await lines.count()).toBe(0);
    // Products and back to Offers shows the list, not the detail
    await page.locator('#btharticoli').click();
    await page.locator('#bthofferte').click();
    await page.locator('[data-container="offertePanel"][data-active="clientiOffertePanel"]').waitFor();
    await context.close();

    const de = await openApp(browser(), { locale: 'de-DE' });
    await signIn(de.page, 'cliente', 'Verde-2026');
    await de.page.locator('[data-mask]').waitFor({ state: 'detached' });
    await de.page.locator('#bthofferte').click();
    await expect.poll(() => texts(de.page, '#clientiOfferteList .offer-line:first-child')).toEqual(expected);
    await de.context.close();
  });

  it('a line already in the cart from the catalogue grows that line from an offer and from a special offer; the badge stays', async () => {
    const { page, context } = await signedIn(browser(), 'cliente');
    await page.locator('.family-search input').fill('rosa canina');
    await page.locator('.search-button').click();
    await rows(page, 'articoliList').filter({ hasText: 'ROSA CANINA' }).click();
    await addFromDialog(page, '2');
    expect(await page.locator('#btcart1 .badge').textContent()).toBe('1');

    await openOffer(page, 'Riassortimento rose da giardino');
    await rows(page, 'clientiOfferteDettaglioList').filter({ hasText: 'ROSA CANINA' }).click();
    await page.locator('#articoliAddPanel[data-settled="true"]').waitFor();
    expect(await page.locator('#spquantita-input').inputValue()).toBe('1');
    expect(await page.locator('#pnquantita img').getAttribute('src')).toMatch(/&size=240x330c50$/);
    expect(await page.locator('#pnquantita .dialog-name').textContent()).toBe('ROSA CANINA');
    await addFromDialog(page, '3');
    expect(await page.locator('#btcart5 .badge').textContent()).toBe('1');

    await page.locator('#btharticoli').click();
    await highlightsReady(page);
    // the rose week is the second special offer
    const cdp = await touch(page);
    const c = await highlightsCentre(page);
    await drag(cdp, { x: c.x + 120, y: c.y }, -240);
    await expect.poll(() => activeSlide(page)).toBe(1);
    await page.waitForTimeout(400);
    await tap(cdp, c);
    await page.locator('[data-container="offertePanel1"][data-active="clientiOfferteDettaglioPanel1"]').waitFor();
    await rows(page, 'clientiOfferteDettaglioList1').filter({ hasText: 'ROSA CANINA' }).click();
    await addFromDialog(page, '1');
    expect(await page.locator('#btcart6 .badge').textContent()).toBe('1');
    const rosa = (await cartLines(page)).filter((l) => l.ean13 === rosaCanina);
    expect(rosa.map((l) => [l.qta, l.prezzoFinale])).toEqual([[6, 3.9]]);
    await context.close();
  });
});

describe('special offers and the highlights', () => {
  it('one picture per special offer from its own address; a swipe to the second and a tap open its products; back to the list, back to the families at their top', async () => {
    const { page, context } = await signedIn(browser(), 'cliente');
    const cdp = await touch(page);
    await highlightsReady(page);
    expect(await page.locator('#idlabelevidenza').textContent()).toBe('HIGHLIGHTS');
    const srcs = await page.locator('#idimgcar1 .swiper-slide img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).getAttribute('src')));
    expect(srcs).toHaveLength(3);
    // loaded from their own addresses, not through the resizer
    expect(srcs.every((src) => /\/files\/highlights\//.test(src!) && !src!.includes('resize'))).toBe(true);
    expect(srcs.map((s) => s!.replace(/^.*\//, ''))).toEqual(['NL-2026-021.jpg', 'NL-2026-019.jpg', 'NL-2026-016.jpg']);
    expect(await axe(page, '#articoliFamiglieListPanel')).toEqual([]);

    // the families screen a little scrolled, so that its return to the top shows
    await page.locator('#articoliFamiglieListPanel').evaluate(async (el) => {
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = 60;
    });
    const c = await highlightsCentre(page);
    await drag(cdp, { x: c.x + 120, y: c.y }, -240);
    await expect.poll(() => activeSlide(page)).toBe(1);
    await page.waitForTimeout(400);
    await tap(cdp, c);
    await page.locator('[data-container="homePanel"][data-active="offertePanel1"]').waitFor();
    await page.locator('[data-container="offertePanel1"][data-active="clientiOfferteDettaglioPanel1"]').waitFor();
    expect(await page.locator('#bthofferte').getAttribute('class')).toBe('tab');
    expect(await page.locator('#btharticoli').getAttribute('class')).toBe('tab-on');
    await expect.poll(() => texts(page, '#clientiOfferteDettaglioList1 .line1')).toContain('ROSA CANINA');

    await page.locator('#clientiOfferteDettaglioPanel1 .back-button').click();
    await page.locator('[data-container="offertePanel1"][data-active="clientiOffertePanel1"]').waitFor();
    expect(await page.locator('#clientiOffertePanel1 .toolbar-title').textContent()).toBe('Special offers');
    await expect.poll(() => texts(page, '#clientiOfferteList1 .offer-subject')).toEqual(['Speciale agrumi: -15% fino a fine mese', 'Settimana delle rose', 'Olivi e piante mediterranee']);
    expect(await page.locator('#btcart4').count()).toBe(1);
    expect(await axe(page, '#clientiOffertePanel1')).toEqual([]);
    await page.locator('#clientiOffertePanel1 .back-button').click();
    await page.locator('[data-container="homePanel"][data-active="articoliPanel"]').waitFor();
    await page.locator('[data-container="articoliPanel"][data-active="articoliFamiglieListPanel"]').waitFor();
    await expect
      .poll(() => page.locator('#articoliFamiglieListPanel').evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop))
      .toBe(0);
    await context.close();
  });

  it('a zoomed highlight pans to its edge before a drag turns the page, a pinch opens nothing, and the earlier zoom is reset', async () => {
    const { page, context } = await signedIn(browser(), 'cliente');
    const cdp = await touch(page);
    await highlightsReady(page);
    await page.waitForTimeout(400);
    const c = await highlightsCentre(page);
    await pinch(cdp, c, 20, 130);
    await expect.poll(async () => (await slideZoom(page, 0)).scale).toBeGreaterThan(2);
    await page.waitForTimeout(400);
    expect(await page.locator('[data-container="homePanel"]').getAttribute('data-active')).toBe('articoliPanel');
    expect(await activeSlide(page)).toBe(0);

    const pans: number[] = [];
    let turnedAfter = -1;
    for (let i = 0; i < 8 && turnedAfter < 0; i++) {
      await drag(cdp, { x: c.x + 110, y: c.y }, -220);
      await page.waitForTimeout(450);
      if ((await activeSlide(page)) === 1) turnedAfter = i;
      else pans.push((await slideZoom(page, 0)).panX);
    }
    // at least one drag panned the picture, each further to the left, before one turned the page
    expect(turnedAfter).toBeGreaterThan(0);
    expect(pans[0]).toBeLessThan(0);
    expect([...pans].sort((a, b) => b - a)).toEqual(pans);
    await expect.poll(async () => (await slideZoom(page, 0)).scale).toBe(1);
    expect(await page.locator('#idimgcar1 .swiper-slide').first().getAttribute('class')).not.toContain('swiper-slide-zoomed');
    await context.close();
  });

  it('a picture that cannot be loaded gives way to the placeholder and the carousel still turns', async () => {
    const opened = await openApp(browser());
    await opened.page.route('**/files/highlights/NL-2026-019.jpg', (r) => r.abort());
    await signIn(opened.page, 'cliente', 'Verde-2026');
    await opened.page.locator('[data-mask]').waitFor({ state: 'detached' });
    const { page } = opened;
    const cdp = await touch(page);
    await page.locator('#idimgcar1 .swiper-slide img').first().waitFor();
    await expect.poll(() => page.locator('#idimgcar1 .swiper-slide').nth(1).locator('img').getAttribute('src')).toBe('images/placeholder.png');
    await page.waitForTimeout(400);
    const c = await highlightsCentre(page);
    for (const expected of [1, 2]) {
      await drag(cdp, { x: c.x + 120, y: c.y }, -240);
      await expect.poll(() => activeSlide(page)).toBe(expected);
      await page.waitForTimeout(350);
    }
    await opened.context.close();
  });

  it('cliente2 sees no "HIGHLIGHTS"; a prospect never asks for special offers; a failed load keeps the families and shows the connection alert', async () => {
    const other = await signedIn(browser(), 'cliente2');
    await other.page.locator('.family-tile').first().waitFor();
    expect(await other.page.locator('#idlabelevidenza').count()).toBe(0);
    expect(await other.page.locator('#carouselOffersPanel').count()).toBe(0);
    await other.context.close();

    await testApi('journal', { method: 'DELETE' });
    const prospect = await signedIn(browser(), 'prospect');
    await prospect.page.locator('.family-tile').first().waitFor();
    expect(await prospect.page.locator('#idlabelevidenza').count()).toBe(0);
    expect((await journal()).some((e) => e.path.endsWith('NewsletterSpecialList.php'))).toBe(false);
    await prospect.context.close();

    await testApi('fault', { method: 'POST', body: { endpoint: 'Newsletter/NewsletterSpecialList.php', kind: '500' } });
    const failed = await openApp(browser());
    await signIn(failed.page, 'cliente', 'Verde-2026');
    expect(await messageBoxText(failed.page)).toBe('La app per funzionare necessita di una connessione internet. Attivare una connessione  Wifi o 3G/4G.');
    expect(await failed.page.locator('#idlabelevidenza').count()).toBe(0);
    await expect.poll(() => failed.page.locator('.family-tile').count()).toBeGreaterThan(0);
    await failed.context.close();
  });
});

describe('outside text', () => {
  it('subjects, names and notes holding markup show as text on every offer screen', async () => {
    await testApi('fixtures/hostile', { method: 'POST' });
    try {
      const { page, context } = await signedIn(browser(), 'cliente');
      await openOffer(page, 'Offerta <img');
      await expect.poll(() => texts(page, '#clientiOfferteList .offer-subject')).toContain('Offerta <img src=x onerror=alert(1)> "speciale" \\ fine mese');
      expect((await texts(page, '#clientiOfferteDettaglioList .line3')).some((n) => n.includes('<script>alert(2)</script>'))).toBe(true);
      await page.locator('#btharticoli').click();
      await highlightsReady(page);
      expect(await page.locator('#idimgcar1 .swiper-slide').count()).toBe(4);
      expect(await page.evaluate(() => document.querySelectorAll('img[src="x"]').length)).toBe(0);
      await context.close();
    } finally {
      await testApi('reset', { method: 'POST' });
    }
  });
});

describe('attribute filter', () => {
  async function pick(page: Page, picker: string, option: string) {
    await page.locator(`#${picker}`).click();
    const alert = page.locator('ion-alert.select-alert');
    await alert.waitFor({ state: 'visible' });
    await alert.locator('button.alert-radio-button', { has: page.locator('.alert-radio-label', { hasText: new RegExp(`^${option}$`) }) }).click();
    await alert.locator('button', { hasText: 'Confirm' }).click();
    await alert.waitFor({ state: 'hidden' });
  }

  async function openFilter(page: Page) {
    await page.locator('#btfilter').click();
    await page.locator('#filterPanel[data-settled="true"]').waitFor();
  }

  async function apply(page: Page, button: 'btapply' | 'btreset' = 'btapply') {
    await page.locator(`#${button}`).click();
    if (button === 'btapply') await page.locator('#filterPanel').waitFor({ state: 'detached' });
  }

  async function openOlives(page: Page) {
    await page.locator('.family-tile', { hasText: 'Olive trees' }).click();
    await page.locator('[data-container="articoliPanel"][data-active="articoliListPanel"]').waitFor();
    await rows(page, 'articoliList').first().waitFor();
  }

  const shownCount = (page: Page) =>
    page.evaluate(() => {
      const o = (window as unknown as { orlena: { catalogueScreens: { shownStore: { count: number } } } }).orlena;
      return o.catalogueScreens.shownStore.count;
    });

  const both = ['Olea europaea secolare ', "Olea europaea esemplare 'Nocellara' "];

  it('a conditioning and a height narrow the family to the articles with both; Apply with every picker on "All" brings the list back and drops a typed filter', async () => {
    const { page, context } = await signedIn(browser(), 'cliente');
    await openOlives(page);
    const whole = await shownCount(page);
    await openFilter(page);
    expect(await page.locator('#filterForm ion-select').evaluateAll((s) => s.map((e) => e.id))).toEqual(['idcondizionamento', 'idmisuravaso', 'idaltezza', 'idcirconferenza', 'idtipoforma']);
    expect(await page.locator('#filterForm ion-select').evaluateAll((s) => s.map((e) => (e as HTMLIonSelectElement).value))).toEqual(['', '', '', '', '']);
    const widths = await page.locator('.filter-buttons button').evaluateAll((b) => b.map((e) => e.getBoundingClientRect().width));
    expect(widths).toEqual([(390 - 60) / 2, (390 - 60) / 2]);
    await pick(page, 'idcondizionamento', 'Zolla');
    await pick(page, 'idaltezza', '350-400');
    expect(await axe(page, '#filterPanel')).toEqual([]);
    await apply(page);
    await expect.poll(() => texts(page, '#articoliList .line1')).toEqual(both);

    await page.locator('.list-search input').fill('secolare');
    await expect.poll(() => rows(page, 'articoliList').count()).toBe(1);
    await openFilter(page);
    await pick(page, 'idcondizionamento', 'All');
    await pick(page, 'idaltezza', 'All');
    await apply(page);
    await expect.poll(() => shownCount(page)).toBe(whole);
    await context.close();
  });

  it('a height alone adds the third article; Reset on a search also clears the family list; the close button leaves the list as it was', async () => {
    const { page, context } = await signedIn(browser(), 'cliente');
    await openOlives(page);
    const whole = await shownCount(page);
    await openFilter(page);
    await pick(page, 'idaltezza', '350-400');
    await apply(page);
    await expect.poll(() => texts(page, '#articoliList .line1')).toEqual([...both, "Olea europaea 'Cipressino' "]);

    // the close button changes nothing, whatever the pickers show
    await openFilter(page);
    await pick(page, 'idcondizionamento', 'Vaso');
    await page.locator('#filterPanel .close-button').click();
    await page.locator('#filterPanel').waitFor({ state: 'detached' });
    expect(await rows(page, 'articoliList').count()).toBe(3);

    // a search over all articles, its own filter, then Reset there
    await page.locator('#tbarticoli .back-button').click();
    await page.locator('.family-search input').fill('olea');
    await page.locator('.search-button').click();
    await expect.poll(() => texts(page, '#tbarticoli .toolbar-title')).toEqual(['Ricerca per: olea']);
    await openFilter(page);
    await apply(page);
    await expect.poll(() => texts(page, '#articoliList .line1')).toEqual(["Olea europaea 'Cipressino' "]);
    await openFilter(page);
    await apply(page, 'btreset');
    expect(await page.locator('#filterPanel[data-shown="true"]').count()).toBe(1);
    expect(await page.locator('#filterForm ion-select').evaluateAll((s) => s.map((e) => (e as HTMLIonSelectElement).value))).toEqual(['', '', '', '', '']);
    await page.locator('#filterPanel .close-button').click();
    await expect.poll(() => rows(page, 'articoliList').count()).toBeGreaterThan(3);

    await page.locator('#tbarticoli .back-button').click();
    await openOlives(page);
    await expect.poll(() => shownCount(page)).toBe(whole);
    await context.close();
  });
});
