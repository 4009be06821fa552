import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Runs `load` each time the screen comes into focus, and on `reload`. Only the load started last may set
 * the value, so an older, slower answer never replaces a newer one; answers after the screen is gone are
 * dropped; a failed load leaves the value as it was. `load` returns undefined when there is nothing to ask.
 * `load` must keep its identity between builds (a module function or a memoised one).
 */
export function useFocusLoad<T>(load: () => Promise<T> | undefined): { value: T | undefined; reload: () => void } {
  const [value, setValue] = useState<T>();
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
    pending.then(
      (result) => {
        if (mounted.current && ticket === latest.current) {
          setValue(result);
        }
      },
      // Not reported: the screen keeps what it shows and the next focus asks again.
      () => undefined,
    );
  }, [load]);

  useFocusEffect(reload);

  return { value, reload };
}
