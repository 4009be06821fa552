import { act, renderHook } from '@testing-library/react-native';

import { useLondonToday } from './useLondonToday';

afterEach(() => jest.useRealTimers());

describe("the screens' today", () => {
  test('is the day in London, and turns within a minute of London midnight', () => {
    // 23:59:30 BST on Sunday 29 March 2026: still the 29th in London, and in universal time.
    jest.useFakeTimers({ now: new Date(Date.UTC(2026, 2, 29, 22, 59, 30)) });
    const { result } = renderHook(() => useLondonToday());
    const first = result.current;
    expect(first).toEqual({ year: 2026, month: 3, day: 29 });
    act(() => jest.advanceTimersByTime(20_000));
    expect(result.current).toBe(first);
    // 00:00:30 BST on Monday 30 March: London has turned, universal time has not.
    act(() => jest.advanceTimersByTime(60_000));
    expect(result.current).toEqual({ year: 2026, month: 3, day: 30 });
  });
});
