import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { isoWeek } from '../../src/orders/isoWeek';
import { answerMessageBox, journal, messageBoxText, signedIn, testApi, useBrowser } from './browser';

const browser = useBrowser();

const home = (user: string) => signedIn(browser(), user);

async function addArticle(page: Page, text: string, quantity: string) {
  await page.locator('.family-search input').fill(text);
  await page.locator('.search-button').click();
  await page.locator('#articoliList .vrow').first().click();
  await page.locator('#articoliAddPanel[data-settled="true"]').waitFor();
  await page.locator('#spquantita-input').fill(quantity);
  await page.locator('#btaggiungi').click();
  await page.locator('#articoliAddPanel').waitFor({ state: 'detached' });
}

async function openOrderScreen(page: Page) {
  await page.locator('#btcart1').click();
  await page.locator('#carrelloPanel[data-settled="true"]').waitFor();
  await page.locator('#btprocedi').click();
  await page.locator('#ordinePanel[data-settled="true"]').waitFor();
}

async function pick(page: Page, select: string, option: string) {
  await page.locator(`${select}`).click();
  const alert = page.locator('ion-alert.select-alert');
  await alert.waitFor({ state: 'visible' });
  await alert.locator('button.alert-radio-button', { hasText: option }).click();
  await alert.locator('button', { hasText: 'Confirm' }).click();
  await alert.waitFor({ state: 'hidden' });
}

const inserts = async (endpoint: string) => (await journal()).filter((e) => e.path.endsWith(endpoint));

describe('the road of an order', () => {
  it('a customer sends an order with a branch, a tagged line and notes, and sees it on top of the Orders tab', async () => {
    const { page, context } = await home('cliente');
    await testApi('journal', { method: 'DELETE' });
    await addArticle(page, 'rosa canina', '3');
    await openOrderScreen(page);
    expect(await page.locator('#tbordine .toolbar-title').textContent()).toBe('Order');

    const branch = (await page.locator('#idfiliale').evaluate((el) => (el as HTMLIonSelectElement).querySelectorAll('ion-select-option').length));
    expect(branch).toBe(3);
    const second = await page.locator('#idfiliale ion-select-option').nth(1).textContent();
    await pick(page, '#idfiliale', second!.trim());
    await page.locator('#idnote').fill('Consegna al mattino');

    await page.locator('#ordineList .vrow').first().click();
    await page.locator('#ordineModPanel[data-settled="true"]').waitFor();
    expect(await page.locator('#ordineModPanel .toolbar-title').textContent()).toBe('Ordine');
    await page.locator('#oretichettatura').click();
    const tag = page.locator('#orprezzoetichetta');
    await tag.click();
    await tag.fill('');
    // as an Italian decimal keypad types it
    await tag.pressSequentially('2,5');
    expect(await tag.inputValue()).toBe('2.5');
    await page.locator('#idnoteordine').click();
    expect(await tag.inputValue()).toBe('€2,50');
    await page.locator('#idnoteordine').fill('say "hi" \\ there');
    await page.locator('#ordineModPanel .editor-button').click();
    await page.locator('#ordineModPanel').waitFor({ state: 'detached' });
    expect(await page.locator('#ordineList .line3').first().textContent()).toBe('Notes: say "hi" \\ there');

    type Core = { cart: { carrelloStore: { all: Array<{ ean13: string; prezzoFinale: number }> } }; orderScreen: { filialiStore: { all: Array<{ filialeId: string; filialeRagSoc: string }> } }; session: { guserId: number; gclienteCodice: string } };
    const expected = await page.evaluate((branchName) => {
      const app = (window as unknown as { orlena: Core }).orlena;
      const line = app.cart.carrelloStore.all[0];
      return {
        userIdLogged: app.session.guserId,
        clienteCodice: app.session.gclienteCodice,
        filiale: app.orderScreen.filialiStore.all.find((f) => f.filialeRagSoc === branchName)!.filialeId,
        ean13: line.ean13,
        price: String(line.prezzoFinale),
      };
    }, second!.trim());
    await page.locator('#btinvia').click();
    await page.locator('.toast', { hasText: 'Order sent...' }).waitFor();
    await page.locator('[data-container="homePanel"][data-active="ordiniPanel"]').waitFor();
    expect(await page.locator('#bthordini').getAttribute('class')).toBe('tab-on');
    expect(await page.locator('#btcart3 .badge').count()).toBe(0);

    const [sent] = await inserts('Orders/InsertOrder.php');
    const body = sent.dataValue as Record<string, unknown>;
    const week = isoWeek(new Date());
    expect(Object.keys(body)).toEqual(['userIdLogged', 'clienteCodice', 'note', 'filiale', 'settimana', 'products']);
    expect(body).toEqual({
      userIdLogged: expected.userIdLogged,
      clienteCodice: expected.clienteCodice,
      note: 'Consegna al mattino',
      filiale: expected.filiale,
      settimana: week === 53 ? 'null' : String(week),
      products: [{ ean13: expected.ean13, price: expected.price, quantity: '3', etichettata: '1', priceEtichetta: '2.5', note: 'say "hi" \\ there' }],
    });

    // the reloaded history shows the new order first
    await expect.poll(async () => (await page.locator('#clientiOrdiniList .vrow').first().textContent()) ?? '').toContain('Consegna al mattino');
    await page.locator('#clientiOrdiniList .vrow').first().click();
    await page.locator('[data-container="ordiniPanel"][data-active="clientiOrdiniDettaglioPanel"]').waitFor();
    expect(await page.locator('#clientiOrdiniDettaglioList .line3').first().textContent()).toBe('Notes: say "hi" \\ there');
    expect(await page.locator('#clientiOrdiniDettaglioList .detail-amount').first().textContent()).toMatch(/^3 X €[\d.]+,\d{2}$/);
    await context.close();
  });

  it('a send refused by the services keeps everything and can be sent again', async () => {
    const { page, context } = await home('cliente');
    await addArticle(page, 'rosa', '2');
    await openOrderScreen(page);
    await testApi('journal', { method: 'DELETE' });
    await testApi('fault', { method: 'POST', body: { endpoint: 'Orders/InsertOrder.php', kind: '500', count: 1 } });
    await page.locator('#btinvia').click();
    expect(await messageBoxText(page)).toBe('Error sending order...');
    await answerMessageBox(page, 'OK');
    expect(await page.locator('#ordinePanel[data-settled="true"]').count()).toBe(1);
    expect(await page.locator('#ordineList .vrow').count()).toBe(1);
    expect(await inserts('Orders/InsertOrder.php')).toHaveLength(1);

    await testApi('fault', { method: 'POST', body: { endpoint: 'Orders/InsertOrder.php', kind: 'drop', count: 1 } });
    await page.locator('#btinvia').click();
    expect(await messageBoxText(page)).toBe('Error sending order...');
    await answerMessageBox(page, 'OK');
    expect(await inserts('Orders/InsertOrder.php')).toHaveLength(2);

    // an answer that comes after the client's time-out (8 s in the test build)
    await testApi('fault', { method: 'POST', body: { endpoint: 'Orders/InsertOrder.php', kind: 'delay', count: 1, delayMs: 12000 } });
    await page.locator('#btinvia').click();
    expect(await messageBoxText(page)).toBe('Error sending order...');
    await answerMessageBox(page, 'OK');
    expect(await page.locator('#ordineList .vrow').count()).toBe(1);

    await page.locator('#btinvia').click();
    await page.locator('.toast', { hasText: 'Order sent...' }).waitFor();
    expect(await inserts('Orders/InsertOrder.php')).toHaveLength(4);
    await context.close();
  });

  it('a prospect sends a quotation request without branch and week and sees it in the quotations', async () => {
    const { page, context } = await home('prospect');
    await testApi('journal', { method: 'DELETE' });
    await addArticle(page, 'rosa', '4');
    await openOrderScreen(page);
    expect(await page.locator('#idfiliale').count()).toBe(0);
    expect(await page.locator('#pntotaleordine').count()).toBe(0);
    await page.locator('#idnote').fill('Preventivo per la primavera');
    await page.locator('#btinvia').click();
    await page.locator('.toast', { hasText: 'Quotation sent...' }).waitFor();
    await page.locator('[data-container="homePanel"][data-active="preventiviPanel"]').waitFor();
    const [sent] = await inserts('Quotes/InsertQuote.php');
    expect(Object.keys(sent.dataValue as object)).toEqual(['userIdLogged', 'clienteCodice', 'note', 'products']);
    await expect.poll(async () => (await page.locator('#preventiviList .vrow').first().textContent()) ?? '').toContain('Preventivo per la primavera');
    await context.close();
  });
});
