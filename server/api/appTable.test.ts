// The app's endpoint table and the services' own must describe the same calls.
import { describe, expect, it } from 'vitest';
import { endpoints } from '../../src/net/endpoints.js';
import { ENDPOINTS } from '../app.js';

describe("the app's endpoint table", () => {
  const app = Object.values(endpoints);

  it('names every service once, with the same method and token kind', () => {
    // Sorting removes the order of declaration from the comparison, while a path missing or listed
    // twice on one side still makes the two arrays differ.
    const fromApp = app.map((e) => [e.path, e.method, e.token]).sort();
    const fromServices = ENDPOINTS.map((e) => [e.path, e.method, e.token]).sort();
    expect(fromApp).toEqual(fromServices);
  });

  it('reads each list from the root property the services answer', () => {
    const roots = app.filter((e) => e.root !== undefined && e.root !== '').map((e) => [e.path, e.root]);
    // Without this floor the loop below would pass with nothing to compare if the filter ever left
    // the list empty.
    expect(roots.length).toBeGreaterThan(10);
    for (const [path, root] of roots) expect([path, ENDPOINTS.find((s) => s.path === path)?.root]).toEqual([path, root]);
  });
});
