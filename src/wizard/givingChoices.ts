import {
  isEmailAddress,
  londonDateTime,
  parseDottedDate,
  serviceRecipientIds,
  servesDocument,
  SERVICE_METHOD_WORDS,
  type HandoverFilter,
  type ServiceRecord,
} from '@hby/compliance';

import type { TenantRecord, WithId } from '../backend/records';

/** A tenant of the tenancy as the email part of the screen offers them: choosable, or why not. */
export interface TenantChoice {
  tenantId: string;
  name: string;
  email: string;
  /** Why the document cannot be emailed to this tenant; absent when it can. */
  reason?: string;
}

export const NO_EMAIL_REASON = 'no email address recorded';
export const NO_AGREEMENT_REASON = 'has not agreed to documents by email';

/** What the email part needs of a tenancy: its current tenants and the day each agreed to email service. */
export interface ServingTenancy {
  id: string;
  tenantIds?: readonly string[];
  emailService?: Readonly<Record<string, unknown>>;
}

const nameOf = (tenant: TenantRecord | undefined) => (typeof tenant?.name === 'string' && tenant.name.trim() !== '' ? tenant.name.trim() : 'A tenant');

/**
 * Each current tenant of the tenancy, in its order: those with an email address and a recorded
 * agreement to be given documents by email can be chosen; the others are shown with the reason.
 */
export function emailChoices(tenancy: ServingTenancy, tenants: readonly WithId<TenantRecord>[]): TenantChoice[] {
  const byId = new Map(tenants.map((tenant) => [tenant.id, tenant]));
  return (tenancy.tenantIds ?? []).map((tenantId) => {
    const tenant = byId.get(tenantId);
    const email = typeof tenant?.email === 'string' ? tenant.email.trim() : '';
    const base = { tenantId, name: nameOf(tenant), email };
    if (!isEmailAddress(email)) return { ...base, reason: NO_EMAIL_REASON };
    if (!parseDottedDate(tenancy.emailService?.[tenantId])) return { ...base, reason: NO_AGREEMENT_REASON };
    return base;
  });
}

/** One earlier copy of the document as the screen lists it. */
export interface GivenLine {
  id: string;
  /** "By email on 03.01.2027", "By hand on 04.01.2027". */
  heading: string;
  recordedByYou: boolean;
  /** "Ann Smith: confirmed on 04.01.2027 at 09:15", "Bob Jones: not confirmed yet". */
  recipients: string[];
  /** The file's name and SHA-256, for an emailed copy. */
  file?: string;
  note?: string;
}

const instantOf = (value: unknown): Date | undefined => {
  const date = typeof (value as { toDate?: unknown } | null)?.toDate === 'function' ? (value as { toDate: () => Date }).toDate() : undefined;
  return date && !Number.isNaN(date.getTime()) ? date : undefined;
};

/** The copies of one document for one tenancy (and certificate), the latest first. */
export function givenLines(services: readonly WithId<ServiceRecord>[], filter: HandoverFilter, tenants: readonly WithId<TenantRecord>[]): GivenLine[] {
  const names = new Map(tenants.map((tenant) => [tenant.id, nameOf(tenant)]));
  const dayKey = (service: ServiceRecord) => {
    const day = parseDottedDate(service.givenOn);
    return day ? day.year * 10_000 + day.month * 100 + day.day : 0;
  };
  return services
    .filter((service) => servesDocument(service, filter))
    .sort((a, b) => dayKey(b) - dayKey(a) || a.id.localeCompare(b.id))
    .map((service) => {
      const emailed = service.method === 'email';
      const method = service.method && service.method in SERVICE_METHOD_WORDS ? SERVICE_METHOD_WORDS[service.method] : 'Given';
      const given = emailed ? serviceRecipientIds(service) : Object.keys(service.recipients ?? {});
      const recipients = given.map((tenantId) => {
        const recipient = service.recipients?.[tenantId];
        const name = names.get(tenantId) ?? (typeof recipient?.name === 'string' && recipient.name !== '' ? recipient.name : 'A former tenant');
        if (!emailed) return `${name}: recorded by you`;
        const confirmed = instantOf(recipient?.confirmedAt);
        return confirmed ? `${name}: confirmed on ${londonDateTime(confirmed)}` : `${name}: not confirmed yet`;
      });
      const sha256 = service.file?.sha256;
      return {
        id: service.id,
        heading: `${method} on ${service.givenOn ?? 'a day not recorded'}`,
        recordedByYou: !emailed,
        recipients: emailed && recipients.length === 0 ? ['Not yet accepted by the mail server'] : recipients,
        ...(emailed && service.file?.name ? { file: `${service.file.name}${sha256 ? `, SHA-256 ${sha256}` : ''}` } : {}),
        ...(service.note ? { note: service.note } : {}),
      };
    });
}
