import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * The four honest states of a load: `loading` (nothing to show yet, or a retry after a failure is
 * pending), `failed` (the last load failed), `empty` and `loaded` (the last load succeeded).
 */
export type LoadStatus = 'loading' | 'failed' | 'empty' | 'loaded';

export interface FocusLoad<T> {
  status: LoadStatus;
  /** What the last successful load gave; kept through later loads and failures. */
  value: T | undefined;
  /** A value is shown, but a load after it failed: what is shown may be out of date. */
  stale: boolean;
  /** Loads again (the "Try again" of a failed load). */
  reload: () => void;
}

interface Held<T> {
  value: T | undefined;
  loaded: boolean;
  pending: boolean;
  failed: boolean;
}

const isEmptyList = (value: unknown) => Array.isArray(value) && value.length === 0;

/**
 * Runs `load` each time the screen comes into focus, and on `reload`. Only the load started last may set
 * the state, so an older, slower answer never replaces a newer one; answers after the screen is gone are
 * dropped. A failed load keeps the value shown before and says so. `load` returns undefined when there is
 * nothing to ask; it must keep its identity between builds (a module function or a memoised one).
 */
export function useFocusLoad<T>(
  load: () => Promise<T> | undefined,
  isEmpty: (value: T) => boolean = isEmptyList,
): FocusLoad<T> {
  const [held, setHeld] = useState<Held<T>>({ value: undefined, loaded: false, pending: false, failed: false });
  const latest = useRef(0);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const reload = useCallback(() => {
    const pending = load();
    if (!pending) {
      return;
    }
    const ticket = ++latest.current;
    const isCurrent = () => mounted.current && ticket === latest.current;
    setHeld((before) => ({ ...before, pending: true }));
    pending.then(
      (value) => {
        if (isCurrent()) {
          setHeld({ value, loaded: true, pending: false, failed: false });
        }
      },
      () => {
        if (isCurrent()) {
          setHeld((before) => ({ ...before, pending: false, failed: true }));
        }
      },
    );
  }, [load]);

  useFocusEffect(reload);

  const status: LoadStatus =
    held.failed && !held.pending
      ? 'failed'
      : !held.loaded || held.failed
        ? 'loading'
        : isEmpty(held.value as T)
          ? 'empty'
          : 'loaded';

  return { status, value: held.value, stale: held.failed && held.loaded, reload };
}
