/*
 * Checks the generated catalogue as data: its size and spread, the validity of its codes, the odd
 * cases that searching, filtering and price display need, and its repeatability. One catalogue of
 * the default size is built up front and shared by the tests, which only read it. A change to the
 * species, profiles or index rules can therefore break these checks even when the building loop
 * itself is untouched.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_ARTICLES } from '../options.js';
import { FAMILIES, buildArticles, ean13 } from './catalogue.js';

describe('seed catalogue', () => {
  const articles = buildArticles(DEFAULT_ARTICLES);

  it('spreads at least 600 articles over at least 12 families, with valid and unique EAN-13 codes', () => {
    expect(articles.length).toBeGreaterThanOrEqual(600);
    expect(FAMILIES.length).toBeGreaterThanOrEqual(12);
    for (const f of FAMILIES) expect(articles.filter((a) => a.family_code === f.code).length, f.code).toBeGreaterThan(20);
    expect(new Set(articles.map((a) => a.ean13)).size).toBe(articles.length);
    for (const code of [ean13(1), ean13(54321)]) {
      // Works out the check digit apart from ean13, from the first twelve digits with weights 1
      // and 3 in turn.
      const sum = [...code.slice(0, 12)].reduce((n, d, i) => n + Number(d) * (i % 2 ? 3 : 1), 0);
      expect(Number(code[12])).toBe((10 - (sum % 10)) % 10);
    }
  });

  it('holds the cases the search filter and the search rely on', () => {
    const values = (k: 'cond' | 'cont' | 'forma' | 'vaso' | 'circ' | 'altezza') => new Set(articles.map((a) => a[k]));
    expect([...values('cond')]).toEqual(expect.arrayContaining(['Vaso', 'vaso', '']));
    expect([...values('cont')]).toEqual(expect.arrayContaining(['Plastica', 'plastica', '']));
    expect([...values('forma')]).toEqual(expect.arrayContaining(['Cespuglio', 'cespuglio', '']));
    expect([...values('vaso')]).toEqual(expect.arrayContaining(['9', '10', '']));
    expect(articles.filter((a) => !a.nome_completo.includes('-')).length).toBeGreaterThan(5);
    expect(articles.some((a) => /^[A-Z][a-z]+ [a-z]+.* - V\d+ - \d+-\d+$/.test(a.nome_completo))).toBe(true);
    const rosa = articles.filter((a) => a.nome_completo.toUpperCase().includes('ROSA')).map((a) => a.nome_completo);
    expect(rosa).toContain('ROSA CANINA');
    expect(rosa.some((n) => n.includes('Rosa '))).toBe(true);
    expect(rosa.some((n) => n.includes(' rosa'))).toBe(true);
  });

  it('has prices that exercise the money rule: thousands, cents alone, exact halves of a cent', () => {
    const prices = articles.flatMap((a) => [a.p1, a.p2, a.p3, a.p4]);
    expect(prices.some((p) => p >= 1000)).toBe(true);
    expect(prices.some((p) => p > 0 && p < 1)).toBe(true);
    // Finds a half cent with a tolerance for binary error: 12.375 * 1000 is whole, and 12375 ends
    // in 5.
    expect(prices.some((p) => Math.abs(p * 1000 - Math.round(p * 1000)) < 1e-6 && Math.round(p * 1000) % 10 === 5)).toBe(true);
  });

  it('scales deterministically', () => {
    const t = Date.now();
    const big = buildArticles(20000);
    expect(Date.now() - t).toBeLessThan(3000);
    expect(big).toHaveLength(20000);
    // An article may depend on its index but not on the total, so the first rows of a larger
    // catalogue match the default one.
    expect(big.slice(0, DEFAULT_ARTICLES)).toEqual(articles);
    expect(buildArticles(20000)).toEqual(big);
  });
});
