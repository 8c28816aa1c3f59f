/*
 * Checks the picture resizer at two levels. The first group calls the address helpers directly,
 * with plain strings and no server. The second starts one test server, takes a real picture
 * address from the families list and sends resize requests over HTTP, decoding the answers to
 * measure them. That server and address are set up once and shared, so the tests of the second
 * group depend on the setup having succeeded.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ownPicture, parseSize, splitQuery } from './resizer.js';
import { startTestServer, type TestServer } from '../testkit.js';

describe('resizer address', () => {
  // Refusals come from two places: "300x" and "300x-15" do not fit the pattern, while "300x0",
  // "46x46c101" and "9999x46" fit it and fail the range check. Without a suffix the quality is 80
  // and nothing is cut.
  it.each([
    ['46x46c50', { width: 46, height: 46, quality: 50, crop: true }],
    ['180x180c50', { width: 180, height: 180, quality: 50, crop: true }],
    ['240x330c50', { width: 240, height: 330, quality: 50, crop: true }],
    ['300x315', { width: 300, height: 315, quality: 80, crop: false }],
    ['300x0', null],
    ['300x', null],
    ['300x-15', null],
    ['46x46c0', null],
    ['46x46c101', null],
    ['9999x46', null],
    ['big', null],
  ])('size %s', (text, size) => {
    expect(parseSize(text)).toEqual(size);
  });

  // The order is fixed: `url=` must open the query and `&size=` must follow, so swapped or missing
  // parts give null.
  it('takes the picture address up to the last "&size=", as the app writes it unencoded', () => {
    expect(splitQuery('/resizer/resize.php?url=http://h:1/files/a.jpg?x=1&y=2&size=46x46c50')).toEqual({ url: 'http://h:1/files/a.jpg?x=1&y=2', size: '46x46c50' });
    expect(splitQuery('/resizer/resize.php?size=46x46c50&url=x')).toBeNull();
    expect(splitQuery('/resizer/resize.php?url=http://h/files/a.jpg')).toBeNull();
  });

  // Each case is judged as if the request came in on localhost:5173 while the server listens on
  // 8100, as behind a development proxy. Both origins must therefore be accepted.
  it.each([
    ['the host the request came on', 'http://localhost:5173/files/p/a.jpg', true],
    ['a loopback name with this port', 'http://127.0.0.1:8100/files/p/a.jpg', true],
    ['localhost with this port', 'http://localhost:8100/files/p/a.jpg', true],
    ['a path of this server', '/files/p/a.jpg', true],
    ['another host', 'http://example.com/files/p/a.jpg', false],
    ['a loopback name with another port', 'http://127.0.0.1:9999/files/p/a.jpg', false],
    ['a host that only begins like ours', 'http://localhost:5173.evil.example/files/p/a.jpg', false],
    ['a protocol-relative address', '//example.com/files/p/a.jpg', false],
    ['another scheme', 'file:///etc/passwd', false],
    ['a path outside the files', 'http://localhost:5173/api/WebServices/GetToken.php', false],
    ['a path that climbs out', 'http://localhost:5173/files/%2e%2e/%2e%2e/orlena.sqlite', false],
    ['credentials in the address', 'http://user:pw@localhost:5173/files/p/a.jpg', false],
  ])('serves %s: %s', (_what, address, ours) => {
    // For the climbing path, the URL parser already resolves `%2e%2e` as "..", leaving
    // `/orlena.sqlite`, which fails the `/files/` prefix before the folder check is reached.
    expect(ownPicture(address, 'localhost:5173', 8100, '/data/files') !== null).toBe(ours);
  });
});

describe('resizer', () => {
  let srv: TestServer;
  let picture: string;
  beforeAll(async () => {
    srv = await startTestServer();
    const s = await srv.api.signIn('cliente');
    // The address is used just as the API gives it, so these tests also cover that the resizer
    // accepts the addresses the app receives.
    picture = (await srv.api.call('Articoli/FamiglieList.php', { headers: { TOKEN: s.token, LANG: 'IT' } })).json.articoli[0].immagine;
  });
  afterAll(() => srv.close());

  // The address goes in unencoded on purpose, because that is the form `splitQuery` has to cope
  // with.
  const resize = (url: string, size: string) => fetch(`${srv.url}/resizer/resize.php?url=${url}&size=${size}`);

  // Measures the decoded bytes instead of relying on the content type, so a wrongly sized or
  // mislabelled picture fails.
  const dimensions = async (url: string, size: string) => {
    const res = await resize(url, size);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    const meta = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
    return [meta.format, meta.width, meta.height];
  };

  // Cutting always gives the exact box, even a narrow one: for 10x300 a square is scaled to
  // 300x300 and its middle 10 columns are kept.
  it.each([
    ['46x46c50', 46, 46],
    ['180x180c50', 180, 180],
    ['240x330c50', 240, 330],
    ['10x300c50', 10, 300],
  ])('cuts the square %s to cover %ix%i as JPEG', async (size, width, height) => {
    expect(await dimensions(picture, size)).toEqual(['jpeg', width, height]);
  });

  // The tighter side decides: a 4:3 landscape reaches width 300 first and gets height 225, a 3:4
  // portrait reaches height 315 first and gets width 236.
  it.each([
    ['a square picture', 'pictures/famiglie/ROS.jpg', '300x315', 300, 300],
    ['a landscape picture', 'attachments/seed/vivaio.jpg', '300x315', 300, 225],
    ['a portrait picture', 'attachments/seed/olivi_serra_2.jpg', '300x315', 236, 315],
    ['a picture smaller than the box, never enlarged', 'pictures/famiglie/ROS.jpg', '900x900', 480, 480],
  ])('fits %s inside %s without a "c": %ix%i', async (_what, rel, size, width, height) => {
    expect(await dimensions(`${srv.url}/files/${rel}`, size)).toEqual(['jpeg', width, height]);
  });

  // Picture and box stay the same, so only the quality can explain the difference in bytes.
  it('takes the quality from the suffix', async () => {
    const bytes = async (size: string) => (await (await resize(picture, size)).arrayBuffer()).byteLength;
    expect(await bytes('240x330c20')).toBeLessThan(await bytes('240x330c95'));
  });

  // The `&w=2` belongs to the picture address, and the file lookup then uses the path alone, so
  // the same file is found.
  it('reads an address that holds "&" of its own', async () => {
    expect((await resize(`${picture}?v=1&w=2`, '46x46c50')).status).toBe(200);
  });

  // The last case has a valid address of this server, so it passes the address check and fails
  // only when the file is looked for.
  it('refuses outside addresses and unreadable sizes with 400, and says 404 for a missing picture', async () => {
    expect((await resize('http://example.com/files/pictures/famiglie/ROS.jpg', '46x46c50')).status).toBe(400);
    expect((await resize(`${srv.url}/api/WebServices/GetToken.php`, '46x46c50')).status).toBe(400);
    expect((await resize(picture, 'large')).status).toBe(400);
    expect((await resize(`${srv.url}/files/pictures/none.jpg`, '46x46c50')).status).toBe(404);
  });
});
