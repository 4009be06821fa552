import { Platform } from 'react-native';

import { readSignedInHint, writeSignedInHint } from './signedInHint';

describe('the browser\'s signed-in mark', () => {
  const platform = Platform.OS;
  let store: Map<string, string>;
  const storage = {
    getItem: (key: string) => store.get(key) ?? null,
    setItem: (key: string, value: string) => void store.set(key, value),
    removeItem: (key: string) => void store.delete(key),
  };

  beforeEach(() => {
    store = new Map();
    Platform.OS = 'web';
    Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
  });

  afterEach(() => {
    Platform.OS = platform;
    Object.defineProperty(globalThis, 'localStorage', { value: undefined, configurable: true });
  });

  test('follows what it is told: none yet is signed out, a sign-in marks it, a sign-out clears it', () => {
    expect(readSignedInHint()).toBe(false);
    writeSignedInHint(true);
    expect(readSignedInHint()).toBe(true);
    writeSignedInHint(false);
    expect(readSignedInHint()).toBe(false);
    expect(store.size).toBe(0);
  });

  test('the phones know nothing, and write nothing', () => {
    Platform.OS = 'ios';
    writeSignedInHint(true);
    expect(readSignedInHint()).toBeUndefined();
    expect(store.size).toBe(0);
  });

  test('a browser that refuses its storage knows nothing, and a refused write is no failure', () => {
    const refusing = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => undefined,
    };
    Object.defineProperty(globalThis, 'localStorage', { value: refusing, configurable: true });
    expect(readSignedInHint()).toBeUndefined();
    expect(() => writeSignedInHint(true)).not.toThrow();
  });
});
