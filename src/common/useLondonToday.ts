import { londonDay, parseIsoDay, toIsoDay, type CalendarDay } from '@hby/compliance';
import { useEffect, useMemo, useState } from 'react';

const todayKey = () => toIsoDay(londonDay(new Date()));

/** How often the clock is looked at again, so that a screen left open turns its states with the day. */
const CHECK_EVERY_MS = 60_000;

/**
 * Today in Europe/London: the same object for the whole day, so that what is derived from it is
 * worked out again only when the day turns, which the screen then shows within a minute.
 */
export function useLondonToday(): CalendarDay {
  const [key, setKey] = useState(todayKey);
  useEffect(() => {
    const timer = setInterval(() => setKey(todayKey()), CHECK_EVERY_MS);
    return () => clearInterval(timer);
  }, []);
  return useMemo(() => parseIsoDay(key) ?? londonDay(new Date()), [key]);
}
