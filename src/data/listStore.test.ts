import { describe, expect, it, vi } from 'vitest';
import { FakeDevice } from '../platform/fake';
import { json, routes, SERVER } from '../testing/harness';
import { Net } from '../net/client';
import type { Endpoint } from '../net/endpoints';
import { defineModel, ListStore, type RecordFor } from './listStore';

const model = defineModel('testModel', { name: 'text', count: 'int', price: 'float', when: 'date', extra: 'free', flag: 'bool' });
const endpoint: Endpoint = { path: 'Test/List.php', method: 'GET', token: 'signin', headers: ['USERIDLOGGED', 'FAMIGLIA'], body: false, root: 'items', storeTimeout: true };

function setup(answer: () => ReturnType<typeof json> | 'drop', period?: () => number, keyOf?: (r: RecordFor<typeof model>) => string) {
  const device = new FakeDevice({ http: routes({ 'Test/List.php': () => answer() }) });
  const net = new Net(device, { serverApi: SERVER, storeTimeout: 1000, httpTimeout: 2000, clientId: 'id', clientSecret: 'secret' }, { signin: () => 'abc', period });
  const onFailure = vi.fn();
  const store = new ListStore({ model, endpoint, net, onFailure, keyOf });
  const completions: number[] = [];
  store.onLoad = (s) => completions.push(s.all.length);
  return { device, store, onFailure, completions };
}

describe('list store', () => {
  it('converts every field by its type and drops undeclared properties', async () => {
    const { store } = setup(() =>
      json({
        items: [
          { name: 12, count: '7.9', price: '12.5', when: '2026-03-05T14:30:00+01:00', extra: { a: 1 }, flag: 1, other: 'x' },
          { name: null, count: 'abc', price: 'n/a', when: 'not a date' },
        ],
      }),
    );
    await store.load({ headers: {} });
    const [a, b] = store.all;
    expect(a).toEqual({ name: '12', count: 7, price: 12.5, when: new Date('2026-03-05T13:30:00Z'), extra: { a: 1 }, flag: true });
    expect(b).toEqual({ name: '', count: 0, price: 0, when: null, extra: null, flag: false });
  });

  it('adopts an element with exactly the declared fields in their order, converting wrong types in place; any other is read as convert reads it', () => {
    const named = defineModel('namedModel', { first: 'text', n: 'int', when: 'date' }, {
      get upper(): string {
        return (this as unknown as { first: string }).first.toUpperCase();
      },
    });
    const exact = { first: 'rosa', n: '3', when: '2026-01-02T00:00:00Z' };
    const adopted = named.adopt(exact);
    expect(adopted).toBe(exact);
    expect(adopted).toEqual({ first: 'rosa', n: 3, when: new Date('2026-01-02T00:00:00Z') });
    expect(adopted.upper).toBe('ROSA');
    const others: unknown[] = [
      { first: 'a', n: 1, when: null, more: 'x' },
      { first: 'a', n: 1, more: 'x' },
      { first: 'a' },
      { n: 1, first: 'a', when: null },
      null,
      'text',
      [1, 2],
      Object.assign(Object.create({ inherited: 1 }), { first: 'a', n: 1, when: null }),
    ];
    for (const raw of others) {
      const copy = named.adopt(raw);
      expect(copy).not.toBe(raw);
      expect(copy).toEqual(named.convert(raw));
    }
    expect(named.adopt({ first: 5, n: 2.7, when: 'bad' })).toEqual({ first: '5', n: 2, when: null });
  });

  it('adopts every shape of element exactly as convert reads it: order, missing, extra and prototype keys, wrong types, non-objects, holes', () => {
    // a small seeded generator, so that a failure repeats
    let seed = 28;
    const rnd = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    const pick = <T,>(xs: readonly T[]): T => xs[rnd(xs.length)];
    const values = ['rosa', '', '12,50', '12.5', '7', '-0', '1e3', '2026-03-05', '2026-03-05T14:30:00Z', 'true', '1', 0, -0, 1, 2.5, -7, 1e21, true, false, null, {}, { a: { b: 1 } }, [], [1, '2'], '__proto__'];
    const extras = ['other', '__proto__', 'constructor', 'toString', 'hasOwnProperty', '0', '10'];
    const derived = defineModel('derivedModel', model.fields, {
      get shout(): string {
        return (this as unknown as { name: string }).name.toUpperCase();
      },
    });
    // the article lists' kind: only text and numbers, none of which is converted every time
    const plain = defineModel('plainModel', { name: 'text', count: 'int', price: 'float' });
    const shapesOf = (names: readonly string[]) => {
      const shapes: string[] = ['null', '"text"', '12', 'true', '[]', '[{"name":"a"}]'];
      for (let k = 0; k < 600; k++) {
        const keys = [...names];
        if (rnd(3) === 0) keys.sort(() => rnd(3) - 1);
        if (rnd(3) === 0) keys.splice(rnd(keys.length), 1);
        if (rnd(3) === 0) keys.splice(rnd(keys.length + 1), 0, pick(extras));
        shapes.push(`{${keys.map((key) => `${JSON.stringify(key)}:${JSON.stringify(pick(values))}`).join(',')}}`);
      }
      return shapes;
    };
    const sameRecord = (a: object, b: object) => {
      expect(Object.keys(a)).toEqual(Object.keys(b));
      expect(Object.getPrototypeOf(a)).toBe(Object.getPrototypeOf(b));
      for (const key of Object.keys(b)) expect([key, (a as Record<string, unknown>)[key]]).toStrictEqual([key, (b as Record<string, unknown>)[key]]);
    };
    for (const m of [model, derived, plain]) {
      // each side gets an element of its own, as adopting may change the one it is given
      for (const shape of shapesOf(Object.keys(m.fields))) sameRecord(m.adopt(JSON.parse(shape)), m.convert(JSON.parse(shape)));
    }
    // an answer array with holes: each hole is read as convert reads a missing element
    const items: unknown[] = [];
    items[1] = { name: 'a' };
    items.length = 3;
    const records = new ListStore({ model, endpoint }).readAnswer({ items });
    expect(records).toHaveLength(3);
    records.forEach((r, i) => sameRecord(r, model.convert(i === 1 ? { name: 'a' } : undefined)));
  });

  it.each([
    ['status 500', () => json({ items: [] }, 500)],
    ['a body that is not JSON', () => ({ status: 200, body: '<html>' })],
    ['a dropped connection', () => 'drop' as const],
  ])('%s keeps the records, alerts and still completes', async (_name, failing) => {
    let answer: () => ReturnType<typeof json> | 'drop' = () => json({ items: [{ name: 'kept' }] });
    const { store, onFailure, completions } = setup(() => answer());
    await store.load({ headers: {} });
    answer = failing;
    await store.load();
    expect(store.all.map((r) => r.name)).toEqual(['kept']);
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(completions).toEqual([1, 1]);
    expect(store.lastLoadOk).toBe(false);
  });

  it('a missing root property or a JSON non-object empties the list without an alert', async () => {
    let answer = json({ items: [{ name: 'a' }] });
    const { store, onFailure } = setup(() => answer);
    await store.load({ headers: {} });
    answer = json({ other: [] });
    await store.load();
    expect(store.all).toEqual([]);
    answer = json([1, 2]);
    await store.load();
    expect(store.all).toEqual([]);
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('a 204 with an empty body is no JSON: a failed load', async () => {
    const { store, onFailure } = setup(() => ({ status: 204, body: '' }));
    await store.load({ headers: {} });
    expect(onFailure).toHaveBeenCalledTimes(1);
  });

  it('repeats the last headers, sends numbers as digits and never a query string', async () => {
    const { store, device } = setup(() => json({ items: [] }));
    expect(await store.load()).toBe(false);
    expect(device.requests).toHaveLength(0);
    await store.load({ headers: { USERIDLOGGED: 154, FAMIGLIA: '' } });
    await store.load();
    expect(device.requests.map((r) => [r.method, r.url, r.headers, r.timeout])).toEqual([
      ['GET', `${SERVER}Test/List.php`, { TOKEN: 'abc', USERIDLOGGED: '154', FAMIGLIA: '' }, 1000],
      ['GET', `${SERVER}Test/List.php`, { TOKEN: 'abc', USERIDLOGGED: '154', FAMIGLIA: '' }, 1000],
    ]);
  });

  it('headers given in an ended signed-in period are forgotten: a repeat sends nothing, the records stay', async () => {
    let period = 1;
    const { store, device, onFailure, completions } = setup(() => json({ items: [{ name: 'of 154' }] }), () => period);
    await store.load({ headers: { USERIDLOGGED: 154, FAMIGLIA: '' } });
    period = 2;
    expect(await store.load()).toBe(false);
    expect([store.url, store.headers]).toEqual([null, null]);
    expect(store.all.map((r) => r.name)).toEqual(['of 154']);
    // forgotten for good: the same period coming round again repeats nothing either
    period = 1;
    expect(await store.load()).toBe(false);
    expect(device.requests).toHaveLength(1);
    expect([onFailure.mock.calls.length, completions]).toEqual([0, [1]]);
    period = 3;
    await store.load({ headers: { USERIDLOGGED: 160, FAMIGLIA: '' } });
    await store.load();
    expect(device.requests.map((r) => r.headers.USERIDLOGGED)).toEqual(['154', '160', '160']);
  });

  it('a filter stays in force when the list is reloaded', async () => {
    let names = ['Rosa', 'Acer'];
    const { store } = setup(() => json({ items: names.map((name) => ({ name })) }));
    store.filterBy((r) => r.name.startsWith('R'));
    await store.load({ headers: {} });
    expect(store.records.map((r) => r.name)).toEqual(['Rosa']);
    names = ['Ribes', 'Rosa', 'Buxus'];
    await store.load();
    expect(store.records.map((r) => r.name)).toEqual(['Ribes', 'Rosa']);
    store.clearFilter();
    expect(store.count).toBe(3);
  });

  it('a reload keeps each record it holds whose key and every field are unchanged, and takes the rest as answered', async () => {
    const row = (name: string, changes: Record<string, unknown> = {}) => ({ name, count: 1, price: 2.5, when: '2026-03-05T14:30:00Z', extra: [{ file: 'a.jpg' }], flag: true, ...changes });
    let items = [row('a'), row('b'), row('c'), row('d'), row('e'), row('')];
    const { store } = setup(() => json({ items }), undefined, (r) => r.name);
    await store.load({ headers: {} });
    const before = store.all;
    items = [
      row('a'),
      row('b', { when: '2026-03-05T14:31:00Z' }),
      row('c', { extra: [{ file: 'b.jpg' }] }),
      row('d', { flag: false }),
      row('e', { extra: [{ file: 'a.jpg' }], count: '1' }),
      row(''),
      row('f'),
    ];
    await store.load();
    const kept = store.all.map((r) => before.includes(r));
    // an unkeyed record is never taken for another
    expect(kept).toEqual([true, false, false, false, true, false, false]);
    expect(store.all.map((r) => [r.name, r.when?.getTime(), r.flag])).toEqual(items.map((r) => [r.name, new Date(r.when).getTime(), r.flag]));
    expect(store.all[2].extra).toEqual([{ file: 'b.jpg' }]);
    // a record is kept once: a second answer of the same key is a record of its own
    items = [row('a'), row('a')];
    await store.load();
    expect(store.all[0]).toBe(before[0]);
    expect(store.all[1]).not.toBe(before[0]);
    expect(store.all[1]).toEqual(before[0]);
  });
});
