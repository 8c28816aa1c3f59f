import { describe, expect, it } from 'vitest';
import { carouselFollows, gestureIsTap, ImageCarousel, noTouch, touchChanged } from './imageCarousel';

const pics = (n: number) => Array.from({ length: n }, (_, i) => ({ src: `p${i}.jpg`, label: `p${i}` }));

describe('image carousel', () => {
  it('resets the zoom of the earlier picture only once a picture has been active; the title hook follows every change', () => {
    const c = new ImageCarousel('idimgcar', { background: '#ffffff', doubleTapZoom: true });
    const titles: number[] = [];
    c.onActiveChange = (i) => titles.push(i);
    c.replacePictures(pics(4));
    expect(c.activeChanged(2)).toBe(false);
    expect(c.activeChanged(3)).toBe(true);
    expect(c.activeChanged(3)).toBe(false);
    c.replacePictures(pics(2));
    expect([c.activeIndex, c.activeChanged(1)]).toEqual([0, false]);
    expect(titles).toEqual([2, 3, 3, 1]);
  });

  it('a rebuild drops the pending position; a position past either end goes to the nearest picture', () => {
    const c = new ImageCarousel('idimgcar', { background: '#ffffff', doubleTapZoom: true });
    c.setActiveItem(0);
    expect(c.get().goTo).toBeNull();
    c.replacePictures(pics(3));
    c.setActiveItem(7);
    expect(c.get().goTo).toEqual({ index: 2, seq: 1 });
    c.setActiveItem(-1);
    expect(c.get().goTo).toEqual({ index: 0, seq: 2 });
    const build = c.get().build;
    c.replacePictures(pics(3));
    expect([c.get().goTo, c.get().build]).toEqual([null, build + 1]);
  });

  it('only a single finger moves the carousel, and a gesture that had two fingers is no tap', () => {
    const steps = [1, 2, 1, 0].reduce<ReturnType<typeof touchChanged>[]>((acc, n) => [...acc, touchChanged(acc.at(-1) ?? noTouch, n)], []);
    expect(steps.map(carouselFollows)).toEqual([true, false, true, true]);
    expect(gestureIsTap(steps[3])).toBe(false);
    const next = touchChanged(touchChanged(steps[3], 1), 0);
    expect(gestureIsTap(next)).toBe(true);
    expect(gestureIsTap(noTouch)).toBe(true);
  });
});
