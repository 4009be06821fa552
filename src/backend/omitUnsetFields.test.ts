import { omitUnsetFields } from './omitUnsetFields';

describe('omitUnsetFields', () => {
  test('drops only members without a value; null, empty text, zero and false stay', () => {
    const nested = { inner: undefined };
    expect(
      omitUnsetFields({ a: undefined, b: null, c: '', d: 0, e: false, f: 'x', nested }),
    ).toStrictEqual({ b: null, c: '', d: 0, e: false, f: 'x', nested });
  });

  test('returns a new record and leaves the given one untouched', () => {
    const record = { a: 1, b: undefined };
    const result = omitUnsetFields(record);
    expect(result).not.toBe(record);
    expect(Object.keys(record)).toEqual(['a', 'b']);
  });
});
