import { describe, expect, it } from 'vitest';
import { articoliAllModel, type ArticoloMin } from '../catalogue/models';
import { createTestApp } from '../testing/harness';
import { ean13CheckDigit } from '../util/ean13';
import { catalogueItem } from './reorder';
import { cartAsList } from './sendList';

const ean = (n: number) => {
  const body = `8031472${String(n).padStart(5, '0')}`;
  return body + ean13CheckDigit(body);
};

// names as the catalogue holds them: hyphens, quotes, a semicolon, and one with a tab and a line break
const names = ["Acer palmatum 'Osakazuki' - V18 - 80-100", 'Rosa; rampicante - V24', 'Buxus\tsempervirens\n- Palla', 'Ficus carica'];
const catalogue: ArticoloMin[] = names.map((nomeCompleto, i) =>
  articoliAllModel.convert({ ARTICOLO_EAN_13: ean(i + 1), ARTICOLI_ID: 10001 + i, nomeCompleto, immagine: `p${i}.jpg`, prezzoFinale: i + 1.5 }),
);

async function appWithCatalogue() {
  const { app, device } = await createTestApp();
  app.catalogue.articoliAllStore.setRecords([...catalogue]);
  app.session.isLogged = true;
  return { app, device };
}

describe('send as a list', () => {
  it('writes one line per article, code blank quantity, the name after a tab and on its line', () => {
    expect(cartAsList([{ ean13: ean(3), qta: 1000000, nome: names[2] }, { ean13: ean(4), qta: 2, nome: names[3] }])).toBe(
      `${ean(3)} 1000000\tBuxus sempervirens - Palla\n${ean(4)} 2\tFicus carica`,
    );
  });

  it('share, paste, cart: the same lines and quantities in the same order', async () => {
    const a = await appWithCatalogue();
    const quantities = [12, 1, 1000000, 3];
    for (const [i, q] of quantities.entries()) a.app.cart.add(catalogueItem(catalogue[i]), q);
    await a.app.sendList.send();
    const [{ text, title }] = a.device.sharedTexts;
    expect(title).toBe('Orlena Plant: Cart');

    const cart = (x: typeof a) => x.app.cart.carrelloStore.all.map((l) => [l.ean13, l.qta, l.nome, l.prezzoFinale]);
    // as it was sent, and after a chat app turned its tabs into blanks
    for (const pasted of [text, text.replace(/\t/g, '    '), text.replace(/\t/g, ' ')]) {
      const b = await appWithCatalogue();
      b.app.quickOrder.setText(pasted);
      b.app.quickOrder.read();
      expect(b.app.quickOrder.state.get().result).toMatchObject({ rejected: [], header: false });
      b.app.quickOrder.addAll();
      expect(cart(b)).toEqual(cart(a));
    }
  });

  it.each([
    ['copied', { toast: 'List of 2 lines copied: paste it into a message or into “Paste a list”.' }],
    ['shared', { toast: 'List of 2 lines sent.' }],
    ['failed', { alert: 'The list could not be sent. Try again.' }],
    ['cancelled', {}],
  ] as const)('%s: the user is told as much', async (outcome, told: { toast?: string; alert?: string }) => {
    const { app, device } = await appWithCatalogue();
    app.cart.add(catalogueItem(catalogue[0]), 1);
    app.cart.add(catalogueItem(catalogue[1]), 1);
    device.shareOutcome = outcome;
    await app.sendList.send();
    expect(app.dialogs.toasts.get().list.map((t) => t.message)).toEqual(told.toast ? [told.toast] : []);
    expect(app.dialogs.messageBox.get().box?.message).toBe(told.alert);
  });

  it('an empty cart sends nothing and says so; a double tap opens one sheet', async () => {
    const { app, device } = await appWithCatalogue();
    await app.sendList.send();
    expect(app.dialogs.messageBox.get().box?.message).toBe('Cart empty...');
    app.cart.add(catalogueItem(catalogue[0]), 1);
    await Promise.all([app.sendList.send(), app.sendList.send()]);
    expect(device.sharedTexts).toHaveLength(1);
  });
});
