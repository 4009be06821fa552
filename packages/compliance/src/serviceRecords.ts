import { addMonths, compareDays, type CalendarDay } from './calendarDay';
import { complianceItem, type ComplianceField } from './complianceItems';
import { formatDottedDate, isUnset, parseDottedDate, type DottedDate } from './dottedDate';
import { givingState, type GivingDocument, type GivingState, type Handover } from './givingDuties';
import { countriesOfPostcode } from './postcode';
import { labelled } from './dutyState';
import { tenancyDuties, type TenancyDutyId, type TenancyDutyState } from './tenancyDuties';
import { isUkCountry, type UkCountry } from './ukCountry';

/*
 * Proof of service: each document a landlord gives to a tenancy's tenants is kept as one `services`
 * record, never holding the file itself: by email through the app (the server writes the record:
 * when the mail server took each message and when each tenant confirmed), or by hand or by post as
 * the landlord records it ("Recorded by you").
 */

/** The documents the app gives to tenants. */
export type ServiceDocument = GivingDocument | 'writtenTerms' | 'informationSheet' | 'section13Notice' | 'worksConfirmation';

export interface ServiceDocumentInfo {
  document: ServiceDocument;
  /** What the tenant is given, in words a tenant reads ("Gas safety record"). */
  name: string;
  countryNames?: Partial<Record<UkCountry, string>>;
  /** The property's certificate whose date a copy refers to. */
  certificateField?: ComplianceField;
  /** The tenancy's duty that giving it does, and the tenancy's field where the landlord may record the day it was given. */
  tenancyDuty?: TenancyDutyId;
  tenancyField?: string;
}

export const SERVICE_DOCUMENTS: readonly ServiceDocumentInfo[] = [
  { document: 'gasRecord', name: 'Gas safety record', certificateField: 'gasSafety', tenancyDuty: 'gasRecordAtStart', tenancyField: 'gasRecordGiven' },
  {
    document: 'electricalReport',
    name: 'Electrical installation condition report (EICR)',
    certificateField: 'electricalSafety',
    tenancyDuty: 'electricalReportAtStart',
    tenancyField: 'electricalReportGiven',
  },
  {
    document: 'energyCertificate',
    name: 'Energy performance certificate (EPC)',
    certificateField: 'energyPerformance',
    tenancyDuty: 'energyCertificateAtStart',
    tenancyField: 'energyCertificateGiven',
  },
  {
    document: 'prescribedInformation',
    name: 'Deposit prescribed information',
    countryNames: { scotland: 'Deposit information' },
    tenancyDuty: 'prescribedInformation',
    tenancyField: 'prescribedInformationGiven',
  },
  {
    document: 'writtenTerms',
    name: 'Written terms of the tenancy',
    countryNames: { wales: 'Written statement of the occupation contract', northernIreland: 'Tenancy information notice' },
    tenancyDuty: 'writtenTerms',
    tenancyField: 'writtenTermsGiven',
  },
  { document: 'informationSheet', name: 'Government information sheet for tenants', tenancyDuty: 'informationSheet', tenancyField: 'informationSheetGiven' },
  {
    document: 'section13Notice',
    name: 'Notice of a rent increase (section 13)',
    countryNames: { wales: 'Notice of a rent increase', scotland: 'Notice of a rent increase', northernIreland: 'Notice of a rent increase' },
    tenancyDuty: 'rentIncrease',
  },
  { document: 'worksConfirmation', name: 'Confirmation that the works are done' },
];

export const SERVICE_DOCUMENT_KINDS: readonly ServiceDocument[] = SERVICE_DOCUMENTS.map((row) => row.document);

export function isServiceDocument(value: unknown): value is ServiceDocument {
  return typeof value === 'string' && (SERVICE_DOCUMENT_KINDS as readonly string[]).includes(value);
}

export function serviceDocumentInfo(document: ServiceDocument): ServiceDocumentInfo {
  const row = SERVICE_DOCUMENTS.find((entry) => entry.document === document);
  if (!row) {
    throw new RangeError(`not a document given to tenants: ${String(document)}`);
  }
  return row;
}

/** The document's name under the law of the property's country. */
export function serviceDocumentName(document: ServiceDocument, country?: UkCountry): string {
  const row = serviceDocumentInfo(document);
  return (country && row.countryNames?.[country]) || row.name;
}

/** The document given for a certificate of the property, if any ("gasSafety" is given as the gas safety record). */
export function certificateDocument(field: ComplianceField): ServiceDocument | undefined {
  return SERVICE_DOCUMENTS.find((row) => row.certificateField === field)?.document;
}

/** The document a tenancy's duty is done by giving, if it is one ("Give to tenants" beside it). */
export function documentOfTenancyDuty(duty: TenancyDutyId): ServiceDocument | undefined {
  return SERVICE_DOCUMENTS.find((row) => row.tenancyDuty === duty)?.document;
}

/**
 * The document a tenancy's duty is done by giving, where it is given from the tenancy: the deposit's
 * information, the written terms, the information sheet, the notice of a rent increase. The
 * certificates are given from their dates on the property.
 */
export function tenancyDocumentOfDuty(duty: TenancyDutyId): ServiceDocument | undefined {
  const row = SERVICE_DOCUMENTS.find((entry) => entry.tenancyDuty === duty);
  return row && !row.certificateField ? row.document : undefined;
}

/** The documents whose giving has a clock of its own, read from the records of service (`documentGivingState`). */
export const GIVING_DOCUMENTS: readonly GivingDocument[] = ['gasRecord', 'electricalReport', 'energyCertificate', 'prescribedInformation'];

export const isGivingDocument = (document: ServiceDocument): document is GivingDocument => (GIVING_DOCUMENTS as readonly string[]).includes(document);

/** How a document was given: by the app's email, or as the landlord records it. */
export type ServiceMethod = 'email' | 'hand' | 'post';
export const RECORDED_METHODS: readonly Exclude<ServiceMethod, 'email'>[] = ['hand', 'post'];

export const SERVICE_METHOD_WORDS: Record<ServiceMethod, string> = { email: 'By email', hand: 'By hand', post: 'By post' };

/** The files a landlord may give: a PDF or a photo, at most 10 MB. */
export const SERVICE_FILE = {
  maxBytes: 10 * 1024 * 1024,
  types: ['application/pdf', 'image/jpeg', 'image/png'] as readonly string[],
  nameLength: 120,
} as const;

/** The most tenants one record names: the most a tenancy covers at once. */
export const SERVICE_RECIPIENTS = 6;

/** The days a tenant's link works. */
export const RECEIPT_LINK_DAYS = 90;

/** A recipient as stored: what the server keeps per tenant of an emailed copy, only the name of a recorded one. */
export interface ServiceRecipient {
  name?: string;
  email?: string;
  /** When the mail server accepted the message (server-written); a recipient without it was not sent to. */
  acceptedAt?: unknown;
  messageId?: string;
  /** When the tenant pressed "I have received this document" (server-written). */
  confirmedAt?: unknown;
}

/** A `services` record as read: every field may be missing or malformed, and readers check. */
export interface ServiceRecord {
  userId?: string;
  propertyId?: string;
  tenancyId?: string;
  document?: ServiceDocument;
  /** The date of the certificate it is a copy of, as the property held it ("DD.MM.YYYY"). */
  certificateDate?: DottedDate;
  /** What the copy confirms, where it is not a certificate (a works record's id). */
  reference?: string;
  method?: ServiceMethod;
  /** The day it was given: the day the mail server took it, or the day the landlord gave it. */
  givenOn?: DottedDate;
  recipients?: Record<string, ServiceRecipient>;
  file?: { name?: string; type?: string; size?: number; sha256?: string };
  note?: string;
}

const isMap = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const isSet = (value: unknown) => value !== undefined && value !== null;

/**
 * The tenants a record counts as given to: an emailed copy's once the mail server took it (or the
 * tenant confirmed it, should the server's note of the acceptance have been lost), every one of a recorded copy.
 */
export function serviceRecipientIds(service: ServiceRecord): string[] {
  const recipients = isMap(service.recipients) ? service.recipients : {};
  return Object.entries(recipients)
    .filter(([, recipient]) => isMap(recipient) && (service.method !== 'email' || isSet(recipient.acceptedAt) || isSet(recipient.confirmedAt)))
    .map(([tenantId]) => tenantId);
}

export interface HandoverFilter {
  tenancyId: string;
  document: ServiceDocument;
  /** Only copies of the certificate of this date; left out for documents without one. */
  certificateDate?: DottedDate;
  /** Only copies confirming this (a works record's id); left out: any. */
  reference?: string;
}

/** Whether a record is a copy of the document asked about, for that tenancy (and that certificate). */
export function servesDocument(service: ServiceRecord, filter: HandoverFilter): boolean {
  return (
    service.tenancyId === filter.tenancyId &&
    service.document === filter.document &&
    (filter.certificateDate === undefined || (service.certificateDate ?? '') === filter.certificateDate) &&
    (filter.reference === undefined || service.reference === filter.reference)
  );
}

/** One handover per tenant and record, as the giving clocks read them; a record with an unreadable day gives none. */
export function serviceHandovers(services: readonly ServiceRecord[], filter: HandoverFilter): Handover[] {
  const handovers: Handover[] = [];
  for (const service of services) {
    const given = parseDottedDate(service.givenOn);
    if (!given || !servesDocument(service, filter)) {
      continue;
    }
    for (const tenantId of serviceRecipientIds(service)) {
      const recipient = service.recipients?.[tenantId];
      handovers.push({
        tenantId,
        given,
        confirmed: isSet(recipient?.confirmedAt),
        ...(service.method === 'email' ? {} : { recordedByYou: true }),
      });
    }
  }
  return handovers;
}

/** The day the last of `tenantIds` was given the document, once every one of them has it; undefined before. */
export function givenToAllOn(handovers: readonly Handover[], tenantIds: readonly string[]): CalendarDay | undefined {
  if (tenantIds.length === 0) {
    return undefined;
  }
  let last: CalendarDay | undefined;
  for (const tenantId of tenantIds) {
    const days = handovers.filter((handover) => handover.tenantId === tenantId).map((handover) => handover.given);
    if (days.length === 0) {
      return undefined;
    }
    const first = days.reduce((a, b) => (compareDays(a, b) <= 0 ? a : b));
    if (!last || compareDays(first, last) > 0) {
      last = first;
    }
  }
  return last;
}

/**
 * The day of the check or inspection behind a stored expiry: the expiry less the item's interval.
 * The register keeps only the expiry; a gas check that kept its anniversary, or a report that set
 * a shorter interval, was made on another day, which the landlord sees beside the clock.
 */
export function certificateCheckDay(field: ComplianceField, expiry: unknown): CalendarDay | undefined {
  const day = parseDottedDate(expiry);
  return day && addMonths(day, -complianceItem(field).renewalMonths);
}

/**
 * The country whose law the giving clocks follow: the property's stated country, else the one its
 * postcode lies in when that is only one; undefined (no deadline at all) when neither says.
 */
export function givingCountry(property: object): UkCountry | undefined {
  const { ukCountry, postCode } = property as { ukCountry?: unknown; postCode?: unknown };
  if (isUkCountry(ukCountry)) {
    return ukCountry;
  }
  const countries = countriesOfPostcode(postCode);
  return countries.length === 1 ? countries[0] : undefined;
}

/** What a tenancy's giving clocks need of it. */
export interface GivingTenancy {
  id: string;
  tenantIds?: readonly string[];
  startDate?: unknown;
  depositReceived?: unknown;
}

/**
 * Where giving one of the four documents with a legal clock stands for a tenancy: from its copies in
 * `services` (for a certificate, the copies of the certificate the property holds now).
 */
export function documentGivingState(
  document: GivingDocument,
  tenancy: GivingTenancy,
  property: object,
  services: readonly ServiceRecord[],
  country: UkCountry | undefined,
  today: CalendarDay,
): GivingState {
  const field = serviceDocumentInfo(document).certificateField;
  const certificateText = field ? (property as Record<string, unknown>)[field] : undefined;
  const certificateDate = field ? (typeof certificateText === 'string' ? certificateText : '') : undefined;
  const checkDay = field && field !== 'energyPerformance' ? certificateCheckDay(field, certificateText) : undefined;
  const start = parseDottedDate(tenancy.startDate);
  const received = parseDottedDate(tenancy.depositReceived);
  const tenantIds = Array.isArray(tenancy.tenantIds) ? tenancy.tenantIds : [];
  const handovers = [
    ...serviceHandovers(services, { tenancyId: tenancy.id, document, ...(certificateDate === undefined ? {} : { certificateDate }) }),
    ...recordedOnTenancy(document, tenancy, tenantIds, checkDay),
  ];
  return givingState(
    document,
    { country, ...(start ? { tenancyStart: start } : {}), ...(checkDay ? { certificateDate: checkDay } : {}), ...(received ? { depositReceived: received } : {}) },
    tenantIds,
    handovers,
    today,
  );
}

/**
 * The day the tenancy's own field records the document as given (the tenancy screen's date), as
 * one copy to each of its tenants; not for a certificate checked after that day, which it cannot be a copy of.
 */
function recordedOnTenancy(document: ServiceDocument, tenancy: object, tenantIds: readonly string[], checkDay: CalendarDay | undefined): Handover[] {
  const field = serviceDocumentInfo(document).tenancyField;
  const given = field ? parseDottedDate((tenancy as Record<string, unknown>)[field]) : undefined;
  if (!given || (checkDay && compareDays(given, checkDay) < 0)) {
    return [];
  }
  return tenantIds.map((tenantId) => ({ tenantId, given, confirmed: false, recordedByYou: true }));
}

/**
 * A tenancy as its duties read it once the records of service are counted: a document without a
 * clock of its own (the written terms, the information sheet) given to every current tenant has
 * its field set to the day the last of them got it, unless the landlord recorded a day.
 */
export function tenancyWithServices<T extends GivingTenancy>(tenancy: T, services: readonly ServiceRecord[]): T {
  const tenantIds = Array.isArray(tenancy.tenantIds) ? tenancy.tenantIds : [];
  const filled = { ...tenancy } as Record<string, unknown>;
  for (const row of SERVICE_DOCUMENTS) {
    if (!row.tenancyField || isGivingDocument(row.document) || !isUnset(filled[row.tenancyField])) {
      continue;
    }
    const day = givenToAllOn(serviceHandovers(services, { tenancyId: tenancy.id, document: row.document }), tenantIds);
    if (day) {
      filled[row.tenancyField] = formatDottedDate(day);
    }
  }
  return filled as T;
}

/** What a tenancy's duties read of the documents given: the tenancy's id, its property (its certificates) and the landlord's records of service. */
export interface ServedDocuments {
  tenancyId: string;
  property: object;
  services: readonly ServiceRecord[];
}

/**
 * A tenancy's duties with the documents given counted: the duties of giving a document with a clock
 * of its own (the gas record, the electrical report, the energy certificate, the deposit's
 * information) read from the records of service, under the certificate the property holds now; the
 * others (the written terms, the information sheet) done once every current tenant has a copy.
 */
export function servedTenancyDuties(tenancy: object, country: UkCountry | undefined, today: CalendarDay, served: ServedDocuments): TenancyDutyState[] {
  const withId = { ...(tenancy as GivingTenancy), id: served.tenancyId };
  return tenancyDuties(tenancyWithServices(withId, served.services), country, today).map((row) => {
    const document = documentOfTenancyDuty(row.duty.id);
    if (!document || !isGivingDocument(document)) {
      return row;
    }
    const giving = documentGivingState(document, withId, served.property, served.services, country, today);
    const { source: _source, ...rest } = row;
    return { ...rest, state: giving.state, stateText: giving.stateText, text: labelled(row.label, giving.stateText), ...(giving.source ? { source: giving.source } : {}) };
  });
}
