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

/**
 * Resolves once the server has given every property among `documents` its next-attention day (the
 * Firestore trigger writes it after each property write, as it does after an import or a change of
 * lead times), or once that count has not grown for `quietSeconds`: a property with no date to watch
 * gets none. Measuring before then measures the database client taking in a burst of a thousand
 * server writes, not the pages' own state.
 */
export async function serverWritesSettled(documents, { quietSeconds = 5, timeoutSeconds = 300 } = {}) {
  const names = documents.filter(({ collection }) => collection === 'properties').map(({ id }) => `${DATABASE}/documents/properties/${id}`);
  const started = Date.now();
  let last = -1;
  let quietSince = Date.now();
  for (;;) {
    let settled = 0;
    for (let start = 0; start < names.length; start += WRITES_PER_COMMIT) {
      const response = await fetch(`${FIRESTORE_URL}/v1/${DATABASE}/documents:batchGet`, {
        method: 'POST',
        headers: ADMIN,
        body: JSON.stringify({ documents: names.slice(start, start + WRITES_PER_COMMIT), mask: { fieldPaths: ['nextAttention'] } }),
      });
      if (!response.ok) {
        throw new Error(`reading ${names.length} properties back: ${response.status} ${await response.text()}`);
      }
      settled += (await response.json()).filter((answer) => answer.found?.fields?.nextAttention !== undefined).length;
    }
    if (settled === names.length) return { settled, seconds: (Date.now() - started) / 1000 };
    if (settled !== last) {
      last = settled;
      quietSince = Date.now();
    } else if (Date.now() - quietSince >= quietSeconds * 1000) {
      return { settled, seconds: (Date.now() - started) / 1000 };
    }
    if (Date.now() - started > timeoutSeconds * 1000) {
      throw new Error(`the server set the next-attention day of ${settled} of ${names.length} properties within ${timeoutSeconds} s`);
    }
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
}
