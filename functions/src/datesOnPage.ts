import { classifyItem, round2, type CertificateItem } from "./certificateItem";
import { kindFromLabel, type DateKind } from "./dateKind";
import { findUkDates } from "./compliance";

/** One line of recognised text, with the recogniser's confidence in it (0 to 100). */
export interface RecognizedLine {
  text: string;
  confidence: number;
}

/** A date read from a certificate, as the app offers it to the landlord. */
export interface FoundDate {
  /** The day as `DD.MM.YYYY`. */
  date: string;
  /** What the date stands for, or null when no label on the page says. */
  kind: DateKind | null;
  /** The certificate the page most likely is, or null when its words do not tell. */
  item: CertificateItem | null;
  /** How sure the reading is, between 0 and 1: the label's strength times the recogniser's confidence. */
  confidence: number;
  /** The words around the date on the page, the date itself included. */
  context: string;
}

export interface DatesOnPage {
  dates: FoundDate[];
  item: CertificateItem | null;
  itemConfidence: number;
}

const WORDS_BEFORE = 8;
const WORDS_AFTER = 4;
/** How sure a date's kind is when its label stands on the line above rather than before it. */
const LINE_ABOVE = 0.8;
/** How sure a date is that no label names. */
const UNLABELLED = 0.3;

function lastWords(text: string, count: number): string {
  return text.trim().split(/\s+/).filter(Boolean).slice(-count).join(" ");
}

function firstWords(text: string, count: number): string {
  return text.trim().split(/\s+/).filter(Boolean).slice(0, count).join(" ");
}

/**
 * The dates on a recognised page, each with its kind (from the label before it on its line, else
 * on the line above), the page's item, a confidence and the words around it; the surest first,
 * one entry for each date and kind.
 */
export function datesOnPage(lines: RecognizedLine[], referenceYear: number): DatesOnPage {
  const { item, confidence: itemConfidence } = classifyItem(lines.map((line) => line.text).join("\n"));
  const byKey = new Map<string, FoundDate & { order: number }>();
  lines.forEach((line, lineIndex) => {
    const found = findUkDates(line.text, referenceYear);
    found.forEach((date, i) => {
      const previous = found[i - 1];
      const labelStart = previous ? previous.index + previous.text.length : 0;
      const before = line.text.slice(labelStart, date.index);
      const above = lines[lineIndex - 1]?.text ?? "";
      let label = kindFromLabel(before);
      let strength = label?.strength ?? 0;
      if (!label && before.trim().length < 3 && !previous) {
        label = kindFromLabel(above);
        strength = (label?.strength ?? 0) * LINE_ABOVE;
      }
      const beforeWords = lastWords(`${before.trim().length < 3 ? above : ""} ${line.text.slice(0, date.index)}`, WORDS_BEFORE);
      const afterWords = firstWords(line.text.slice(date.index + date.text.length), WORDS_AFTER);
      const entry = {
        date: date.dotted,
        kind: label?.kind ?? null,
        item,
        confidence: round2((label ? strength : UNLABELLED) * Math.max(0, Math.min(1, line.confidence / 100))),
        context: [beforeWords, date.text, afterWords].filter(Boolean).join(" "),
        order: byKey.size,
      };
      const key = `${entry.date} ${entry.kind}`;
      const known = byKey.get(key);
      if (!known || known.confidence < entry.confidence) byKey.set(key, { ...entry, order: known?.order ?? entry.order });
    });
  });
  const dates = [...byKey.values()]
    .sort((a, b) => b.confidence - a.confidence || a.order - b.order)
    .map(({ order: _order, ...date }) => date);
  return { dates, item, itemConfidence };
}
