import { describe, expect, it } from 'vitest';
import { createTestApp, json, routes } from '../testing/harness';
import { ALL, attributePredicate, filterCriteria, pickerIds, type PickerValues } from './filter';
import { ArticleSource, filterInForce } from './screens';

// the short records of a search and the same articles as the family list sends them
const short = [
  { nomeCompleto: 'Olea A', ARTICOLO_EAN_13: 'a', condizionamento: 'Zolla', altezza: '200-250', tipoForma: 'Alberello', misuraVaso: 'V30', circonferenza: '20-25', contenitore: 'Vaso' },
  { nomeCompleto: 'Olea B', ARTICOLO_EAN_13: 'b', condizionamento: 'Zolla', altezza: '200-250', tipoForma: 'Cespuglio', misuraVaso: 'V24', circonferenza: '', contenitore: 'Vaso' },
  { nomeCompleto: 'Olea C', ARTICOLO_EAN_13: 'c', condizionamento: 'Vaso', altezza: '200-250', tipoForma: 'Alberello', misuraVaso: 'V30', circonferenza: '20-25', contenitore: 'Zolla' },
  { nomeCompleto: 'Rosa D', ARTICOLO_EAN_13: 'd', condizionamento: 'Zolla', altezza: '60-80', tipoForma: 'Alberello', misuraVaso: 'V18', circonferenza: '', contenitore: 'Vaso' },
];
const family = short.map((a) => ({
  nomeCompleto: a.nomeCompleto,
  ARTICOLO_EAN_13: a.ARTICOLO_EAN_13,
  CONDIZIONAMENTO_DESCRIZIONE: a.condizionamento,
  MISURA_VASO_DESCRIZIONE: a.misuraVaso,
  TIPO_CONTENITORE_DESCRIZIONE: a.contenitore,
  ARTICOLO_ALTEZZA: a.altezza,
  // the height description is not the compared field
  ALTEZZA_DESCRIZIONE: 'x',
  CIRCONFERENZA_DESCRIZIONE: a.circonferenza,
  TIPO_FORMA_DESCRIZIONE: a.tipoForma,
  // the short record's names are not read on the family's articles
  condizionamento: 'Vaso',
}));

async function setup() {
  const t = await createTestApp({
    http: routes({
      'Articoli/ArticoliListMin.php': () => json({ articoli: short }),
      'Articoli/ArticoliList.php': () => json({ articoli: family }),
    }),
  });
  await t.app.catalogue.articoliAllStore.load({ headers: {} });
  const screens = t.app.catalogueScreens;
  screens.openFamily({ famigliaCodice: 'OLI', famigliaDescrizione: 'Olivi' } as never);
  await new Promise((r) => setTimeout(r, 0));
  await t.app.catalogue.articoliStore.load();
  return { ...t, screens, filter: t.app.searchFilter, family: t.app.catalogue.articoliStore, search: t.app.catalogue.articoliAllStore };
}

const eans = (store: { records: readonly { ARTICOLO_EAN_13: string }[] }) => store.records.map((a) => a.ARTICOLO_EAN_13).join('');

describe('attribute filter', () => {
  it('six pickers in order, the container one hidden, each listing its attribute with "All" first', async () => {
    const { app, filter } = await setup();
    expect(filterCriteria.map((c) => [c.picker, c.shown])).toEqual(pickerIds.map((id) => [id, id !== 'idcontenitore']));
    expect(filter.values.get()).toEqual(Object.fromEntries(pickerIds.map((id) => [id, ALL])));
    expect(app.catalogue.altezzaStore.all.map((r) => r.descrizione)).toEqual(['All', '200-250', '60-80']);
  });

  it.each([
    ['a conditioning and a height', { idcondizionamento: 'Zolla', idaltezza: '200-250' }, 'ab'],
    ['only a shape', { idtipoforma: 'Alberello' }, 'acd'],
    ['a pot size, a circumference and a shape', { idmisuravaso: 'V30', idcirconferenza: '20-25', idtipoforma: 'Alberello' }, 'ac'],
    ['a value no article has', { idcondizionamento: 'zolla' }, ''],
  ])('%s narrow the family list by its description fields and a search by its short fields alike', async (_, picks, expected) => {
    const { screens, filter, family, search } = await setup();
    for (const [id, v] of Object.entries(picks)) filter.pick(id as never, v);
    filter.apply();
    expect(eans(family)).toBe(expected);
    expect(search.filtered).toBe(false);
    // the filter stays in force while the store reloads
    await family.load();
    expect(eans(family)).toBe(expected);
    screens.searchFromFamilies('o');
    filter.apply();
    expect(eans(search)).toBe(expected);
  });

  it('every combination of pickers, "All" or a value, passes exactly the articles whose fields all equal the picked values', () => {
    // each picker on "All", on the first article's value, or on a value of no article
    const choices = (i: number) => [ALL, short[0][filterCriteria[i].attribute], 'none'];
    let combinations = 0;
    for (let code = 0; code < 3 ** pickerIds.length; code++) {
      const values = Object.fromEntries(pickerIds.map((id, i) => [id, choices(i)[Math.floor(code / 3 ** i) % 3]])) as PickerValues;
      for (const [source, records, field] of [
        [ArticleSource.family, family, (c: (typeof filterCriteria)[number], a: object) => c.familyValue(a as never)],
        [ArticleSource.search, short, (c: (typeof filterCriteria)[number], a: object) => c.searchValue(a as never)],
      ] as const) {
        const test = attributePredicate(values, source);
        const wanted = records.filter((a) => filterCriteria.every((c) => values[c.picker] === ALL || field(c, a) === values[c.picker]));
        expect([values, test === null ? records : records.filter(test)]).toEqual([values, wanted]);
        expect(test === null).toBe(Object.values(values).every((v) => v === ALL));
      }
      combinations++;
    }
    expect(combinations).toBe(729);
  });

  it('Apply drops a text filter first, scrolls the list up and hides; every picker on "All" shows the whole store', async () => {
    const { screens, filter, family } = await setup();
    screens.textFilter('rosa');
    expect(eans(family)).toBe('d');
    filter.show();
    filter.pick('idaltezza', '200-250');
    const scroll = screens.listScroll.get().seq;
    filter.apply();
    expect([eans(family), filter.filterPanel.shown, screens.listScroll.get().seq]).toEqual(['abc', false, scroll + 1]);
    screens.textFilter('rosa');
    filter.pick('idaltezza', ALL);
    filter.apply();
    expect(eans(family)).toBe('abcd');
  });

  it('Reset puts every picker on "All" and clears both stores, staying open; the close button changes nothing', async () => {
    const { screens, filter, family, search } = await setup();
    filter.pick('idcondizionamento', 'Vaso');
    filter.apply();
    screens.searchFromFamilies('o');
    filter.pick('idtipoforma', 'Alberello');
    filter.apply();
    expect([eans(family), eans(search)]).toEqual(['c', 'c']);

    filter.show();
    filter.pick('idcondizionamento', 'Zolla');
    filter.close();
    expect([eans(family), eans(search), filter.filterPanel.shown]).toEqual(['c', 'c', false]);

    filter.show();
    filter.reset();
    expect([eans(family), eans(search), filter.filterPanel.shown]).toEqual(['abcd', 'abcd', true]);
    expect(Object.values(filter.values.get()).every((v) => v === ALL)).toBe(true);
  });

  it('the pickers keep their values across a family opening and a rebuild of the lists, unless a value is gone', async () => {
    const { app, screens, filter, family } = await setup();
    filter.pick('idcondizionamento', 'Zolla');
    filter.pick('idcirconferenza', '20-25');
    screens.openFamily({ famigliaCodice: 'OLI', famigliaDescrizione: 'Olivi' } as never);
    await family.load();
    app.catalogue.rebuildAttributes(app.catalogue.articoliAllStore.all.filter((a) => a.circonferenza === ''));
    expect([filter.values.get().idcondizionamento, filter.values.get().idcirconferenza]).toEqual(['Zolla', ALL]);
  });
});

describe('the filter in force', () => {
  it('each store says what narrows it: the attribute filter, a typed name, a search, or nothing', async () => {
    const { screens, filter, family, search } = await setup();
    expect(filterInForce(family)).toBeNull();
    filter.pick('idcondizionamento', 'Zolla');
    filter.apply();
    expect(filterInForce(family)).toEqual({ kind: 'attributes' });
    expect(filterInForce(search)).toBeNull();
    // a typed name replaces the attribute filter
    screens.textFilter('olea');
    expect(filterInForce(family)).toEqual({ kind: 'name', text: 'olea', fromFamilies: false });
    screens.searchFromFamilies('rosa');
    expect(filterInForce(search)).toEqual({ kind: 'name', text: 'rosa', fromFamilies: true });
    filter.apply();
    expect(filterInForce(search)).toEqual({ kind: 'attributes' });
    filter.reset();
    expect([filterInForce(family), filterInForce(search)]).toEqual([null, null]);
  });
});
