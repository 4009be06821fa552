describe('ParamsStore', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    jest.resetModules();
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  test('starts empty, hands out the very record stored, and replaces rather than merges', () => {
    const { storageGet, storageSet } = jest.requireActual<typeof import('./ParamsStore')>('./ParamsStore');
    expect(storageGet()).toEqual({});

    const first = { id: 'p1', property: { street: 'High Street' }, tenantId: 't1' };
    storageSet(first);
    expect(storageGet()).toBe(first);

    storageSet({ property: { postCode: 'AB1 2CD' } });
    expect(storageGet()).toEqual({ property: { postCode: 'AB1 2CD' } });
  });

  test('writes one "set" and one "get" line in development builds', () => {
    const { storageGet, storageSet } = jest.requireActual<typeof import('./ParamsStore')>('./ParamsStore');
    const slot = { id: 'p1' };
    storageSet(slot);
    storageGet();
    expect(log.mock.calls).toEqual([
      ['set', slot],
      ['get', slot],
    ]);
  });

  test('writes nothing in a release build, since the record holds tenants\' personal data', () => {
    const globals = global as unknown as { __DEV__: boolean };
    const wasDev = globals.__DEV__;
    globals.__DEV__ = false;
    try {
      const { storageGet, storageSet } = jest.requireActual<typeof import('./ParamsStore')>('./ParamsStore');
      storageSet({ tenant: { name: 'Ann', mobile: '07700 900123' } });
      storageGet();
      expect(log).not.toHaveBeenCalled();
    } finally {
      globals.__DEV__ = wasDev;
    }
  });
});
