// Writes many documents at once as the database's admin, past the access rules, and removes them again.
import { randomBytes } from 'node:crypto';

import { FIRESTORE_URL, PROJECT_ID } from '../e2e/harness.mjs';

const DATABASE = `projects/${PROJECT_ID}/databases/(default)`;
const ADMIN = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };
const WRITES_PER_COMMIT = 500;
const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A document id of the database's own form: twenty letters and digits. */
export function newDocumentId() {
  return [...randomBytes(20)].map((byte) => ID_ALPHABET[byte % ID_ALPHABET.length]).join('');
}

const restValue = (value) => {
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  return { stringValue: String(value) };
};

const restFields = (fields) => Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, restValue(value)]));

async function commit(writes) {
  for (let start = 0; start < writes.length; start += WRITES_PER_COMMIT) {
    const response = await fetch(`${FIRESTORE_URL}/v1/${DATABASE}/documents:commit`, {
      method: 'POST',
      headers: ADMIN,
      body: JSON.stringify({ writes: writes.slice(start, start + WRITES_PER_COMMIT) }),
    });
    if (!response.ok) {
      throw new Error(`commit of ${writes.length} writes: ${response.status} ${await response.text()}`);
    }
  }
}

/** Writes `documents` ({ collection, id, fields }) in batches; resolves once all are stored. */
export function writeDocuments(documents) {
  return commit(
    documents.map(({ collection, id, fields }) => ({
      update: { name: `${DATABASE}/documents/${collection}/${id}`, fields: restFields(fields) },
    })),
  );
}

/** Deletes the documents that `writeDocuments` wrote, and only those. */
export function deleteDocuments(documents) {
  return commit(documents.map(({ collection, id }) => ({ delete: `${DATABASE}/documents/${collection}/${id}` })));
}
