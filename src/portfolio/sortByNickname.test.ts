import { sortByNickname } from './sortByNickname';

type Row = { id: string; nickName?: unknown };

const ids = (rows: Row[]) => sortByNickname(rows).map(({ id }) => id);

describe('the order of the properties list', () => {
  test('the empty nickname first, then by code unit, and a record without the field last', () => {
    const rows: Row[] = [{ id: 'beta', nickName: 'beta' }, { id: 'Alpha', nickName: 'Alpha' }, { id: 'none' }, { id: 'empty', nickName: '' }];
    expect(ids(rows)).toEqual(['empty', 'Alpha', 'beta', 'none']);
  });

  test.each([
    ['every capital before every small letter', ['apple', 'Zebra'], ['Zebra', 'apple']],
    ['digits and spaces before letters', ['a', '1', ' b'], [' b', '1', 'a']],
    ['a text before a longer one that begins with it', ['Flat 10', 'Flat 1', 'Flat'], ['Flat', 'Flat 1', 'Flat 10']],
    ['no locale folding of accents', ['é', 'f', 'e'], ['e', 'f', 'é']],
    ['code units, not code points', ['\u{1F3E0}', '\uFFFF'], ['\u{1F3E0}', '\uFFFF']],
  ])('%s', (_case, given, expected) => {
    expect(ids(given.map((nickName) => ({ id: nickName, nickName })))).toEqual(expected);
  });

  test('equal nicknames, several empty ones and several missing ones keep the order the backend gave', () => {
    const rows: Row[] = [
      { id: 'm1' },
      { id: 'b1', nickName: 'B' },
      { id: 'e1', nickName: '' },
      { id: 'b2', nickName: 'B' },
      { id: 'm2' },
      { id: 'e2', nickName: '' },
      { id: 'a1', nickName: 'A' },
      { id: 'e3', nickName: '' },
      { id: 'b3', nickName: 'B' },
      { id: 'm3' },
    ];
    expect(ids(rows)).toEqual(['e1', 'e2', 'e3', 'a1', 'b1', 'b2', 'b3', 'm1', 'm2', 'm3']);
  });

  test('a nickname that is not a text sorts with the records that have none', () => {
    expect(ids([{ id: 'number', nickName: 7 }, { id: 'z', nickName: 'z' }, { id: 'none' }])).toEqual(['z', 'number', 'none']);
  });

  test('the held list itself is left in the order it was loaded', () => {
    const rows: Row[] = [{ id: 'b', nickName: 'b' }, { id: 'a', nickName: 'a' }];
    sortByNickname(rows);
    expect(rows.map(({ id }) => id)).toEqual(['b', 'a']);
  });

  test('a thousand records with many equal nicknames stay stable', () => {
    const rows: Row[] = Array.from({ length: 1000 }, (_, index) => ({ id: String(index), nickName: `N${index % 7}` }));
    const sorted = sortByNickname(rows);
    for (let i = 1; i < sorted.length; i += 1) {
      const [a, b] = [sorted[i - 1], sorted[i]];
      expect((a.nickName as string) < (b.nickName as string) || (a.nickName === b.nickName && Number(a.id) < Number(b.id))).toBe(true);
    }
  });
});
