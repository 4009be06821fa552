import { LIMITS, type RecordField } from './recordFields';
import { CONFIRMATION_METHODS, ELECTRICAL_REMEDIAL_DAYS, WORK_KINDS, WORK_STATUSES } from './worksDeadlines';

/** The limits of a stored repair or remedial work. */
export const WORK_LIMITS = {
  /** What was found, or what the report says, in the landlord's words. */
  description: 200,
  /** Who reported it: a tenant's or an inspector's name. */
  reportedBy: 40,
  contractor: 100,
  /** Why the work cannot be done. */
  reason: 200,
  /** Access attempts kept with one work. */
  accessAttempts: 50,
} as const;

/** Every field a `works` document may hold, in the order the rules list them (`WorkRecord`). */
export const WORK_FIELDS: readonly RecordField[] = [
  { name: 'userId', kind: 'owner' },
  { name: 'propertyId', kind: 'reference', limit: LIMITS.id, required: true },
  { name: 'kind', kind: 'choice', choices: WORK_KINDS.map(({ kind }) => kind), required: true },
  { name: 'description', kind: 'text', limit: WORK_LIMITS.description },
  { name: 'found', kind: 'dottedDate' },
  { name: 'reportedBy', kind: 'text', limit: WORK_LIMITS.reportedBy },
  { name: 'reportPeriodDays', kind: 'count', limit: ELECTRICAL_REMEDIAL_DAYS },
  { name: 'targetDate', kind: 'dottedDate' },
  { name: 'status', kind: 'choice', choices: WORK_STATUSES },
  { name: 'cannotBeDoneReason', kind: 'text', limit: WORK_LIMITS.reason },
  { name: 'doneDate', kind: 'dottedDate' },
  { name: 'contractor', kind: 'text', limit: WORK_LIMITS.contractor },
  { name: 'accessAttempts', kind: 'accessAttempts', limit: WORK_LIMITS.accessAttempts },
  { name: 'confirmationToTenant', kind: 'dottedDate' },
  { name: 'confirmationToTenantMethod', kind: 'choice', choices: CONFIRMATION_METHODS },
  { name: 'confirmationToCouncil', kind: 'dottedDate' },
  { name: 'confirmationToCouncilMethod', kind: 'choice', choices: CONFIRMATION_METHODS },
  // The day the reminder run next looks at the work, worked out by the server from its clocks.
  { name: 'nextAttention', kind: 'isoDay', serverOnly: true },
];
