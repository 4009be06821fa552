import { COLLECTIONS, type PropertyRecord, type TenancyRecord, type TenantRecord, type WorkDocument } from '../records';

/**
 * The collections the live store holds, one row each. `owner`: one listener on the owner's whole
 * collection, started when the store opens (read once a session, then only changes). `property`: one
 * listener per property on the owner's documents of that property, started when a screen first asks
 * for that property's documents and kept for a while after (a bounded number of them).
 */
export const LIVE_COLLECTIONS = {
  properties: { collection: COLLECTIONS.properties, scope: 'owner' },
  tenants: { collection: COLLECTIONS.tenants, scope: 'property' },
  // Every tenancy at once: the list's badges and the timeline count their duties.
  tenancies: { collection: COLLECTIONS.tenancies, scope: 'owner' },
  // Every work at once: the list's badges and the timeline count the open ones of every property.
  works: { collection: COLLECTIONS.works, scope: 'owner' },
} as const satisfies Record<string, { collection: string; scope: 'owner' | 'property' }>;

/** The record type each collection of the store holds. */
export interface LiveRecords {
  properties: PropertyRecord;
  tenants: TenantRecord;
  tenancies: TenancyRecord;
  works: WorkDocument;
}

export type LiveCollectionName = keyof typeof LIVE_COLLECTIONS & keyof LiveRecords;

/** One query the store listens to: an owner's collection, or the owner's documents of one property. */
export interface LiveQuerySpec {
  collection: string;
  userId: string;
  /** Only for collections kept per property. */
  propertyId?: string;
}

export function querySpec(name: LiveCollectionName, userId: string, propertyId?: string): LiveQuerySpec {
  const { collection, scope } = LIVE_COLLECTIONS[name];
  if (scope === 'property' && !propertyId) {
    throw new Error(`${name} are kept per property: name the property`);
  }
  return scope === 'property' ? { collection, userId, propertyId } : { collection, userId };
}

/** The key of a query among the store's listeners. */
export const queryKey = ({ collection, propertyId }: LiveQuerySpec) => (propertyId ? `${collection}@${propertyId}` : collection);
