import { lookupAddresses } from './lookupAddresses';
import { find } from './repository';

jest.mock('./repository', () => ({ find: jest.fn() }));

const found = jest.mocked(find);
const row = { building_number: '40', thoroughfare: 'Copperfield Lane' };

describe('reading the lookup reply', () => {
  it.each([
    ['a list of addresses', { addresses: [row] }, { refused: false, addresses: [row] }],
    ['an empty list: no addresses at the postcode', { addresses: [] }, { refused: false, addresses: [] }],
    ["the service's message", { Message: 'Too many lookups.' }, { refused: true, addresses: undefined }],
  ])('%s', async (_, data, outcome) => {
    found.mockResolvedValueOnce({ data } as Awaited<ReturnType<typeof find>>);
    await expect(lookupAddresses('LS6 2QT')).resolves.toEqual(outcome);
    expect(found).toHaveBeenLastCalledWith({ postcode: 'LS6 2QT' });
  });

  it.each([
    ['a reply without data', undefined],
    ['a reply without an address list', {}],
  ])('%s is a failure, never "no addresses"', async (_, data) => {
    found.mockResolvedValueOnce({ data } as Awaited<ReturnType<typeof find>>);
    await expect(lookupAddresses('LS6 2QT')).rejects.toThrow();
  });

  it('a failed call is a failure', async () => {
    found.mockRejectedValueOnce(new Error('unavailable'));
    await expect(lookupAddresses('LS6 2QT')).rejects.toThrow('unavailable');
  });
});
