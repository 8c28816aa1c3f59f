import { describe, expect, it } from 'vitest';
import { FakeDevice } from '../platform/fake';
import { OutsideLinks, withScheme } from './openLink';

describe('outside links', () => {
  it.each([
    ['www.example.com/tour', 'https://www.example.com/tour'],
    ['example.com', 'https://example.com'],
    ['http://example.com/a', 'http://example.com/a'],
    ['https://example.com/a', 'https://example.com/a'],
    ['HTTPS://EXAMPLE.COM', 'HTTPS://EXAMPLE.COM'],
    // an address further in is no scheme of the link's own
    ['dev.example.test/?next=https://x', 'https://dev.example.test/?next=https://x'],
    ['example.com/?next=http://other.example', 'https://example.com/?next=http://other.example'],
    ['localhost:8100/tour', 'https://localhost:8100/tour'],
  ])('%s opens as %s', (link, expected) => {
    expect(withScheme(link)).toBe(expected);
  });

  function links() {
    const device = new FakeDevice({ kind: 'app' });
    let resumes = 0;
    const outside = new OutsideLinks({ device, clearResume: () => resumes++, closeText: () => 'Fine', toolbarColor: '#ffffff' });
    return { outside, calls: device.opened, device, resumes: () => resumes };
  }

  it('the next resume is marked first, and the browser gets the main toolbar colour and the close caption', () => {
    const { outside, device, resumes } = links();
    outside.openLink('www.orlena.example');
    expect(resumes()).toBe(1);
    expect([device.opened, device.browserOptions]).toEqual([['https://www.orlena.example'], [{ toolbarColor: '#ffffff', closeText: 'Fine' }]]);
  });

  it('a link with an address further in opens with the secure scheme in front', () => {
    const { outside, calls, resumes } = links();
    outside.openLink('dev.example.test/?next=https://x');
    expect([calls, resumes()]).toEqual([['https://dev.example.test/?next=https://x'], 1]);
  });

  it.each(['javascript:alert(1)//http://x', 'data:text/html,<b>http://x</b>', 'mailto:vendite@orlena.example', 'ftp://files.example/listino.pdf', 'JavaScript:alert(1)'])(
    'what is no web address after the scheme rule opens nothing: %s',
    (link) => {
      const { outside, calls, resumes } = links();
      outside.openLink(link);
      expect([calls, resumes()]).toEqual([[], 0]);
    },
  );
});
