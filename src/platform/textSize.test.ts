import { beforeEach, describe, expect, it, vi } from 'vitest';

// the plugin as the shells give it: the system's size, and the web view's own zoom
const plugin = vi.hoisted(() => ({ preferred: 1 as number | Promise<never>, zoomSet: [] as number[] }));
vi.mock('@capacitor/text-zoom', () => ({
  TextZoom: {
    getPreferred: async () => ({ value: await plugin.preferred }),
    set: async ({ value }: { value: number }) => void plugin.zoomSet.push(value),
  },
}));

const { followSystemTextSize, rootFontSize } = await import('./textSize');

const settle = () => new Promise((r) => setTimeout(r, 0));

describe("the system's text size in the shells", () => {
  beforeEach(() => {
    plugin.preferred = 1;
    plugin.zoomSet.length = 0;
  });

  it.each([
    [1, '100%'],
    [1.3, '130%'],
    [2, '200%'],
    // iOS's accessibility sizes: the largest the screens are laid out for
    [3.1, '200%'],
    [0.5, '80%'],
    [Number.NaN, null],
    [0, null],
    [-1, null],
  ])('%s gives the root %s', (preferred, size) => {
    expect(rootFontSize(preferred)).toBe(size);
  });

  it('Android: the web view stops scaling the letters alone, the root takes the size, again at each return to the front', async () => {
    const root = { style: { fontSize: '' } };
    let resume = () => {};
    plugin.preferred = 1.5;
    followSystemTextSize(root, 'android', (fn) => (resume = fn));
    await settle();
    expect([root.style.fontSize, plugin.zoomSet]).toEqual(['150%', [1]]);
    plugin.preferred = 2;
    resume();
    await settle();
    expect(root.style.fontSize).toBe('200%');
  });

  it("iOS keeps its web view's zoom; an answer that is no size, or none, leaves the default", async () => {
    const root = { style: { fontSize: '' } };
    plugin.preferred = Number.NaN;
    followSystemTextSize(root, 'ios', () => {});
    await settle();
    plugin.preferred = Promise.reject(new Error('not implemented'));
    followSystemTextSize(root, 'ios', () => {});
    await settle();
    expect([root.style.fontSize, plugin.zoomSet]).toEqual(['', []]);
  });
});
