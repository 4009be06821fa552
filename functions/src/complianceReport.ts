import {
  formatDottedDate,
  itemValueText,
  propertyStates,
  stateText,
  tenancyCountry,
  tenancyDutyRows,
  type CalendarDay,
  type ComplianceStatus,
  type TenancyDutyRow,
} from "./compliance";
import { PDFDocument, PDFFont, PDFPage, StandardFonts, rgb } from "pdf-lib";
import { addressLine, type AddressFields } from "./propertyAddress";

export interface ReportProperty {
  id: string;
  record: AddressFields & Record<string, unknown>;
  /** The property's current tenancy, whose duties are listed under its items. */
  tenancy?: { id: string; record: Record<string, unknown> } | undefined;
}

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

/** "Tenancy from 01.02.2027, rent £850 monthly": the line above a tenancy's duties. */
function tenancyHeading(tenancy: Record<string, unknown>): string {
  const text = (field: string) => (typeof tenancy[field] === "string" ? (tenancy[field] as string).trim() : "");
  const frequency = { weekly: "weekly", fortnightly: "fortnightly", fourWeekly: "every four weeks", monthly: "monthly", quarterly: "quarterly", yearly: "yearly" }[text("rentFrequency")];
  const rent = text("rent") ? `, rent £${text("rent")}${frequency ? ` ${frequency}` : ""}` : "";
  return `Tenancy from ${text("startDate") || "a day not recorded"}${rent}`;
}

/** A4 in points. */
const PAGE = { width: 595.28, height: 841.89 } as const;
const MARGIN = 56;
const FOOTER_Y = 32;
const BLACK = rgb(0, 0, 0);
const COLUMNS = { item: MARGIN, date: 316, state: 392 } as const;
const LINE = { title: 20, heading: 12, body: 10, small: 8 } as const;

/** Monthly names for the date the report was made, written out so that no reader mistakes day and month. */
const MONTHS = ["January", "February", "March", "April", "May", "June", "July", "August", "September", "October", "November", "December"];
const longDate = (day: CalendarDay) => `${day.day} ${MONTHS[day.month - 1]} ${day.year}`;

/** Writes text with the built-in fonts, which know only the Windows-1252 characters. */
class TextSet {
  private readonly known: Set<number>;

  constructor(font: PDFFont) {
    this.known = new Set(font.getCharacterSet());
  }

  /** Each character the font lacks is written as its letter without accents (ŵ as w), else as "?". */
  safe(text: string): string {
    let out = "";
    for (const char of text.replace(/[\r\n\t]+/g, " ")) {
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
function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = "";
  for (const word of text.split(" ")) {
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

type Counts = Record<ComplianceStatus, number>;
const URGENT: readonly ComplianceStatus[] = ["expired", "missing"];

/**
 * The portfolio's compliance on `today` (a day in Europe/London) as an A4 PDF: a summary, then for
 * each property the items that apply to it, with their dates and states in words. Black on white, states in words
 * (the urgent ones also in bold), so that it reads the same printed in black and white.
 */
export async function complianceReport(properties: readonly ReportProperty[], today: CalendarDay, madeAt: Date): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.setTitle("Compliance report");
  pdf.setSubject(`Property compliance on ${formatDottedDate(today)}`);
  pdf.setCreator("HBY");
  pdf.setProducer("HBY");
  pdf.setCreationDate(madeAt);
  pdf.setModificationDate(madeAt);
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  const chars = new TextSet(regular);

  let page: PDFPage = pdf.addPage([PAGE.width, PAGE.height]);
  let y = PAGE.height - MARGIN;
  const newPage = () => {
    page = pdf.addPage([PAGE.width, PAGE.height]);
    y = PAGE.height - MARGIN;
  };
  const ensure = (height: number) => {
    if (y - height < FOOTER_Y + 24) newPage();
  };
  const write = (text: string, x: number, size: number, font: PDFFont = regular) => {
    page.drawText(chars.safe(text), { x, y, size, font, color: BLACK });
  };

  const stateWidth = PAGE.width - MARGIN - COLUMNS.state;
  const states = properties.map((property) => ({
    property,
    items: propertyStates(property.record, today),
    // Each duty with its state's words in lines that fit the column.
    duties: (property.tenancy ? tenancyDutyRows(property.tenancy.record, tenancyCountry(property.record), today) : []).map((row) => ({
      row,
      lines: wrap(chars.safe(row.stateText), regular, LINE.body, stateWidth),
    })),
  }));
  const counts: Counts = { expired: 0, due: 0, missing: 0, ok: 0 };
  let needingAction = 0;
  for (const { items, duties } of states) {
    // A tenancy's duties count as items: those that ask something of the landlord.
    const all = [...items.map(({ state }) => state), ...duties.flatMap(({ row: { item } }) => (item ? [item] : []))];
    for (const state of all) counts[state.status] += 1;
    if (all.some((state) => URGENT.includes(state.status))) needingAction += 1;
  }

  write("Compliance report", MARGIN, LINE.title, bold);
  y -= 20;
  write(`Made on ${longDate(today)} (${formatDottedDate(today)}), for the state of each item on that day.`, MARGIN, LINE.body);
  y -= 30;
  write("Summary", MARGIN, LINE.heading + 2, bold);
  y -= 20;
  const summary: [string, number][] = [
    ["Properties", properties.length],
    ["Properties with an item expired or not recorded", needingAction],
    ["Items expired", counts.expired],
    ["Items not recorded", counts.missing],
    ["Items due soon (within their first reminder)", counts.due],
    ["Items up to date", counts.ok],
  ];
  for (const [label, value] of summary) {
    write(label, MARGIN, LINE.body);
    const number = value.toLocaleString("en-GB");
    page.drawText(number, { x: COLUMNS.date + 40 - bold.widthOfTextAtSize(number, LINE.body), y, size: LINE.body, font: bold, color: BLACK });
    y -= 15;
  }
  if (properties.length === 0) {
    y -= 10;
    write("No properties are registered.", MARGIN, LINE.body);
  }
  y -= 20;

  const textWidth = PAGE.width - 2 * MARGIN;
  for (const { property, items, duties } of states) {
    const headingLines = wrap(chars.safe(addressLine(property.record)), bold, LINE.heading, textWidth);
    const nickname = typeof property.record.nickName === "string" ? property.record.nickName.trim() : "";
    // A property's block is kept on one page.
    ensure(headingLines.length * 16 + (nickname ? 14 : 0) + 18 + items.length * 15 + 16 + (duties.length > 0 ? 22 + duties.reduce((sum, { lines }) => sum + 3 + lines.length * 12, 0) : 0));
    page.drawLine({ start: { x: MARGIN, y: y + 12 }, end: { x: PAGE.width - MARGIN, y: y + 12 }, thickness: 0.5, color: BLACK });
    y -= 4;
    for (const line of headingLines) {
      write(line, MARGIN, LINE.heading, bold);
      y -= 16;
    }
    if (nickname) {
      write(nickname, MARGIN, LINE.body);
      y -= 14;
    }
    write("Item", COLUMNS.item, LINE.small, bold);
    write("Date", COLUMNS.date, LINE.small, bold);
    write("State", COLUMNS.state, LINE.small, bold);
    y -= 14;
    for (const reading of items) {
      const { item, state } = reading;
      const urgent = URGENT.includes(state.status);
      write(item.name, COLUMNS.item, LINE.body);
      write(itemValueText(reading), COLUMNS.date, LINE.body);
      write(stateText(state), COLUMNS.state, LINE.body, urgent ? bold : regular);
      y -= 15;
    }
    if (property.tenancy) {
      y -= 6;
      write(tenancyHeading(property.tenancy.record), COLUMNS.item, LINE.body, bold);
      y -= 16;
      for (const { row, lines } of duties) {
        const urgent = row.item !== undefined && URGENT.includes(row.item.status);
        write(row.label, COLUMNS.item, LINE.body);
        write(dutyDateText(row), COLUMNS.date, LINE.body);
        for (const [index, line] of lines.entries()) {
          if (index > 0) y -= 12;
          write(line, COLUMNS.state, LINE.body, urgent ? bold : regular);
        }
        y -= 15;
      }
    }
    y -= 16;
  }

  const pages = pdf.getPages();
  pages.forEach((each, index) => {
    const footer = `Compliance report, made ${formatDottedDate(today)} - page ${index + 1} of ${pages.length}`;
    each.drawText(footer, { x: MARGIN, y: FOOTER_Y, size: LINE.small, font: regular, color: BLACK });
  });
  return pdf.save();
}
