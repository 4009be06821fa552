/** The five compliance items the reminders watch, in the order the app shows them. */

export const ITEM_FIELDS = ["electricalSafety", "gasSafety", "energyPerformance", "smokeAlarms", "carbonDetectors"] as const;

export type ItemField = (typeof ITEM_FIELDS)[number];

export interface ReminderItem {
  field: ItemField;
  label: string;
  /** Days before the expiry on which a reminder goes out, widest first; 0 is the day itself. */
  leadTimes: readonly number[];
}

export const REMINDER_ITEMS: readonly ReminderItem[] = [
  { field: "electricalSafety", label: "Electrical Safety", leadTimes: [90, 60, 30, 7, 0] },
  { field: "gasSafety", label: "Gas Safety", leadTimes: [60, 30, 14, 7, 0] },
  { field: "energyPerformance", label: "Energy Performance", leadTimes: [90, 60, 30, 7, 0] },
  { field: "smokeAlarms", label: "Smoke Alarms", leadTimes: [30, 7, 0] },
  { field: "carbonDetectors", label: "Carbon Monoxide Detectors", leadTimes: [30, 7, 0] },
];

const DOTTED = /^(\d{2})\.(\d{2})\.(\d{4})$/;

/**
 * A stored "DD.MM.YYYY" as an ISO day; `null` for the empty text (no date recorded), `undefined`
 * for anything that is not a real day in that form.
 */
export function dottedToIsoDay(text: unknown): string | null | undefined {
  if (text === undefined || text === "") return null;
  if (typeof text !== "string") return undefined;
  const match = DOTTED.exec(text);
  if (!match) return undefined;
  const [, day, month, year] = match as unknown as [string, string, string, string];
  const date = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  if (date.getUTCMonth() !== Number(month) - 1 || date.getUTCDate() !== Number(day)) return undefined;
  return `${year}-${month}-${day}`;
}

export function isoToDotted(day: string): string {
  const [year, month, date] = day.split("-");
  return `${date}.${month}.${year}`;
}

/** An item's state on a day, in words: "Expired 12 days ago", "Expires today", "Due in 20 days". */
export function stateInWords(daysLeft: number): string {
  if (daysLeft < -1) return `Expired ${-daysLeft} days ago`;
  if (daysLeft === -1) return "Expired yesterday";
  if (daysLeft === 0) return "Expires today";
  if (daysLeft === 1) return "Due tomorrow";
  return `Due in ${daysLeft} days`;
}
