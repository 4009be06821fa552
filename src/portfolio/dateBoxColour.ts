import { coreTheme } from '../app/coreTheme';
import { dayNumber, type CalendarDay } from './parseDottedDate';

/**
 * Green for a day that is today or later by the device's local calendar, red for a day that has passed.
 * Comparing calendar days equals comparing the two local midnights, also across clock changes.
 */
export function dateBoxColour(date: CalendarDay, now: Date): string {
  const today = dayNumber({ year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() });
  return dayNumber(date) >= today ? coreTheme.colors.functional.coming : coreTheme.colors.functional.error;
}
