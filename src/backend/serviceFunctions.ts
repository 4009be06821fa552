import type { ServiceDocument } from '@hby/compliance';
import { httpsCallable } from 'firebase/functions';

import { getFunctionsClient } from './dataServices';
import type { ServerFile } from './registerFunctions';

/** A file to give, read on the device: its name, kind and bytes as base64. */
export interface DocumentFile {
  name: string;
  type: string;
  size: number;
  content: string;
}

export interface GiveDocumentRequest {
  propertyId: string;
  tenancyId: string;
  document: ServiceDocument;
  /** The certificate's date as the property holds it, for a certificate's copy. */
  certificateDate?: string;
  /** What the copy confirms, where it is not a certificate (a works record's id). */
  reference?: string;
  tenantIds: string[];
  file: { name: string; type: string; content: string };
}

export interface GivenTenant {
  tenantId: string;
  name: string;
}

/** Who the mail server took a message for, and who not (nothing is recorded as given to them). */
export interface GiveDocumentReply {
  serviceId: string;
  sentTo: GivenTenant[];
  notSent: GivenTenant[];
}

function call<Request, Reply>(name: string, request: Request): Promise<Reply> {
  return httpsCallable<Request, Reply>(getFunctionsClient(), name, { timeout: 180_000 })(request).then((result) => result.data);
}

/** Emails the file to each chosen tenant, with their own link to confirm receipt; the server keeps the record. */
export function giveDocument(request: GiveDocumentRequest): Promise<GiveDocumentReply> {
  return call<GiveDocumentRequest, GiveDocumentReply>('giveDocument', request);
}

/** "Evidence for this tenancy": an A4 PDF of its duties and of every document given. */
export function tenancyEvidencePdf(tenancyId: string): Promise<ServerFile> {
  return call<{ tenancyId: string }, ServerFile>('tenancyEvidencePdf', { tenancyId });
}
