import { storageSet } from '../backend/ParamsStore';
import { heldProperty } from './heldProperty';

const address = { houseNumber: '4', street: 'Kings Road', city: 'Hull', postCode: 'HU1 1AA' };

describe('the property a step works on when pressed', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

  test.each([
    [
      'a new property not yet saved: no id, the record as the earlier steps left it',
      {},
      { property: { ...address, nickName: 'Flat' } },
      { id: undefined, property: { ...address, nickName: 'Flat' } },
    ],
    [
      'a new property saved since the step was shown: the id the save chose',
      { property: address },
      { id: 'new-doc', property: { ...address, tenants: 0 } },
      { id: 'new-doc', property: { ...address, tenants: 0 } },
    ],
    [
      'an edit: the id shown with, and the record as the earlier steps left it',
      { id: 'doc-1', property: address },
      { id: 'doc-1', property: { ...address, nickName: 'Edited' } },
      { id: 'doc-1', property: { ...address, nickName: 'Edited' } },
    ],
    [
      'an edit whose slot another tab took meanwhile: this property, as shown',
      { id: 'doc-1', property: { ...address, nickName: 'Mine' } },
      { id: 'doc-2', property: { street: 'Elsewhere' } },
      { id: 'doc-1', property: { ...address, nickName: 'Mine' } },
    ],
    ['an empty slot and nothing shown: an empty record', {}, {}, { id: undefined, property: {} }],
  ])('%s', (_case, shown, slot, expected) => {
    storageSet(slot);
    expect(heldProperty(shown)).toEqual(expected);
  });
});
