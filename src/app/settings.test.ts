import { afterEach, describe, expect, it, vi } from 'vitest';

// The test build configures no services origin, so these see the page's own origin at work.
async function settingsOnPage(href: string | null) {
  vi.resetModules();
  if (href === null) vi.stubGlobal('location', undefined);
  else {
    const u = new URL(href);
    vi.stubGlobal('location', { href, protocol: u.protocol, origin: u.origin });
  }
  return import('./settings');
}

describe('services address without a configured origin', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    ['the demo page over HTTP', 'http://127.0.0.1:8100/index.html', 'http://127.0.0.1:8100'],
    ['a page over HTTPS', 'https://app.example.com/index.html', 'https://app.example.com'],
  ])('%s: the page origin serves the calls', async (_name, href, origin) => {
    const s = await settingsOnPage(href);
    expect(s.serverOrigin).toBe(origin);
    expect(s.server_api).toBe(`${origin}/api/WebServices/`);
    expect(s.resizer_api).toBe(`${origin}/resizer/resize.php`);
  });

  it.each([
    ['the iOS shell page', 'capacitor://localhost/index.html'],
    ['a page opened from a file', 'file:///sdcard/index.html'],
    ['no page at all', null],
  ])('%s: no address rather than a plain-HTTP guess', async (_name, href) => {
    const s = await settingsOnPage(href);
    expect(s.serverOrigin).toBe('');
    expect(s.server_api).toBe('');
    expect(s.resizer_api).toBe('');
  });
});
