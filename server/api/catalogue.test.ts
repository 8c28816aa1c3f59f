/*
 * Checks the catalogue services over HTTP against a running test server. The first suite signs in
 * once as a customer and shares that session between its tests; it compares the short article list
 * with the full per-family lists, then looks at filters, prices per customer and pictures. The
 * second suite starts a server of its own with 20,000 articles to check the size, compression and
 * speed of the short list. Each suite closes its server when it ends.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type Session, type TestServer } from '../testkit.js';

describe('catalogue answers', () => {
  let srv: TestServer;
  let s: Session;
  beforeAll(async () => {
    srv = await startTestServer();
    s = await srv.api.signIn('cliente');
  });
  afterAll(() => srv.close());

  it('the full and the short article records carry the same attribute texts', async () => {
    const min = (await srv.api.call('Articoli/ArticoliListMin.php', { headers: { TOKEN: s.token, CLIENTECODICE: 'CL0042', USERIDLOGGED: 154, FAMIGLIA: '', LANG: 'IT' } })).json.articoli;
    // Keyed by EAN because the two lists are cut differently: one flat list here, one list per
    // family below.
    const byEan = new Map(min.map((a: { ARTICOLO_EAN_13: string }) => [a.ARTICOLO_EAN_13, a]));
    const families = (await srv.api.call('Articoli/FamiglieList.php', { headers: { TOKEN: s.token, LANG: 'IT' } })).json.articoli;
    let seen = 0;
    for (const f of families) {
      const full = (await srv.api.call('Articoli/ArticoliList.php', { headers: { TOKEN: s.token, CLIENTECODICE: 'CL0042', FAMIGLIA: f.famigliaCodice } })).json.articoli;
      for (const a of full) {
        const m = byEan.get(a.ARTICOLO_EAN_13) as Record<string, unknown>;
        expect(m, a.ARTICOLO_EAN_13).toBeTruthy();
        expect([m.condizionamento, m.misuraVaso, m.contenitore, m.altezza, m.circonferenza, m.tipoForma, m.nomeCompleto, m.prezzoFinale, m.immagine]).toEqual([
          a.CONDIZIONAMENTO_DESCRIZIONE, a.MISURA_VASO_DESCRIZIONE, a.TIPO_CONTENITORE_DESCRIZIONE, a.ARTICOLO_ALTEZZA, a.CIRCONFERENZA_DESCRIZIONE,
          a.TIPO_FORMA_DESCRIZIONE, a.nomeCompleto, a.prezzoFinale, a.immagine,
        ]);
        seen++;
      }
    }
    // A full record missing from the short list fails above; this count catches the opposite case,
    // a short record that no listed family returns.
    expect(seen).toBe(min.length);
  });

  it('the filter cases: a conditioning and a height two articles share, and a third article with only the height', async () => {
    const min = (await srv.api.call('Articoli/ArticoliListMin.php', { headers: { TOKEN: s.token, CLIENTECODICE: 'CL0042', USERIDLOGGED: 154, FAMIGLIA: '', LANG: 'IT' } })).json.articoli;
    const family = (await srv.api.call('Articoli/ArticoliList.php', { headers: { TOKEN: s.token, CLIENTECODICE: 'CL0042', FAMIGLIA: 'OLI' } })).json.articoli;
    // the fields each list's filter compares: the short record's, and the family record's description fields
    const search = (cond: string | null, height: string) =>
      min.filter((a: Record<string, string>) => (cond === null || a.condizionamento === cond) && a.altezza === height).map((a: Record<string, string>) => a.nomeCompleto);
    const inFamily = (cond: string | null, height: string) =>
      family.filter((a: Record<string, string>) => (cond === null || a.CONDIZIONAMENTO_DESCRIZIONE === cond) && a.ARTICOLO_ALTEZZA === height).map((a: Record<string, string>) => a.nomeCompleto);
    // The order counts, since toEqual compares arrays position by position: the short list is
    // ordered by id and the family list by pos, and both must give this sequence.
    const both = ['Olea europaea secolare - Zolla - 120-140', "Olea europaea esemplare 'Nocellara' - Zolla - 60-70"];
    const heightOnly = "Olea europaea 'Cipressino' - V70 - 30-40";
    for (const list of [search, inFamily]) {
      expect(list('Zolla', '350-400')).toEqual(both);
      expect(list(null, '350-400')).toEqual([...both, heightOnly]);
    }
  });

  it('each customer gets the prices of their own list', async () => {
    const other = await srv.api.signIn('cliente2');
    const price = async (t: Session) =>
      (await srv.api.call('Articoli/ArticoliList.php', { headers: { TOKEN: t.token, CLIENTECODICE: t.code, FAMIGLIA: 'ROS' } })).json.articoli[0];
    const [mine, theirs] = [await price(s), await price(other)];
    // The full record carries the list prices as text and prezzoFinale as a number, hence the
    // conversion. These two customers are on price lists 2 and 1.
    expect(mine.prezzoFinale).toBe(Number(mine.ARTICOLO_PREZZO_BASE_2));
    expect(theirs.prezzoFinale).toBe(Number(theirs.ARTICOLO_PREZZO_BASE_1));
  });

  it('family pictures are served as JPEG', async () => {
    const families = (await srv.api.call('Articoli/FamiglieList.php', { headers: { TOKEN: s.token, LANG: 'IT' } })).json.articoli;
    // The picture addresses come from the answer and are fetched without a TOKEN header.
    const res = await Promise.all(families.map((f: { immagine: string }) => fetch(f.immagine)));
    expect(res.map((r) => [r.status, r.headers.get('content-type')])).toEqual(families.map(() => [200, 'image/jpeg']));
  });
});

describe('a catalogue of 20,000 articles', () => {
  let srv: TestServer;
  beforeAll(async () => {
    srv = await startTestServer({ demoArticles: 20000 });
  });
  afterAll(() => srv.close());

  it('answers the short list quickly, compressed, and faster again from memory', async () => {
    const s = await srv.api.signIn('cliente');
    const headers = { TOKEN: s.token, CLIENTECODICE: 'CL0042', USERIDLOGGED: '154', FAMIGLIA: '', LANG: 'IT', 'Accept-Encoding': 'gzip' };
    const timed = async () => {
      const t = performance.now();
      const res = await fetch(`${srv.url}/api/WebServices/Articoli/ArticoliListMin.php`, { headers });
      const body = (await res.json()) as { articoli: unknown[] };
      // fetch has already unpacked the gzip body by the time it is parsed, so the measured time
      // covers transfer, decompression and JSON parsing, while the header still tells how it was
      // sent.
      return { ms: performance.now() - t, n: body.articoli.length, encoding: res.headers.get('content-encoding') };
    };
    // The two calls must run one after the other: the first fills the answer cache, the second
    // repeats the same address, price list, family and language and so finds the entry.
    const first = await timed();
    const again = await timed();
    expect(first).toMatchObject({ n: 20000, encoding: 'gzip' });
    expect(first.ms).toBeLessThan(3000);
    expect(again.ms).toBeLessThan(1000);
  });
});
