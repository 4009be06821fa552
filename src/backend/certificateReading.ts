import type { ComplianceField } from '@hby/compliance';

/** The certificates the reader tells apart (the catalogue's items with photo marks), by the record field their expiry goes into. */
export type CertificateField = ComplianceField;

/** What a date on a certificate stands for. */
export type CertificateDateKind = 'checkDate' | 'nextCheckDue' | 'validUntil';

/** One date read from a certificate photo. */
export interface CertificateDate {
  /** `DD.MM.YYYY` */
  date: string;
  kind: CertificateDateKind | null;
  item: CertificateField | null;
  confidence: number;
  /** The words around the date on the page. */
  context: string;
}

export interface ReadCertificateReply {
  dates?: CertificateDate[];
  item?: CertificateField | null;
  Message?: string;
}

/** A reading: the dates found (the surest first), none, or a failure with words for the landlord. */
export type CertificateReading =
  | { status: 'found'; dates: CertificateDate[]; item: CertificateField | null }
  | { status: 'none'; message: string }
  | { status: 'failed'; message: string };

export const NO_DATE_FOUND = 'No date found. Try again in even light, with the whole page in view.';
export const READ_FAILED = 'The photo could not be read. Check the connection and try again, or enter the date yourself.';
