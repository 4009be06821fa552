import { eventTitle } from './eventTitle';

describe("a timeline entry's title", () => {
  test.each([
    ['a nickname alone', { nickName: 'Beach flat', houseNumber: '4', street: 'Elm Row' }, 'Beach flat'],
    ['house number and street without a nickname', { nickName: '', houseNumber: '4', street: 'Elm Row' }, '4 Elm Row'],
    ['house number and street when the field is missing', { houseNumber: '12a', street: 'High St' }, '12a High St'],
    ['a nickname of one space counts as a nickname', { nickName: ' ', houseNumber: '4', street: 'Elm Row' }, ' '],
    ['missing address parts show as nothing', { nickName: '' }, ' '],
  ])('%s', (_case, property, title) => {
    expect(eventTitle(property)).toBe(title);
  });
});
