import { rgb, type PDFFont, type PDFPage } from "pdf-lib";
import {
  addressLine,
  formatDottedDate,
  isServiceDocument,
  londonDateTime,
  SERVICE_METHOD_WORDS,
  serviceDocumentName,
  servedTenancyDuties,
  type CalendarDay,
  type DutyState,
  type GivingTenancy,
  type ServiceRecord,
  type UkCountry,
} from "./compliance";
import { openPrintedDocument, wrap, type ReportOwner } from "./complianceReport";

/** A record of service as the evidence reads it: the stored fields, its recipients' times as instants. */
export interface EvidenceService {
  id: string;
  record: ServiceRecord;
  sentAt?: Date | undefined;
  accepted: Record<string, Date>;
  confirmed: Record<string, Date>;
}

export interface EvidenceInput {
  property: Record<string, unknown>;
  tenancy: GivingTenancy & Record<string, unknown>;
  /** The name of every tenant the tenancy covers or covered, by id. */
  tenantNames: ReadonlyMap<string, string>;
  services: readonly EvidenceService[];
  country: UkCountry | undefined;
  owner: ReportOwner;
  today: CalendarDay;
  madeAt: Date;
}

const PAGE = { width: 595.28, height: 841.89 } as const;
const MARGIN = 56;
const FOOTER_Y = 32;
const BOTTOM = FOOTER_Y + 28;
const BLACK = rgb(0, 0, 0);
const SIZE = { title: 20, heading: 13, body: 10, small: 8 } as const;
const DUTY_COLUMNS = { duty: MARGIN, due: 218, done: 282, state: 346 } as const;
const RECIPIENT_COLUMNS = { name: MARGIN + 10, email: 190, accepted: 342, confirmed: 444 } as const;

const text = (value: unknown): string => (typeof value === "string" ? value.trim() : "");
const dueOf = (state: DutyState) => ("deadline" in state ? formatDottedDate(state.deadline) : "\u2013");
const doneOf = (state: DutyState) => (state.status === "done" ? formatDottedDate(state.doneOn) : "\u2013");
const bytesText = (size: number) =>
  `${size >= 1024 * 1024 ? `${(size / (1024 * 1024)).toFixed(1)} MB` : `${Math.max(1, Math.round(size / 1024))} KB`} (${size.toLocaleString("en-GB")} bytes)`;

/** The duties of the tenancy in its own order, each document's read from what was given and recorded. */
function dutyRows({ tenancy, property, services, country, today }: EvidenceInput): { label: string; state: DutyState; stateText: string }[] {
  return servedTenancyDuties(tenancy, country, today, { tenancyId: tenancy.id, property, services: services.map((service) => service.record) });
}

/**
 * "Evidence for this tenancy": an A4 PDF of every duty of the tenancy (when it was due, when it was
 * done), then every document given to its tenants — how, to whom, when the mail server accepted
 * each message (with its id) and when each tenant confirmed — with each file's SHA-256, so that the
 * landlord's copy of the file can be matched to it. Black on white; the Roboto faces embedded, so
 * that every letter of a Welsh name or address prints.
 */
export async function tenancyEvidence(input: EvidenceInput): Promise<Uint8Array> {
  const { tenancy, property, tenantNames, country, owner, today, madeAt } = input;
  const address = addressLine(property);
  const { pdf, regular, bold, chars } = await openPrintedDocument(
    `Evidence for the tenancy at ${address}`,
    `Duties and documents given, on ${formatDottedDate(today)}`,
    madeAt,
  );
  const width = PAGE.width - 2 * MARGIN;

  let page: PDFPage = pdf.addPage([PAGE.width, PAGE.height]);
  let y = PAGE.height - MARGIN;
  const ensure = (height: number) => {
    if (y - height < BOTTOM) {
      page = pdf.addPage([PAGE.width, PAGE.height]);
      y = PAGE.height - MARGIN;
    }
  };
  const write = (value: string, x: number, size: number, font: PDFFont = regular) => page.drawText(chars.safe(value), { x, y, size, font, color: BLACK });
  const lines = (value: string, size: number, font: PDFFont, room: number) => wrap(chars.safe(value), font, size, room);
  const paragraph = (value: string, size: number = SIZE.body, font: PDFFont = regular, step = size + 4) => {
    for (const line of lines(value, size, font, width)) {
      ensure(step);
      write(line, MARGIN, size, font);
      y -= step;
    }
  };
  const rule = () => {
    page.drawLine({ start: { x: MARGIN, y: y + 14 }, end: { x: PAGE.width - MARGIN, y: y + 14 }, thickness: 0.5, color: BLACK });
    y -= 4;
  };
  const nameOf = (tenantId: string, recorded?: unknown) => tenantNames.get(tenantId) ?? (text(recorded) || "A former tenant");

  write("Evidence for this tenancy", MARGIN, SIZE.title, bold);
  y -= 26;
  paragraph(address, SIZE.heading, bold, 17);
  const nickname = text(property.nickName);
  if (nickname) paragraph(nickname);
  const ownerName = text(owner.name);
  const ownerEmail = text(owner.email);
  if (ownerName || ownerEmail) paragraph(`Landlord: ${[ownerName, ownerEmail].filter((part) => part !== "").join(", ")}`);
  const start = text(tenancy.startDate);
  const end = text(tenancy.endDate);
  paragraph(`Tenancy from ${start || "a day not recorded"}${end ? ` to ${end}` : ", current"}`);
  const current = (Array.isArray(tenancy.tenantIds) ? tenancy.tenantIds : []).map((id) => nameOf(id));
  paragraph(`Tenants: ${current.length > 0 ? current.join(", ") : "none recorded"}`);
  const left = Object.entries(typeof tenancy.leftOn === "object" && tenancy.leftOn !== null ? (tenancy.leftOn as Record<string, unknown>) : {});
  if (left.length > 0) paragraph(`Left: ${left.map(([id, day]) => `${nameOf(id)} (${text(day)})`).join(", ")}`);
  paragraph(`Made on ${londonDateTime(madeAt)}, London time. Each state is as it stood on ${formatDottedDate(today)}.`, SIZE.small, regular, 12);
  y -= 12;

  ensure(60);
  write("Duties", MARGIN, SIZE.heading, bold);
  y -= 18;
  write("Duty", DUTY_COLUMNS.duty, SIZE.small, bold);
  write("Due", DUTY_COLUMNS.due, SIZE.small, bold);
  write("Done", DUTY_COLUMNS.done, SIZE.small, bold);
  write("State", DUTY_COLUMNS.state, SIZE.small, bold);
  y -= 13;
  for (const row of dutyRows(input)) {
    const label = lines(row.label, SIZE.body, regular, DUTY_COLUMNS.due - DUTY_COLUMNS.duty - 8);
    const state = lines(row.stateText, SIZE.body, regular, PAGE.width - MARGIN - DUTY_COLUMNS.state);
    const height = Math.max(label.length, state.length) * 13 + 3;
    ensure(height);
    const top = y;
    label.forEach((line, index) => page.drawText(line, { x: DUTY_COLUMNS.duty, y: top - index * 13, size: SIZE.body, font: regular, color: BLACK }));
    write(dueOf(row.state), DUTY_COLUMNS.due, SIZE.body);
    write(doneOf(row.state), DUTY_COLUMNS.done, SIZE.body);
    state.forEach((line, index) => page.drawText(line, { x: DUTY_COLUMNS.state, y: top - index * 13, size: SIZE.body, font: regular, color: BLACK }));
    y -= height;
  }
  y -= 14;

  ensure(60);
  write("Documents given", MARGIN, SIZE.heading, bold);
  y -= 18;
  const services = [...input.services].sort(
    (a, b) => dayKey(a.record.givenOn).localeCompare(dayKey(b.record.givenOn)) || (a.sentAt?.getTime() ?? 0) - (b.sentAt?.getTime() ?? 0) || a.id.localeCompare(b.id),
  );
  if (services.length === 0) {
    paragraph("No document has been given through the app or recorded as given yet.");
  }
  for (const service of services) {
    const { record } = service;
    const document = isServiceDocument(record.document) ? serviceDocumentName(record.document, country) : "A document";
    const certificate = text(record.certificateDate) ? ` (the certificate that runs to ${text(record.certificateDate)})` : "";
    const recipients = Object.entries(record.recipients ?? {});
    ensure(64 + Math.min(recipients.length, 2) * 24);
    rule();
    paragraph(`${document}${certificate}`, SIZE.body + 1, bold, 15);
    const method = record.method === "email" || record.method === "hand" || record.method === "post" ? record.method : undefined;
    const how = method ? SERVICE_METHOD_WORDS[method] : "Given";
    paragraph(method === "email" ? `${how}, sent on ${text(record.givenOn)}` : `${how} on ${text(record.givenOn)} (recorded by you)`);
    if (record.file) {
      const size = typeof record.file.size === "number" ? `, ${bytesText(record.file.size)}` : "";
      paragraph(`File: ${text(record.file.name) || "not named"}${size}`);
      if (text(record.file.sha256)) paragraph(`SHA-256: ${text(record.file.sha256)}`, SIZE.small + 1, regular, 13);
    }
    if (text(record.note)) paragraph(`Note: ${text(record.note)}`);
    y -= 2;
    if (method === "email") {
      ensure(13);
      write("Tenant", RECIPIENT_COLUMNS.name, SIZE.small, bold);
      write("Email address", RECIPIENT_COLUMNS.email, SIZE.small, bold);
      write("Mail server accepted", RECIPIENT_COLUMNS.accepted, SIZE.small, bold);
      write("Tenant confirmed", RECIPIENT_COLUMNS.confirmed, SIZE.small, bold);
      y -= 12;
    }
    for (const [tenantId, recipient] of recipients) {
      const name = nameOf(tenantId, recipient?.name);
      if (method !== "email") {
        paragraph(`${name}: given ${how.toLowerCase()} on ${text(record.givenOn)}`);
        continue;
      }
      const accepted = service.accepted[tenantId];
      const confirmed = service.confirmed[tenantId];
      const email = lines(text(recipient?.email), SIZE.small + 1, regular, RECIPIENT_COLUMNS.accepted - RECIPIENT_COLUMNS.email - 6);
      ensure(Math.max(1, email.length) * 12 + 12);
      const top = y;
      write(name, RECIPIENT_COLUMNS.name, SIZE.small + 1);
      email.forEach((line, index) => page.drawText(line, { x: RECIPIENT_COLUMNS.email, y: top - index * 12, size: SIZE.small + 1, font: regular, color: BLACK }));
      write(accepted ? londonDateTime(accepted) : "not noted", RECIPIENT_COLUMNS.accepted, SIZE.small + 1);
      write(confirmed ? londonDateTime(confirmed) : "not confirmed", RECIPIENT_COLUMNS.confirmed, SIZE.small + 1, confirmed ? regular : bold);
      y -= Math.max(1, email.length) * 12;
      if (text(recipient?.messageId)) {
        for (const line of lines(`Message id: ${text(recipient?.messageId)}`, SIZE.small, regular, width - 10)) {
          ensure(11);
          write(line, RECIPIENT_COLUMNS.name, SIZE.small);
          y -= 11;
        }
      }
      y -= 3;
    }
    y -= 12;
  }

  const pages = pdf.getPages();
  pages.forEach((each, index) => {
    const numbering = `page ${index + 1} of ${pages.length}`;
    const numberingWidth = regular.widthOfTextAtSize(numbering, SIZE.small);
    const made = wrap(chars.safe(`Evidence for the tenancy at ${address}, made ${formatDottedDate(today)}`), regular, SIZE.small, width - numberingWidth - 12)[0] ?? "";
    each.drawText(made, { x: MARGIN, y: FOOTER_Y, size: SIZE.small, font: regular, color: BLACK });
    each.drawText(numbering, { x: PAGE.width - MARGIN - numberingWidth, y: FOOTER_Y, size: SIZE.small, font: regular, color: BLACK });
  });
  return pdf.save();
}

/** "DD.MM.YYYY" as a text that sorts by day. */
const dayKey = (value: unknown) => {
  const match = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(text(value));
  return match ? `${match[3]}${match[2]}${match[1]}` : "";
};
