import { act } from '@testing-library/react-native';

import { openStoreStandIn, type StoreStandIn } from '../../../test-support/liveStoreStandIn';
import { withFakeClock } from '../../../test-support/renderScreen';
import { connectionState } from '../connection';
import { LiveQuery, type LiveSource, type SourceAnswer } from './liveQuery';
import { KEPT_PROPERTY_QUERIES, NO_FIRST_ANSWER_MS, OFFLINE_AFTER_MS } from './liveStore';

let database: StoreStandIn;

beforeEach(() => {
  database = openStoreStandIn('user-1');
});

afterEach(() => database.close());

const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

describe('the listeners of one property', () => {
  test('start with the first screen that uses them and stay open after it, the oldest of more than the kept number stopping', async () => {
    const { store } = database;
    const first = store.use('tenants', 'p0');
    expect(database.listens('tenants@p0')).toBe(true);
    first.release();
    expect(database.listens('tenants@p0')).toBe(true);
    for (let index = 1; index <= KEPT_PROPERTY_QUERIES; index += 1) {
      store.use('tenants', `p${index}`).release();
    }
    expect(database.listens('tenants@p0')).toBe(false);
    expect(database.listens('tenants@p1')).toBe(true);
    // Used again while kept: nothing is read again.
    store.use('tenants', 'p1').release();
    expect(database.opened.filter((key) => key === 'tenants@p1')).toHaveLength(1);
  });

  test('a screen still using one keeps it open, however many others come and go', async () => {
    const { store } = database;
    store.use('tenants', 'shown');
    for (let index = 0; index <= KEPT_PROPERTY_QUERIES; index += 1) {
      store.use('tenants', `p${index}`).release();
    }
    expect(database.listens('tenants@shown')).toBe(true);
  });
});

describe('the connection, as the store judges it', () => {
  withFakeClock();

  test('answers only from the cache for a while after the server had answered: offline, writes waiting; the server again: online', async () => {
    // Every listener on the owner's collections (the properties, the tenancies, the works) answers from the cache once the connection goes.
    await database.answer('properties', [{ id: 'a' }]);
    await database.answer('tenancies', []);
    await database.answer('works', []);
    expect(connectionState()).toEqual({ offline: false, writesQueue: false });
    await database.answer('works', [], { fromCache: true });
    await database.answer('properties', [{ id: 'a' }], { fromCache: true });
    await database.answer('tenancies', [], { fromCache: true });
    await wait(OFFLINE_AFTER_MS - 100);
    expect(connectionState().offline).toBe(false);
    await wait(200);
    expect(connectionState()).toEqual({ offline: true, writesQueue: true });
    await database.answer('properties', [{ id: 'a' }]);
    expect(connectionState().offline).toBe(false);
  });

  test('a moment of answers from the cache (a listener catching up) is no lost connection', async () => {
    await database.answer('properties', [{ id: 'a' }]);
    await database.answer('properties', [{ id: 'a' }], { fromCache: true });
    await wait(OFFLINE_AFTER_MS / 2);
    await database.answer('properties', [{ id: 'a' }]);
    await wait(OFFLINE_AFTER_MS);
    expect(connectionState().offline).toBe(false);
  });

  test('no answer at all for a long while after the store opened: offline', async () => {
    // Opened again under the fake clock.
    await database.close();
    database = openStoreStandIn('user-1');
    await wait(NO_FIRST_ANSWER_MS - 1000);
    expect(connectionState().offline).toBe(false);
    await wait(1000);
    expect(connectionState().offline).toBe(true);
  });

  test("the browser's own offline and online events count at once", async () => {
    await database.answer('properties', [{ id: 'a' }]);
    act(() => database.store.setBrowserOffline(true));
    expect(connectionState().offline).toBe(true);
    act(() => database.store.setBrowserOffline(false));
    expect(connectionState().offline).toBe(false);
  });

  test('a closed store leaves the connection said to be fine', async () => {
    act(() => database.store.setBrowserOffline(true));
    await database.close();
    expect(connectionState().offline).toBe(false);
  });
});

describe('writes of this device', () => {
  test('are unsaved until the server answers; a refusal is kept with its words for the property, until said', async () => {
    const { store } = database;
    let refuse: (error: unknown) => void = () => undefined;
    const write = new Promise((_resolve, reject) => (refuse = reject));
    const { saved, failureId } = store.track(write, { propertyId: 'p1', failed: 'The tenant was not saved.' }, () => ({ kind: 'refused' }));
    expect(store.hasUnsavedWrites).toBe(true);
    expect(store.isWriting('p1')).toBe(true);
    await act(async () => refuse(new Error('permission-denied')));
    expect(await saved).toEqual({ kind: 'refused' });
    expect(store.hasUnsavedWrites).toBe(false);
    expect(store.isWriting('p1')).toBe(false);
    expect(store.failuresOf('p1')).toEqual([{ id: failureId(), propertyId: 'p1', failed: 'The tenant was not saved.', problem: { kind: 'refused' } }]);
    expect(store.failuresOf('p2')).toEqual([]);
    store.dismissFailure(failureId());
    expect(store.failuresOf('p1')).toEqual([]);
  });

  test('a document with a write the server has not confirmed counts as unsaved too (one queued before a reload)', async () => {
    await database.answer('properties', [{ id: 'a' }], { pending: ['a'] });
    expect(database.store.hasUnsavedWrites).toBe(true);
    await database.answer('properties', [{ id: 'a' }]);
    expect(database.store.hasUnsavedWrites).toBe(false);
  });
});

describe('one listener', () => {
  function queryOn(cacheOutlivesReload: boolean) {
    let answer: (answer: SourceAnswer) => void = () => undefined;
    const source: LiveSource = { cacheOutlivesReload, listen: (_spec, onAnswer) => ((answer = onAnswer), () => undefined) };
    const query = new LiveQuery<{ name: string }>({ collection: 'tenants', userId: 'u', propertyId: 'p' }, source, () => undefined);
    query.start();
    const give = (docs: { id: string; name: string }[], changed: string[], fromCache = false) =>
      answer({ docs: docs.map(({ id, name }) => ({ id, data: () => ({ name }), pending: false })), changed: new Set(changed), fromCache });
    return { query, give };
  }

  test('keeps the record of a document that did not change, so that what is drawn from it is not drawn again', () => {
    const { query, give } = queryOn(false);
    give([{ id: 'a', name: 'Ann' }, { id: 'b', name: 'Bob' }], ['a', 'b']);
    const [ann, bob] = query.state.records;
    give([{ id: 'a', name: 'Ann' }, { id: 'b', name: 'Bobby' }], ['b']);
    expect(query.state.records[0]).toBe(ann);
    expect(query.state.records[1]).not.toBe(bob);
    expect(query.state.byId.get('b')).toEqual({ id: 'b', name: 'Bobby' });
  });

  test.each([
    ['a cache that outlives a reload, holding something: shown at once', true, [{ id: 'a', name: 'Ann' }], 'loaded'],
    ['a cache that outlives a reload, empty: not an empty list', true, [], 'loading'],
    ['a cache of this start only: not the whole result', false, [{ id: 'a', name: 'Ann' }], 'loading'],
  ])('an answer from the cache before any from the server: %s', (_case, outlives, docs, status) => {
    const { query, give } = queryOn(outlives);
    give(docs, docs.map(({ id }) => id), true);
    expect(query.state.status).toBe(status);
  });
});
