import {
  COMPLIANCE_ITEMS,
  formatDottedDate,
  isDoneWork,
  MAKE_SAFE_DUTY,
  propertyCountry,
  propertyStates,
  propertyWorks,
  stateText,
  TENANCY_DUTIES,
  tenancyCountry,
  tenancyDutyRows,
  workAttentionRows,
  workState,
  type CalendarDay,
  type ItemState,
  type TenancyDutyRow,
  type ServiceRecord,
} from "./compliance";
import fontkit from "@pdf-lib/fontkit";
import { readFileSync } from "node:fs";
import path from "node:path";
import { PDFDocument, PDFFont, PDFPage, rgb } from "pdf-lib";
import { addressLine, type AddressFields } from "./propertyAddress";

export interface ReportProperty {
  id: string;
  record: AddressFields & Record<string, unknown>;
  /** The property's current tenancy, whose duties are listed under its items. */
  tenancy?: { id: string; record: Record<string, unknown>; services?: readonly ServiceRecord[] } | undefined;
  /** The property's repairs and remedial works; those not done, and done ones still owing a confirmation, are listed. */
  works?: readonly Record<string, unknown>[];
}

/** One line of a property's works in the report: what it is, its deadline, its state, and what else it says. */
interface WorkLine {
  label: string;
  date: string;
  state: string;
  action: boolean;
  notes: string[];
}

/** The works of a property the report lists: each not done with its clock, and each done one whose confirmation is still owed. */
function workLines(property: ReportProperty, today: CalendarDay): WorkLine[] {
  const { country } = propertyCountry(property.record);
  const { current, done } = propertyWorks(
    (property.works ?? []).map((work): Record<string, unknown> & { propertyId: string } => ({ ...work, propertyId: property.id })),
    property.id,
    country,
    today,
  );
  return [...current, ...done].flatMap((work): WorkLine[] => {
    const result = workState(work, country, today);
    const rows = workAttentionRows(work, country, today);
    const notes = [text(work.description), result.accessText ?? ""].filter((note) => note !== "");
    const needs = (status: ItemState["status"]) => status === "expired" || status === "due";
    if (!isDoneWork(work)) {
      const row = rows[0];
      const deadline = "deadline" in result.state ? formatDottedDate(result.state.deadline) : "-";
      return [{ label: result.label, date: row?.duty === MAKE_SAFE_DUTY ? "-" : deadline, state: result.stateText, action: row !== undefined && needs(row.item.status), notes }];
    }
    return rows.map((row) => ({
      label: `${row.label} (${result.label})`,
      date: row.item.status === "missing" ? "-" : formatDottedDate(row.item.date),
      state: row.stateText,
      action: needs(row.item.status),
      notes: [],
    }));
  });
}

/** Whose portfolio the report shows: the account's display name and email address, as far as known. */
export interface ReportOwner {
  name?: string | undefined;
  email?: string | undefined;
}

/** A4 in points. */
const PAGE = { width: 595.28, height: 841.89 } as const;
const MARGIN = 56;
const FOOTER_Y = 32;
/** The lowest a property's block or a line of the heading may reach: above the key and the page number. */
const CONTENT_BOTTOM = FOOTER_Y + 40;
const BLACK = rgb(0, 0, 0);
const COLUMNS = { mark: MARGIN, item: MARGIN + 14, date: 300, state: 372, count: 340 } as const;
const LINE = { title: 20, heading: 12, body: 10, small: 8 } as const;

/** The mark of every item that needs action, explained by the key at the foot of each page. */
const MARK = "\u25CF";

/** Monthly names for the date the report was made, written out so that no reader mistakes day and month. */
const MONTHS = ["January", "February", "March", "April", "May", "June", "July", "August", "September", "October", "November", "December"];
const longDate = (day: CalendarDay) => `${day.day} ${MONTHS[day.month - 1]} ${day.year}`;

const text = (value: unknown): string => (typeof value === "string" ? value.trim() : "");

/** The widest lead time of each item (and, with tenancies in the report, of each of their duties), in days: due (and needing action) from then on. */
const firstReminders = (withTenancies: boolean) =>
  [...new Set([...COMPLIANCE_ITEMS, ...(withTenancies ? TENANCY_DUTIES : [])].map((item) => Math.max(0, ...item.leadTimes)))].sort((a, b) => a - b);

/** Expired, due today, or due within the item's first reminder. */
const needsAction = (state: ItemState) => state.status === "expired" || state.status === "due";

const keyText = (reminders: readonly number[]) =>
  `${MARK} Needs action: expired, due today, or due within its first reminder (${reminders.length > 1 ? `${reminders[0]} to ${reminders[reminders.length - 1]}` : String(reminders[0] ?? 0)} days ahead, by item).`;

/** The date a duty's line shows: the day it was done, else its deadline; "-" without either. */
function dutyDateText({ state }: TenancyDutyRow): string {
  switch (state.status) {
    case "done":
      return formatDottedDate(state.doneOn);
    case "due":
    case "overdue":
      return formatDottedDate(state.deadline);
    default:
      return "-";
  }
}

const FREQUENCY_WORDS: Record<string, string> = { weekly: "weekly", fortnightly: "fortnightly", fourWeekly: "every four weeks", monthly: "monthly", quarterly: "quarterly", yearly: "yearly" };

/** "Tenancy from 01.02.2027, rent £850 monthly": the line above a tenancy's duties. */
function tenancyHeading(tenancy: Record<string, unknown>): string {
  const frequency = FREQUENCY_WORDS[text(tenancy.rentFrequency)];
  const rent = text(tenancy.rent) ? `, rent £${text(tenancy.rent)}${frequency ? ` ${frequency}` : ""}` : "";
  return `Tenancy from ${text(tenancy.startDate) || "a day not recorded"}${rent}`;
}

/** The open Roboto faces of the app, which cover Latin (Welsh ŵ and ŷ included), Greek and Cyrillic. */
const FONT_DIR = path.dirname(require.resolve("@expo-google-fonts/roboto/package.json"));
let fontFiles: { regular: Buffer; bold: Buffer } | null = null;
export function robotoFiles(): { regular: Buffer; bold: Buffer } {
  fontFiles ??= {
    regular: readFileSync(path.join(FONT_DIR, "400Regular", "Roboto_400Regular.ttf")),
    bold: readFileSync(path.join(FONT_DIR, "700Bold", "Roboto_700Bold.ttf")),
  };
  return fontFiles;
}

/**
 * A new PDF of the app's own making, with its title, subject and times set and the Roboto faces
 * embedded (subset to what it prints), and the writer of text in the characters those faces have.
 */
export async function openPrintedDocument(title: string, subject: string, madeAt: Date): Promise<{ pdf: PDFDocument; regular: PDFFont; bold: PDFFont; chars: TextSet }> {
  const pdf = await PDFDocument.create();
  pdf.registerFontkit(fontkit);
  pdf.setTitle(title);
  pdf.setSubject(subject);
  pdf.setCreator("HBY");
  pdf.setProducer("HBY");
  pdf.setCreationDate(madeAt);
  pdf.setModificationDate(madeAt);
  const files = robotoFiles();
  const regular = await pdf.embedFont(files.regular, { subset: true });
  const bold = await pdf.embedFont(files.bold, { subset: true });
  return { pdf, regular, bold, chars: new TextSet(regular) };
}

/** Writes text with the characters the embedded font has. */
export class TextSet {
  private readonly known: Set<number>;

  constructor(font: PDFFont) {
    this.known = new Set(font.getCharacterSet());
  }

  /** Each character the font lacks (a Chinese letter, an emoji) is written as its letter without accents, else as "?". */
  safe(value: string): string {
    let out = "";
    for (const char of value.replace(/[\r\n\t]+/g, " ")) {
      const code = char.codePointAt(0) ?? 0;
      if (this.known.has(code)) {
        out += char;
        continue;
      }
      const base = char.normalize("NFD").replace(/[\u0300-\u036f]/g, "");
      out += base !== "" && [...base].every((c) => this.known.has(c.codePointAt(0) ?? 0)) ? base : "?";
    }
    return out;
  }
}

/** Splits text into lines no wider than `width`, at spaces where it can. */
export function wrap(value: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = "";
  for (const word of value.split(" ")) {
    const candidate = line === "" ? word : `${line} ${word}`;
    if (font.widthOfTextAtSize(candidate, size) <= width) {
      line = candidate;
      continue;
    }
    if (line !== "") {
      lines.push(line);
    }
    line = word;
    while (font.widthOfTextAtSize(line, size) > width && line.length > 1) {
      let cut = line.length - 1;
      while (cut > 1 && font.widthOfTextAtSize(line.slice(0, cut), size) > width) cut -= 1;
      lines.push(line.slice(0, cut));
      line = line.slice(cut);
    }
  }
  lines.push(line);
  return lines;
}

const collator = new Intl.Collator("en-GB", { sensitivity: "base", numeric: true });

/**
 * Address order, as a letter carrier walks: by street, then by house number (2 before 10, 12 before
 * 12A), then town and postcode. A property without a street is placed by its house's name.
 */
export function compareAddresses(a: AddressFields, b: AddressFields): number {
  const street = (record: AddressFields) => text(record.street) || text(record.houseNumber);
  const number = (record: AddressFields) => (text(record.street) ? text(record.houseNumber) : "");
  return (
    collator.compare(street(a), street(b)) ||
    collator.compare(number(a), number(b)) ||
    collator.compare(text(a.city), text(b.city)) ||
    collator.compare(text(a.postCode), text(b.postCode))
  );
}

/** The heading's two lines of whose portfolio it is: its name (the display name, else the email), and the landlord. */
function ownerLines(owner: ReportOwner): string[] {
  const name = text(owner.name);
  const email = text(owner.email);
  const portfolio = name || email;
  if (!portfolio) return [];
  return [`Portfolio: ${portfolio}`, `Landlord: ${[name, email].filter((part) => part !== "").join(", ")}`];
}

/**
 * The portfolio's compliance on `today` (a day in Europe/London) as an A4 PDF for an inspector or an
 * agent: whose portfolio it is, a summary, then each property in address order with its nickname
 * beside, and the items that apply to it with their dates and states in words. Every item that needs action is marked and its state
 * set in bold, the key at the foot of each page; black on white, so that it reads the same printed
 * in black and white. The Roboto faces are embedded (only the letters used), so that every name and
 * address prints as typed.
 */
export async function complianceReport(
  properties: readonly ReportProperty[],
  today: CalendarDay,
  madeAt: Date,
  owner: ReportOwner = {},
): Promise<Uint8Array> {
  const portfolio = text(owner.name) || text(owner.email);
  const { pdf, regular, bold, chars } = await openPrintedDocument(
    portfolio ? `Compliance report: ${portfolio}` : "Compliance report",
    `Property compliance on ${formatDottedDate(today)}`,
    madeAt,
  );
  const textWidth = PAGE.width - 2 * MARGIN;

  let page: PDFPage = pdf.addPage([PAGE.width, PAGE.height]);
  let y = PAGE.height - MARGIN;
  const ensure = (height: number) => {
    if (y - height < CONTENT_BOTTOM) {
      page = pdf.addPage([PAGE.width, PAGE.height]);
      y = PAGE.height - MARGIN;
    }
  };
  const write = (value: string, x: number, size: number, font: PDFFont = regular) => {
    page.drawText(chars.safe(value), { x, y, size, font, color: BLACK });
  };
  const writeWrapped = (value: string, size: number, font: PDFFont, step: number) => {
    for (const line of wrap(chars.safe(value), font, size, textWidth)) {
      ensure(step);
      write(line, MARGIN, size, font);
      y -= step;
    }
  };

  const stateWidth = PAGE.width - MARGIN - COLUMNS.state;
  const states = [...properties]
    .sort((a, b) => compareAddresses(a.record, b.record) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0))
    .map((property) => {
      // The current tenancy's duties, each with its state's words in lines that fit the column.
      const { tenancy } = property;
      const served = tenancy?.services ? { tenancyId: tenancy.id, property: property.record, services: tenancy.services } : undefined;
      const duties = (tenancy ? tenancyDutyRows(tenancy.record, tenancyCountry(property.record), today, served) : []).map((row) => ({
        row,
        lines: wrap(chars.safe(row.stateText), regular, LINE.body, stateWidth),
      }));
      const items = propertyStates(property.record, today);
      // The duties that ask something of the landlord count as items.
      const counted = [...items.map(({ state }) => state), ...duties.flatMap(({ row: { item } }) => (item ? [item] : []))];
      return { property, items, duties, counted, works: workLines(property, today) };
    });
  const allWorks = states.flatMap(({ works }) => works);
  const all = states.flatMap(({ counted }) => counted);
  const FIRST_REMINDERS = firstReminders(properties.some((property) => property.tenancy !== undefined));
  const KEY = keyText(FIRST_REMINDERS);
  const dueWithin = (days: number) => all.filter((state) => state.daysLeft !== undefined && state.daysLeft >= 0 && state.daysLeft <= days).length;
  const widest = FIRST_REMINDERS[FIRST_REMINDERS.length - 1] ?? 0;

  write("Compliance report", MARGIN, LINE.title, bold);
  y -= 24;
  for (const line of ownerLines(owner)) writeWrapped(line, LINE.heading, regular, 16);
  y -= 2;
  writeWrapped(`Made on ${longDate(today)} (${formatDottedDate(today)}), for the state of each item on that day.`, LINE.body, regular, 14);
  y -= 16;
  write("Summary", MARGIN, LINE.heading + 2, bold);
  y -= 20;
  const summary: [string, number][] = [
    ["Properties", properties.length],
    ["Properties that need action", states.filter(({ counted, works }) => counted.some(needsAction) || works.some((line) => line.action)).length],
    [`Items that need action (marked ${MARK})`, all.filter(needsAction).length],
    ["Expired", all.filter((state) => state.status === "expired").length],
    ["Due today", dueWithin(0)],
    ...FIRST_REMINDERS.filter((days) => days > 0).map((days): [string, number] => [`Due within ${days} days`, dueWithin(days)]),
    [`Due in more than ${widest} days`, all.filter((state) => state.daysLeft !== undefined && state.daysLeft > widest).length],
    ["Not recorded", all.filter((state) => state.status === "missing").length],
    ["Repairs and works listed", allWorks.length],
    [`Repairs and works that need action (marked ${MARK})`, allWorks.filter((line) => line.action).length],
  ];
  for (const [label, value] of summary) {
    write(label, MARGIN, LINE.body);
    const number = value.toLocaleString("en-GB");
    page.drawText(number, { x: COLUMNS.count - bold.widthOfTextAtSize(number, LINE.body), y, size: LINE.body, font: bold, color: BLACK });
    y -= 15;
  }
  if (properties.length === 0) {
    y -= 10;
    write("No properties are registered.", MARGIN, LINE.body);
  }
  y -= 20;

  for (const { property, items, duties, works } of states) {
    const headingLines = wrap(chars.safe(addressLine(property.record)), bold, LINE.heading, textWidth);
    const nickname = chars.safe(text(property.record.nickName));
    // The nickname stands beside the address, or under it when the line has no room left.
    const beside = nickname ? `\u2013 ${nickname}` : "";
    const lastWidth = bold.widthOfTextAtSize(headingLines[headingLines.length - 1] ?? "", LINE.heading);
    const besideFits = beside !== "" && lastWidth + 8 + regular.widthOfTextAtSize(beside, LINE.body) <= textWidth;
    const nicknameLines = beside === "" || besideFits ? [] : wrap(nickname, regular, LINE.body, textWidth);
    // A property's block is kept on one page.
    // Each work takes a line or two (a long state wraps in its column) and its notes: counted generously.
    const worksHeight = works.length === 0 ? 0 : 18 + works.reduce((sum, line) => sum + 30 + line.notes.length * 22, 0);
    ensure(
      headingLines.length * 16 +
        nicknameLines.length * 14 +
        18 +
        items.length * 15 +
        16 +
        (duties.length > 0 ? 22 + duties.reduce((sum, { lines }) => sum + 3 + lines.length * 12, 0) : 0) +
        worksHeight,
    );
    page.drawLine({ start: { x: MARGIN, y: y + 12 }, end: { x: PAGE.width - MARGIN, y: y + 12 }, thickness: 0.5, color: BLACK });
    y -= 4;
    headingLines.forEach((line, index) => {
      write(line, MARGIN, LINE.heading, bold);
      if (besideFits && index === headingLines.length - 1) write(beside, MARGIN + lastWidth + 8, LINE.body);
      y -= 16;
    });
    for (const line of nicknameLines) {
      write(line, MARGIN, LINE.body);
      y -= 14;
    }
    write("Item", COLUMNS.item, LINE.small, bold);
    write("Date", COLUMNS.date, LINE.small, bold);
    write("State", COLUMNS.state, LINE.small, bold);
    y -= 14;
    for (const { item, state, value } of items) {
      const action = needsAction(state);
      if (action) write(MARK, COLUMNS.mark, LINE.body, bold);
      write(item.name, COLUMNS.item, LINE.body);
      write(value, COLUMNS.date, LINE.body);
      write(stateText(state), COLUMNS.state, LINE.body, action ? bold : regular);
      y -= 15;
    }
    if (property.tenancy) {
      y -= 6;
      write(tenancyHeading(property.tenancy.record), COLUMNS.item, LINE.body, bold);
      y -= 16;
      for (const { row, lines } of duties) {
        const action = row.item !== undefined && needsAction(row.item);
        if (action) write(MARK, COLUMNS.mark, LINE.body, bold);
        write(row.label, COLUMNS.item, LINE.body);
        write(dutyDateText(row), COLUMNS.date, LINE.body);
        for (const [index, line] of lines.entries()) {
          if (index > 0) y -= 12;
          write(line, COLUMNS.state, LINE.body, action ? bold : regular);
        }
        y -= 15;
      }
    }
    if (works.length > 0) {
      y -= 4;
      write("Repairs and works", COLUMNS.item, LINE.small, bold);
      y -= 14;
      for (const line of works) {
        const stateFont = line.action ? bold : regular;
        const labels = wrap(chars.safe(line.label), regular, LINE.body, COLUMNS.date - COLUMNS.item - 6);
        const stateLines = wrap(chars.safe(line.state), stateFont, LINE.body, PAGE.width - MARGIN - COLUMNS.state);
        if (line.action) write(MARK, COLUMNS.mark, LINE.body, bold);
        write(line.date, COLUMNS.date, LINE.body);
        for (let index = 0; index < Math.max(labels.length, stateLines.length); index += 1) {
          write(labels[index] ?? "", COLUMNS.item, LINE.body);
          write(stateLines[index] ?? "", COLUMNS.state, LINE.body, stateFont);
          y -= 15;
        }
        for (const note of line.notes) {
          for (const part of wrap(chars.safe(note), regular, LINE.small, PAGE.width - MARGIN - COLUMNS.item)) {
            write(part, COLUMNS.item, LINE.small);
            y -= 11;
          }
        }
      }
    }
    y -= 16;
  }

  const pages = pdf.getPages();
  const reportOf = portfolio ? `Compliance report of ${portfolio}` : "Compliance report";
  pages.forEach((each, index) => {
    const numbering = `page ${index + 1} of ${pages.length}`;
    const numberingWidth = regular.widthOfTextAtSize(numbering, LINE.small);
    // A long portfolio name is cut short rather than run into the page number.
    const made = wrap(chars.safe(`${reportOf}, made ${formatDottedDate(today)}`), regular, LINE.small, textWidth - numberingWidth - 12)[0] ?? "";
    const small = { size: LINE.small, font: regular, color: BLACK };
    each.drawText(chars.safe(KEY), { x: MARGIN, y: FOOTER_Y + 14, ...small });
    each.drawText(made, { x: MARGIN, y: FOOTER_Y, ...small });
    each.drawText(numbering, { x: PAGE.width - MARGIN - numberingWidth, y: FOOTER_Y, ...small });
  });
  return pdf.save();
}
