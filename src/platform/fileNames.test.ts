import { describe, expect, it } from 'vitest';
import { localFileName } from './fileNames';

describe('the name of a file copied from an address', () => {
  it.each([
    ['https://files.orlena.example/a/foto.jpg?size=1000#x', 'foto.jpg'],
    ['https://files.orlena.example/a/Sch%C3%A8da%20(1).txt', 'Schèda (1).txt'],
    // an escaped path never leaves the folder
    ['https://h/files/..%5C..%5Cdatabases%5Cx.db', 'x.db'],
    ['https://h/files/..%2F..%2F', 'file'],
    ['https://h/files/%2E%2E', 'file'],
    ['https://h/files/.hidden', 'hidden'],
    // a malformed escape: the share still goes ahead, with the safe characters
    ['https://h/files/prezzi%ZZ100%.pdf', 'prezziZZ100.pdf'],
    ['https://h/files/', 'file'],
    ['https://h/files/a%00b%3A%2A%3F%22%3C%3E%7C.pdf', 'ab.pdf'],
  ])('%s is written as "%s"', (url, name) => {
    expect(localFileName(url)).toBe(name);
  });

  it('a very long name is cut, its extension kept', () => {
    const name = localFileName(`https://h/${'a'.repeat(300)}.pdf`);
    expect(name).toHaveLength(100);
    expect(name.endsWith('aaa.pdf')).toBe(true);
  });
});
