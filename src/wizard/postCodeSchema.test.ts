import { POSTCODE_MESSAGES, postCodeMessage } from './postCodeSchema';

const { required, invalid } = POSTCODE_MESSAGES;

describe('the postcode rule of the lookup screen', () => {
  test.each([
    ['', required],
    [undefined, required],
    // Well-formed postcodes, with and without the inner space.
    ['LS6 2QT', undefined],
    ['LS62QT', undefined],
    ['M14 5RL', undefined],
    ['M145RL', undefined],
    ['EH6 7JP', undefined],
    ['SW1A 1AA', undefined],
    ['SW1A1AA', undefined],
    ['W1 0AX', undefined],
    ['EC1A 1BB', undefined],
    // The field upper-cases what is typed, so the rule itself only knows capitals.
    ['ls6 2qt', invalid],
    ['Ls6 2QT', invalid],
    // A ninth character: the field stops at 8, and the rule would refuse it too.
    ['SW1A  1AA', invalid],
    ['SW1A 1AAA', invalid],
    ['EC1A 1BBX', invalid],
    // Malformed.
    [' ', invalid],
    ['LS6', invalid],
    ['LS6 2Q', invalid],
    ['6LS 2QT', invalid],
    ['ABC1 2DE', invalid],
    ['LS6 QQT', invalid],
    ['LS6 22T', invalid],
    ['LS6-2QT', invalid],
    [' LS6 2QT', invalid],
    ['LS6 2QT ', invalid],
    ['LS6  2QT', invalid],
    ['L 62QT', invalid],
  ])('%p gives %p', (text, message) => {
    expect(postCodeMessage(text)).toBe(message);
  });
});
