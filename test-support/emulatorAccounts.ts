/** Accounts and data on the local emulators, for tests: the same REST endpoints the browser tests use. */
export const PROJECT_ID = 'demo-hby';
export const AUTH_URL = 'http://127.0.0.1:9099';
export const FIRESTORE_URL = 'http://127.0.0.1:8080';

const ADMIN = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

async function call(url: string, init: RequestInit): Promise<unknown> {
  const response = await fetch(url, init);
  if (!response.ok) {
    throw new Error(`${init.method ?? 'GET'} ${url}: ${response.status} ${await response.text()}`);
  }
  return response.json().catch(() => ({}));
}

/** Makes an account; `verified` marks its address as confirmed without any email. */
export async function createAccount(email: string, password: string, verified = true): Promise<string> {
  const created = (await call(`${AUTH_URL}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`, {
    method: 'POST',
    headers: ADMIN,
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  })) as { localId: string };
  if (verified) {
    await call(`${AUTH_URL}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:update`, {
      method: 'POST',
      headers: ADMIN,
      body: JSON.stringify({ localId: created.localId, emailVerified: true }),
    });
  }
  return created.localId;
}

/** A unique address per run, so tests sharing the emulators never share accounts. */
export function uniqueEmail(label: string): string {
  return `${label}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 7)}@example.com`;
}

/** Reads a document past the access rules, as the database's admin; undefined when there is none. */
export async function readAsAdmin(path: string): Promise<Record<string, unknown> | undefined> {
  const response = await fetch(`${FIRESTORE_URL}/v1/projects/${PROJECT_ID}/databases/(default)/documents/${path}`, {
    headers: ADMIN,
  });
  if (response.status === 404) {
    return undefined;
  }
  const { fields = {} } = (await response.json()) as { fields?: Record<string, Record<string, unknown>> };
  const plain = (field: Record<string, unknown>): unknown => {
    if ('stringValue' in field) return field.stringValue;
    if ('integerValue' in field) return Number(field.integerValue);
    if ('booleanValue' in field) return field.booleanValue;
    if ('nullValue' in field) return null;
    if ('arrayValue' in field) {
      return ((field.arrayValue as { values?: Record<string, unknown>[] }).values ?? []).map(plain);
    }
    if ('mapValue' in field) {
      const entries = Object.entries((field.mapValue as { fields?: Record<string, Record<string, unknown>> }).fields ?? {});
      return Object.fromEntries(entries.map(([key, value]) => [key, plain(value)]));
    }
    return field;
  };
  return Object.fromEntries(Object.entries(fields).map(([key, field]) => [key, plain(field)]));
}

/** Writes a document of text fields past the access rules, as the database's admin (data no app write makes). */
export async function writeAsAdmin(path: string, fields: Record<string, string>): Promise<void> {
  const encoded = Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, { stringValue: value }]));
  await call(`${FIRESTORE_URL}/v1/projects/${PROJECT_ID}/databases/(default)/documents/${path}`, {
    method: 'PATCH',
    headers: ADMIN,
    body: JSON.stringify({ fields: encoded }),
  });
}

/** Removes a document past the access rules, as another client of the database (or the server) would. */
export async function deleteAsAdmin(path: string): Promise<void> {
  await call(`${FIRESTORE_URL}/v1/projects/${PROJECT_ID}/databases/(default)/documents/${path}`, { method: 'DELETE', headers: ADMIN });
}
