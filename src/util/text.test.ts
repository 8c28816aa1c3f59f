import { describe, expect, it } from 'vitest';
import { addslashes, onlyUnique, splitLineBreaks } from './text';

describe('text helpers', () => {
  it('addslashes escapes the seven characters, backslash first', () => {
    expect(addslashes('\\"')).toBe('\\\\\\"');
    expect(addslashes('a\bb\tc\nd\fe\rf"g\'h')).toBe('a\\bb\\tc\\nd\\fe\\rf\\"g\'h');
    expect(JSON.parse(`"${addslashes('x "y" \\ z\n')}"`)).toBe('x "y" \\ z\n');
  });

  it('onlyUnique keeps first occurrences', () => {
    expect(['a', 'b', 'a', '', 'b'].filter(onlyUnique)).toEqual(['a', 'b', '']);
  });

  it('splits at line-break elements only', () => {
    expect(splitLineBreaks('a<br />b<BR>c<br/><b>d</b>')).toEqual(['a', 'b', 'c', '<b>d</b>']);
  });
});
