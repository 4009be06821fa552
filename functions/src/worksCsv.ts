import Papa from "papaparse";
import {
  ACCESS_METHOD_WORDS,
  ACCESS_OUTCOME_WORDS,
  addressLine,
  CONFIRMATION_METHOD_WORDS,
  formatDottedDate,
  propertyCountry,
  propertyWorks,
  readAccessAttempts,
  WORK_STATUS_WORDS,
  workKindInfo,
  worksConfirmations,
  workState,
  type CalendarDay,
  type ConfirmationMethod,
  type WorkStatus,
} from "./compliance";
import { BYTE_ORDER_MARK, neutraliseCell } from "./csvCells";

export interface WorksCsvProperty {
  id: string;
  record: Record<string, unknown>;
  works: readonly Record<string, unknown>[];
}

/** The columns of the works sheet, in order. */
export const WORKS_HEADER = [
  "Property",
  "Nickname",
  "What it is",
  "Description",
  "Found or reported",
  "Reported by",
  "Period the report gives (days)",
  "Your target date",
  "Deadline",
  "State",
  "Status",
  "Why it cannot be done",
  "Done on",
  "Contractor",
  "Access attempts",
  "Access attempts recorded",
  "Confirmation to the tenant",
  "Confirmation to the tenant: how",
  "Confirmation to the council",
  "Confirmation to the council: how",
  "Confirmation owed",
] as const;

const textOf = (value: unknown): string => (typeof value === "string" ? value : typeof value === "number" ? String(value) : "");
const methodOf = (value: unknown): string => CONFIRMATION_METHOD_WORDS[value as ConfirmationMethod] ?? "";

/**
 * Every repair and remedial work of the portfolio as a spreadsheet: one row per work, the properties in
 * the order given and each property's works as the overview lists them (not done first, the most
 * urgent first, then the done ones, the latest first), with its deadline and state on `today`, its
 * access attempts and the confirmation owed after electrical works. UTF-8 with the byte-order mark,
 * every cell guarded against formula injection.
 */
export function worksCsv(properties: readonly WorksCsvProperty[], today: CalendarDay): string {
  const rows: string[][] = [];
  for (const { id, record, works } of properties) {
    const { country } = propertyCountry(record);
    const { current, done } = propertyWorks(
      works.map((work): Record<string, unknown> & { propertyId: string } => ({ ...work, propertyId: id })),
      id,
      country,
      today,
    );
    for (const work of [...current, ...done]) {
      const result = workState(work, country, today);
      const attempts = readAccessAttempts(work.accessAttempts);
      const owed = worksConfirmations(work, country, today)
        .filter((half) => half.state.status === "due" || half.state.status === "overdue")
        .map((half) => half.text);
      const deadline = "deadline" in result.state ? formatDottedDate(result.state.deadline) : "";
      const cells = [
        addressLine(record),
        textOf(record.nickName),
        workKindInfo(work.kind)?.name ?? "",
        textOf(work.description),
        textOf(work.found),
        textOf(work.reportedBy),
        textOf(work.reportPeriodDays),
        textOf(work.targetDate),
        deadline,
        result.text,
        WORK_STATUS_WORDS[work.status as WorkStatus] ?? WORK_STATUS_WORDS.open,
        textOf(work.cannotBeDoneReason),
        textOf(work.doneDate),
        textOf(work.contractor),
        attempts.map((attempt) => `${attempt.date} ${ACCESS_METHOD_WORDS[attempt.method]}: ${ACCESS_OUTCOME_WORDS[attempt.outcome]}`).join("; "),
        String(attempts.length),
        textOf(work.confirmationToTenant),
        methodOf(work.confirmationToTenantMethod),
        textOf(work.confirmationToCouncil),
        methodOf(work.confirmationToCouncilMethod),
        owed.join("; "),
      ];
      rows.push(cells.map(neutraliseCell));
    }
  }
  return BYTE_ORDER_MARK + Papa.unparse([[...WORKS_HEADER], ...rows], { newline: "\r\n" }) + "\r\n";
}
