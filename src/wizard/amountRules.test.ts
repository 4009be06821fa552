import { AMOUNT_MESSAGE, recordProblem, rentMessage, ROOMS_MESSAGE, roomsMessage } from './amountRules';

describe('the rent', () => {
  test.each([undefined, '', '0', '850', '850.5', '850.50', '0.99', '12000', ' 850 '])('%p passes', (text) => {
    expect(rentMessage(text)).toBeUndefined();
  });

  test.each(['abc', '-5', '£850', '850.505', '1,200', '850.', '.50', '1e3', '8 50', 'Infinity'])('%p is refused with the amount message', (text) => {
    expect(rentMessage(text)).toBe(AMOUNT_MESSAGE);
  });
});

describe('the bedroom and bathroom counts', () => {
  test.each([undefined, '', '0', '3', '07', '99', ' 4'])('%p passes', (text) => {
    expect(roomsMessage(text)).toBeUndefined();
  });

  test.each(['100', '999', '1e3', '-1', '+2', '1.5', '2.', 'a', '1a', '0x10'])('%p is refused with the rooms message', (text) => {
    expect(roomsMessage(text)).toBe(ROOMS_MESSAGE);
  });
});

describe('a record about to be saved', () => {
  test.each([
    [{ monthlyCount: '850', numberOfBeds: '3', numberOfBaths: '' }, undefined],
    [{}, undefined],
    [{ monthlyCount: 'abc', numberOfBeds: '1e3' }, `Rent: ${AMOUNT_MESSAGE}`],
    [{ monthlyCount: '850', numberOfBeds: '1e3' }, `Bedrooms: ${ROOMS_MESSAGE}`],
    [{ numberOfBaths: '100' }, `Bathrooms: ${ROOMS_MESSAGE}`],
  ])('%p: %p', (record, problem) => {
    expect(recordProblem(record)).toBe(problem);
  });
});
