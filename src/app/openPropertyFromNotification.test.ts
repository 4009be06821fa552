import { openPropertyFromNotification, type NotificationOpening } from './openPropertyFromNotification';

function opening(overrides: Partial<NotificationOpening> = {}) {
  const calls: unknown[][] = [];
  const value: NotificationOpening = {
    signedInUserId: () => 'user-1',
    getProperty: async (id) => (id === 'p1' ? { id, userId: 'user-1', nickName: 'Flat 1' } : undefined),
    isReady: () => true,
    navigate: (...args) => calls.push(['navigate', ...args]),
    ...overrides,
  };
  return { value, calls };
}

describe('a tapped reminder', () => {
  test("opens the named property's overview in the Properties tab, by the property's id", async () => {
    const { value, calls } = opening();
    await expect(openPropertyFromNotification({ propertyId: 'p1' }, value)).resolves.toBe(true);
    expect(calls).toEqual([
      ['navigate', 'Authorized', { screen: 'Properties', params: { screen: 'PropertyOverview', params: { navigationFromList: true, id: 'p1' } } }],
    ]);
  });

  test.each([
    ['names no property', {}, {}],
    ['carries no data', undefined, {}],
    ['names a property id that is not text', { propertyId: 7 }, {}],
    ['names a property that is gone or not the user’s', { propertyId: 'p2' }, {}],
    ['arrives while nobody is signed in', { propertyId: 'p1' }, { signedInUserId: () => undefined }],
    ['arrives before the screens are laid out', { propertyId: 'p1' }, { isReady: () => false }],
    ['cannot read the property', { propertyId: 'p1' }, { getProperty: () => Promise.reject(new Error('offline')) }],
  ])('changes nothing when it %s', async (_case, data, overrides: Partial<NotificationOpening>) => {
    const { value, calls } = opening(overrides);
    await expect(openPropertyFromNotification(data, value)).resolves.toBe(false);
    expect(calls).toEqual([]);
  });
});
