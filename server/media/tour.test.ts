/*
 * Fetches the tour page from a test server and checks the headers and markup that keep it
 * scriptless and frameable.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../testkit.js';

const { srv } = useTestServer({});

describe('virtual tour', () => {
  it('is one page under /tour/ that runs no script and may be framed', async () => {
    const a = await srv().api.call('/tour/index.html');
    expect(a.status).toBe(200);
    expect(a.headers.get('content-type')).toContain('text/html');
    expect(a.headers.get('content-security-policy')).toMatch(/default-src 'none'/);
    // With `default-src 'none'` scripts are already blocked; a `script-src` would be what lets
    // them back in.
    expect(a.headers.get('content-security-policy')).not.toMatch(/script-src/);
    expect(a.headers.get('x-frame-options')).toBeNull();
    expect(a.text).toContain('<img src="data:image/svg+xml,');
    expect(a.text).not.toContain('<script');
  });
});
