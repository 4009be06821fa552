import { readsAsNumber } from './numberRule';

describe('the number rule of the rooms step', () => {
  test.each([undefined, '', '0', '3', '12', '999', '1.5', '.5', '2.', ' 4', '-1', '+2'])('%p passes', (text) => {
    expect(readsAsNumber(text)).toBe(true);
  });

  test.each([' ', 'a', '1a', '1,5', '1.2.3', '--1', '1e3', '0x10', 'Infinity', 'NaN', '.', '-'])('%p fails', (text) => {
    expect(readsAsNumber(text)).toBe(false);
  });
});
