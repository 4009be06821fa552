import type { Firestore } from "firebase-admin/firestore";
import { propertyTenancies } from "./compliance";
import { compareProperties, hasAddress, type AddressFields } from "./propertyAddress";

export interface OwnedProperty {
  id: string;
  record: AddressFields & Record<string, unknown>;
}

/** A user's properties in the list's order; documents without an address are skipped and counted. */
export async function loadOwnedProperties(db: Firestore, uid: string): Promise<{ properties: OwnedProperty[]; skipped: number }> {
  const snapshot = await db.collection("properties").where("userId", "==", uid).get();
  const properties: OwnedProperty[] = [];
  let skipped = 0;
  for (const document of snapshot.docs) {
    const record: Record<string, unknown> = document.data();
    if (hasAddress(record)) {
      properties.push({ id: document.id, record: record as OwnedProperty["record"] });
    } else {
      skipped += 1;
    }
  }
  properties.sort((a, b) => compareProperties(a.record, b.record));
  return { properties, skipped };
}

/** A user's tenants by the id of their property, each property's in name order. */
export async function loadOwnedTenants(db: Firestore, uid: string): Promise<Map<string, Record<string, unknown>[]>> {
  const snapshot = await db.collection("tenants").where("userId", "==", uid).get();
  const byProperty = new Map<string, Record<string, unknown>[]>();
  for (const document of snapshot.docs) {
    const record = document.data();
    if (typeof record.propertyId !== "string") {
      continue;
    }
    const list = byProperty.get(record.propertyId) ?? [];
    list.push(record);
    byProperty.set(record.propertyId, list);
  }
  const name = (tenant: Record<string, unknown>) => (typeof tenant.name === "string" ? tenant.name : "");
  for (const list of byProperty.values()) {
    list.sort((a, b) => name(a).localeCompare(name(b), "en-GB"));
  }
  return byProperty;
}

export interface OwnedWork {
  id: string;
  record: Record<string, unknown>;
}

/** A user's repairs and remedial works by the id of their property, in the database's order. */
export async function loadOwnedWorks(db: Firestore, uid: string): Promise<Map<string, OwnedWork[]>> {
  const snapshot = await db.collection("works").where("userId", "==", uid).get();
  const byProperty = new Map<string, OwnedWork[]>();
  for (const document of snapshot.docs) {
    const record = document.data();
    if (typeof record.propertyId !== "string") {
      continue;
    }
    byProperty.set(record.propertyId, [...(byProperty.get(record.propertyId) ?? []), { id: document.id, record }]);
  }
  return byProperty;
}

export interface OwnedTenancy {
  id: string;
  record: Record<string, unknown>;
}

/**
 * A user's current tenancy of each property, by the id of the property (the one started last, should
 * two be open), and every tenancy of each property, current first, then the past ones ended last first.
 */
export async function loadOwnedTenancies(db: Firestore, uid: string): Promise<{ current: Map<string, OwnedTenancy>; all: Map<string, OwnedTenancy[]> }> {
  const snapshot = await db.collection("tenancies").where("userId", "==", uid).get();
  const records = snapshot.docs.map((document) => ({ ...document.data(), id: document.id }) as Record<string, unknown> & { id: string });
  const current = new Map<string, OwnedTenancy>();
  const all = new Map<string, OwnedTenancy[]>();
  const propertyIds = new Set(records.map((record) => record.propertyId).filter((id): id is string => typeof id === "string"));
  for (const propertyId of propertyIds) {
    const found = propertyTenancies(records, propertyId);
    const owned = (record: Record<string, unknown> & { id: string }): OwnedTenancy => {
      const { id, ...fields } = record;
      return { id, record: fields };
    };
    if (found.current) current.set(propertyId, owned(found.current));
    all.set(propertyId, [found.current, ...found.alsoCurrent, ...found.past].filter((record) => record !== undefined).map(owned));
  }
  return { current, all };
}
