import { describe, expect, it } from 'vitest';
import { checkEan13, codeDigits, ean13CheckDigit } from './ean13';

describe('EAN-13 codes', () => {
  it.each([
    ['4006381333931', 'valid'],
    ['8031472000016', 'valid'],
    ['0000000000000', 'valid'],
    ['9780306406157', 'valid'],
    ['4006381333932', 'badCheckDigit'],
    ['8031472000017', 'badCheckDigit'],
    ['400638133393', 'notACode'],
    ['40063813339310', 'notACode'],
    ['40063813339a1', 'notACode'],
    ['', 'notACode'],
  ])('%s is %s', (code, verdict) => {
    expect(checkEan13(code)).toBe(verdict);
  });

  it('the check digit weighs the digits 1, 3, 1, 3... from the left, 0 when the sum is a multiple of ten', () => {
    expect(ean13CheckDigit('400638133393')).toBe(1);
    expect(ean13CheckDigit('978030640615')).toBe(7);
    expect(ean13CheckDigit('000000000000')).toBe(0);
  });

  it('a code written in groups reads as its digits; any other text is no code', () => {
    expect(codeDigits(' 8 031472 000016 ')).toBe('8031472000016');
    expect(codeDigits('8-031472-000016')).toBe('8031472000016');
    expect(codeDigits('10045')).toBe('10045');
    expect(codeDigits('rosa 12')).toBeNull();
    expect(codeDigits('-12')).toBeNull();
    expect(codeDigits('')).toBeNull();
  });
});
